/*
 * Checks which extra minutes, 15, 30, 45 or 60, a reservation is offered after its end, given the
 * yard's opening hours, overrides and other reservations. Each test describes its day as a small
 * setup; build installs a fresh world, fills its store and returns the id to ask about. The world
 * is shared through a module variable, so build has to run before a test touches the backend. The
 * clock is fixed as well, since the answer depends on the current time.
 */
import { DateTime } from 'luxon';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { checkReservationExtendability } from './availability';
import { setClockForTests } from '../util/clock';

const LA = 'America/Los_Angeles';
const DAY = '2025-06-11'; // a Wednesday
const YARD = 'yard-1';

/**
 * Reads a wall-clock time of the test day in the zone and gives the UTC instant. Los Angeles is
 * seven hours behind UTC in June, so 12:00 becomes 19:00Z.
 */
const iso = (time: string, zone = LA) => DateTime.fromISO(`${DAY}T${time}`, { zone }).toUTC().toISO()!;

interface Setup {
  rows?: [string, string][];
  overrides?: { start: string; end: string; status: 'AVAILABLE' | 'UNAVAILABLE'; vip?: boolean }[];
  later?: { start: string; end: string; deleted?: boolean }[];
  /**
   * Leaving timezone out stores Los Angeles, while null is stored as null, so the two must stay
   * distinct.
   */
  reservation?: { start: string; end: string; timezone?: string | null };
}

let world: LocalWorld;

function build(setup: Setup): string {
  world = installLocalWorld();
  const { store } = world.backend;
  store.insert('Yard', { id: YARD, name: 'Meadow' });
  // Only a missing list falls back to 08:00 to 18:00; an empty list leaves the day without weekly
  // rows. These hours are stored as plain wall-clock text, unlike the UTC instants of overrides
  // and reservations.
  for (const [start, end] of setup.rows ?? [['08:00', '18:00']]) {
    store.insert('WeeklyAvailability', { yardID: YARD, dayOfWeek: 'Wednesday', startHour: `${start}:00.000`, endHour: `${end}:00.000`, isForFavoriteGuestsOnly: false });
  }
  for (const o of setup.overrides ?? []) {
    store.insert('AvailabilityOverrides', { yardID: YARD, startDateTime: iso(o.start), endDateTime: iso(o.end), status: o.status, isForFavoriteGuestsOnly: o.vip ?? false });
  }
  for (const [i, r] of (setup.later ?? []).entries()) {
    store.insert('Reservations', { id: `later-${i}`, yardID: YARD, startDateTime: iso(r.start), endDateTime: iso(r.end), timezone: LA, deleted: r.deleted ?? false });
  }
  const own = setup.reservation ?? { start: '10:00', end: '12:00' };
  store.insert('Reservations', {
    id: 'res-1',
    yardID: YARD,
    userID: 'guest-1',
    startDateTime: iso(own.start),
    endDateTime: iso(own.end),
    timezone: own.timezone === undefined ? LA : own.timezone,
  });
  return 'res-1';
}

// Nine o'clock lies before the default reservation of 10:00 to 12:00, and this also undoes a time
// set by an earlier test.
beforeEach(() => setClockForTests(DateTime.fromISO(`${DAY}T09:00`, { zone: LA }).toMillis()));
afterAll(() => setClockForTests(null));

describe('checkReservationExtendability', () => {
  // The last column lists the minutes still offered. With a row ending 12:30, a 12:00 end plus 30
  // just fits and plus 45 does not. A later reservation is stricter: with one starting at 12:45,
  // the 45 minutes that would touch it are refused too.
  test.each<[string, Setup, number[]]>([
    ['nothing in the way', {}, [15, 30, 45, 60]],
    ['a weekly row ending 12:30', { rows: [['08:00', '12:30']] }, [15, 30]],
    [
      'a weekly row ending 12:30 and an AVAILABLE override to 14:00',
      { rows: [['08:00', '12:30']], overrides: [{ start: '12:30', end: '14:00', status: 'AVAILABLE' }] },
      [15, 30, 45, 60],
    ],
    ['a later reservation at 12:45', { later: [{ start: '12:45', end: '13:30' }] }, [15, 30]],
    ['a later reservation at 12:00', { later: [{ start: '12:00', end: '13:00' }] }, []],
    ['a cancelled reservation at 12:15', { later: [{ start: '12:15', end: '13:00', deleted: true }] }, [15, 30, 45, 60]],
    ['an UNAVAILABLE override 12:15 to 12:30', { overrides: [{ start: '12:15', end: '12:30', status: 'UNAVAILABLE' }] }, [30, 45, 60]],
    ['two weekly rows meeting at the end', { rows: [['08:00', '12:00'], ['12:00', '18:00']] }, []],
    ['the only row of the day later on', { rows: [['14:00', '18:00']], reservation: { start: '09:00', end: '11:00' } }, [15, 30, 45, 60]],
    ['two rows, neither enclosing the end', { rows: [['13:00', '15:00'], ['16:00', '18:00']] }, []],
    ['no timezone: computed in the default zone', { reservation: { start: '10:00', end: '12:00', timezone: null }, rows: [['08:00', '12:30']] }, [15, 30]],
  ])('%s', async (_label, setup, minutes) => {
    const answer = await checkReservationExtendability(build(setup));
    expect(answer).toEqual({ isExtendable: minutes.length > 0, availableExtensionMinutes: minutes });
  });

  // The empty rows make the override the only source of open time, so a guest who is not a
  // favourite gets nothing. For a favourite, 60 minutes would end at 13:00, exactly where the
  // override ends, and is not offered.
  test.each([
    [true, [15, 30, 45]],
    [false, []],
  ])('a favourite-only AVAILABLE override on a day without weekly rows, favourite %s', async (favorite, minutes) => {
    const id = build({ rows: [], overrides: [{ start: '12:00', end: '13:00', status: 'AVAILABLE', vip: true }] });
    expect((await checkReservationExtendability(id, favorite)).availableExtensionMinutes).toEqual(minutes);
  });

  test.each([
    ['that ended a minute ago', '12:01', []],
    ['in progress', '11:00', [15, 30, 45, 60]],
  ])('a reservation %s', async (_label, time, minutes) => {
    const id = build({});
    // Moves the clock past the nine o'clock of beforeEach, to either side of the 12:00 end.
    setClockForTests(DateTime.fromISO(`${DAY}T${time}`, { zone: LA }).toMillis());
    expect((await checkReservationExtendability(id)).availableExtensionMinutes).toEqual(minutes);
  });

  test('an unknown reservation is refused without a log line', async () => {
    build({});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await checkReservationExtendability('nope')).toEqual({ isExtendable: false, availableExtensionMinutes: [] });
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  test('a failed read is logged and refused', async () => {
    const id = build({});
    // Arm the failure after build, because build installs a new world and this must reach the
    // backend in use. The refusal looks the same as for an unknown id; only the log line tells
    // them apart.
    world.backend.failNext('getReservationsByYard', 'boom');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await checkReservationExtendability(id)).toEqual({ isExtendable: false, availableExtensionMinutes: [] });
    expect(error).toHaveBeenCalledWith('Error checking reservation extendability:', expect.anything());
    error.mockRestore();
  });
});
