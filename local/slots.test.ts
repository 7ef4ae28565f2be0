/*
 * Drives the reservation mutations through a test backend and checks which bookings are stored and
 * which are refused for overlapping another. Every test builds its own world, so no booking
 * carries over. Setup rows go straight into the store, while the bookings under test go through
 * execute under a user's identity; the outcome is read from the answer's errors, from the store,
 * or from both.
 */
import { createReservations, updateReservations } from '../api/generated/mutations';
import { testBackend } from './testSupport';

const GUEST = 'user-guest';
const OTHER = 'user-other';
const YARD = 'yard-1';
const at = (hhmm: string) => `2026-03-02T${hhmm}:00.000Z`;

function world() {
  const b = testBackend();
  for (const id of [YARD, 'yard-2']) b.store.insert('Yard', { id, name: id });
  b.store.insert('Reservations', { id: 'standing', yardID: YARD, userID: OTHER, startDateTime: at('10:00'), endDateTime: at('11:00') });
  b.store.insert('Reservations', { id: 'cancelled', yardID: YARD, userID: OTHER, startDateTime: at('14:00'), endDateTime: at('15:00'), deleted: true });
  return b;
}

type B = ReturnType<typeof world>;
const create = (b: B, id: string, start: string, end: string, yardID = YARD) =>
  b.execute(
    { query: createReservations, variables: { input: { id, yardID, userID: GUEST, startDateTime: at(start), endDateTime: at(end), numberOfDogs: 1 } } },
    { identityId: GUEST },
  );
const update = (b: B, input: Record<string, unknown>, identityId = GUEST) =>
  b.execute({ query: updateReservations, variables: { input } }, { identityId });

describe('one slot, one booking', () => {
  // Two stays overlap when start < other end and other start < end, both strict: 09:00 to 10:00
  // fails the second, as 10:00 is not before 10:00, and is stored.
  test.each<[string, string, string, string, boolean]>([
    ['inside the standing one', '10:15', '10:45', YARD, false],
    ['over its start', '09:30', '10:30', YARD, false],
    ['over its end', '10:30', '11:30', YARD, false],
    ['around it', '09:00', '12:00', YARD, false],
    ['ending as it starts', '09:00', '10:00', YARD, true],
    ['starting as it ends', '11:00', '12:00', YARD, true],
    ['at a cancelled one', '14:00', '15:00', YARD, true],
    ['the same time at another yard', '10:00', '11:00', 'yard-2', true],
  ])('a new reservation %s (%s to %s at %s): stored %p', async (_label, start, end, yardID, stored) => {
    const b = world();
    const result = await create(b, 'new', start, end, yardID);
    expect(b.store.get('Reservations', 'new') !== undefined).toBe(stored);
    if (!stored) expect(result.errors?.[0]).toMatchObject({ errorType: 'ConditionalCheckFailed', message: expect.stringContaining('overlaps') });
  });

  test('a standing reservation written with a zone offset is compared by its instant', async () => {
    const b = world();
    // 04:00 at -08:00 is 12:00 UTC, so this stay fills 12:00 to 13:00. Compared as text, its end
    // of 05:00 would sort before 12:30 and the first booking below would slip through.
    b.store.insert('Reservations', { id: 'offset', yardID: 'yard-2', startDateTime: '2026-03-02T04:00:00-08:00', endDateTime: '2026-03-02T05:00:00-08:00' });
    expect((await create(b, 'over', '12:30', '13:30', 'yard-2')).errors?.[0]?.errorType).toBe('ConditionalCheckFailed');
    expect((await create(b, 'after', '13:00', '14:00', 'yard-2')).errors).toBeUndefined();
  });

  test('two bookings of one slot sent at once: one stands, the other is refused', async () => {
    const b = world();
    // Neither call is awaited before the other starts. Which one wins is left open; only the count
    // is checked.
    const answers = await Promise.all([create(b, 'first', '12:00', '13:00'), create(b, 'second', '12:30', '13:30')]);
    expect(answers.filter((a) => a.errors?.length)).toHaveLength(1);
    expect(b.store.all('Reservations').filter((r) => r.deleted !== true && r.id !== 'standing')).toHaveLength(1);
  });

  // 'mine' holds 09:00 to 09:30. A change naming only endDateTime is checked with the stored
  // start: 09:00 to 10:30 meets the standing stay. The move to 09:15 overlaps only its own old
  // time, which the check skips by id.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['a change onto the standing one', { startDateTime: at('10:30'), endDateTime: at('11:30') }, false],
    ['an extension into it', { endDateTime: at('10:30') }, false],
    ['an extension up to its start', { endDateTime: at('10:00') }, true],
    ['a change within its own time', { startDateTime: at('09:15') }, true],
    ['a change that touches no time', { numberOfDogs: 2 }, true],
  ])('%s: written %p', async (_label, change, written) => {
    const b = world();
    await create(b, 'mine', '09:00', '09:30');
    const result = await update(b, { id: 'mine', ...change });
    const stored = b.store.get('Reservations', 'mine')!;
    if (written) expect(stored).toMatchObject(change);
    else {
      expect(result.errors?.[0]?.errorType).toBe('ConditionalCheckFailed');
      expect(stored).toMatchObject({ startDateTime: at('09:00'), endDateTime: at('09:30') });
    }
  });

  test('a cancelled reservation frees its slot, and cannot come back over the booking made there', async () => {
    const b = world();
    await update(b, { id: 'standing', deleted: true }, OTHER);
    expect((await create(b, 'new', '10:00', '11:00')).errors).toBeUndefined();
    // Clearing deleted counts as a change of slot, so the check runs again and meets the booking
    // made at 10:00.
    expect((await update(b, { id: 'standing', deleted: false }, OTHER)).errors).toHaveLength(1);
    expect(b.store.get('Reservations', 'standing')?.deleted).toBe(true);
  });

  test('after a first check, changes, cancellations and long stays written since are all held against', async () => {
    const b = world();
    // This first check builds the yard's book; the writes that follow reach it only through the
    // store's watcher.
    expect((await create(b, 'first', '12:00', '13:00')).errors).toBeUndefined();
    expect((await update(b, { id: 'standing', startDateTime: at('16:00'), endDateTime: at('17:00') }, OTHER)).errors).toBeUndefined();
    // Eighty hours long, so the book's longest must rise from one hour to eighty: otherwise the
    // search for 07:00 would begin at 06:00 and miss this start.
    b.store.insert('Reservations', { id: 'long', yardID: YARD, userID: OTHER, startDateTime: '2026-02-27T00:00:00.000Z', endDateTime: at('08:00') });
    await update(b, { id: 'first', deleted: true });
    // These run one after another and their times do not meet, so a refusal comes from the rows
    // set up above, not from a sibling.
    const answers = {
      'the moved one’s old time': await create(b, 'old-time', '10:00', '11:00'),
      'its new time': await create(b, 'new-time', '16:30', '17:30'),
      'the end of a stay that began days before': await create(b, 'long-end', '07:00', '09:00'),
      'the deleted one’s time': await create(b, 'freed', '12:00', '13:00'),
    };
    expect(Object.fromEntries(Object.entries(answers).map(([what, a]) => [what, a.errors?.[0]?.errorType ?? 'stored']))).toEqual({
      'the moved one’s old time': 'stored',
      'its new time': 'ConditionalCheckFailed',
      'the end of a stay that began days before': 'ConditionalCheckFailed',
      'the deleted one’s time': 'stored',
    });
  });
});
