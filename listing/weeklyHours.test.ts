/*
 * Checks the weekly-hours rules from time texts up to a whole save. The plain tests cover the time
 * conversions, the picks, the week built from stored rows and the plan of requests. The last group
 * runs such plans against a local backend with a queued failure, then feeds the returned week and
 * rows into the next plan. The sample rows are shared by the week, plan and save tests, so a
 * change to them shifts the expectations of all three.
 */
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import {
  backendWeeklyRequests,
  emptyWeek,
  firstShownDay,
  knownRows,
  pickEnd,
  pickStart,
  runWeeklySave,
  slotTimeToStored,
  storedToSlotTime,
  weekFromRows,
  weeklySavePlan,
  writeBack,
  newSlot,
} from './weeklyHours';

// Each pair is checked in both directions. The twelves are the edge cases: 12 AM is stored as hour
// 00, and 12 PM stays 12.
test.each([
  ['8:00 AM', '08:00:00.000'],
  ['6:00 PM', '18:00:00.000'],
  ['12:00 AM', '00:00:00.000'],
  ['12:30 PM', '12:30:00.000'],
  ['11:45 PM', '23:45:00.000'],
])('%s is stored as %s and read back', (shown, stored) => {
  expect(slotTimeToStored(shown)).toBe(stored);
  expect(storedToSlotTime(stored)).toBe(shown);
});

const slot = (startTime: string, endTime: string) => ({ startTime, endTime, vipOnly: false });
/**
 * Picked times are minutes since midnight, so at(17, 45) is 17 * 60 + 45 = 1065.
 */
const at = (h: number, m = 0) => h * 60 + m;

// A slot must end strictly after it starts. With an end of 6:00 PM (1080), a start at 1065 is
// taken and one at 1080 is refused. Midnight as an end is 0, below every start, so no slot can run
// up to midnight.
test.each([
  ['start before the end keeps the end', 'start', slot('8:00 AM', '6:00 PM'), at(9), slot('9:00 AM', '6:00 PM')],
  ['a start a quarter hour before the end', 'start', slot('8:00 AM', '6:00 PM'), at(17, 45), slot('5:45 PM', '6:00 PM')],
  ['start at the end: refused', 'start', slot('8:00 AM', '6:00 PM'), at(18), undefined],
  ['start after the end: refused', 'start', slot('8:00 AM', '9:00 AM'), at(10), undefined],
  ['the latest start after the end: refused', 'start', slot('8:00 AM', '6:00 PM'), at(23, 45), undefined],
  ['end after the start keeps the start', 'end', slot('8:00 AM', '6:00 PM'), at(17), slot('8:00 AM', '5:00 PM')],
  ['end at the start: refused', 'end', slot('8:00 AM', '6:00 PM'), at(8), undefined],
  ['an end at midnight: refused', 'end', slot('8:00 AM', '6:00 PM'), 0, undefined],
  ['an end before the start: refused', 'end', slot('9:00 PM', '11:00 PM'), at(17, 45), undefined],
])('picking: %s', (_name, which, before, minutes, after) => {
  expect(which === 'start' ? pickStart(before, minutes) : pickEnd(before, minutes)).toEqual(after);
});

/**
 * The list mixes in what the code must tolerate: a null entry, a row without the favourites flag,
 * which reads as false, and a day name that matches no weekday.
 */
const rows = [
  { id: 'r1', dayOfWeek: 'Monday', startHour: '09:00:00.000', endHour: '12:00:00.000', isForFavoriteGuestsOnly: false },
  null,
  { id: 'w1', dayOfWeek: 'Wednesday', startHour: '10:00:00.000', endHour: '11:00:00.000', isForFavoriteGuestsOnly: true },
  { id: 'r2', dayOfWeek: 'Monday', startHour: '13:00:00.000', endHour: '17:00:00.000' },
  { id: 'x', dayOfWeek: 'Funday', startHour: '13:00:00.000', endHour: '17:00:00.000' },
];

test('stored rows become the week in their order; empty entries and unknown days are skipped', () => {
  const week = weekFromRows(rows);
  // Index 1 is Monday because the week starts with Sunday. A loaded day is selected but not
  // updated, which is what keeps an untouched day from sending updates.
  expect(week[1]).toEqual({
    dayOfWeek: 'Monday',
    selected: true,
    updated: false,
    timeSlots: [
      { startTime: '9:00 AM', endTime: '12:00 PM', vipOnly: false, existingId: 'r1' },
      { startTime: '1:00 PM', endTime: '5:00 PM', vipOnly: false, existingId: 'r2' },
    ],
  });
  expect(week[3].timeSlots[0].vipOnly).toBe(true);
  expect(week.filter((d) => d.selected).map((d) => d.dayOfWeek)).toEqual(['Monday', 'Wednesday']);
  expect(firstShownDay(week)).toBe(1);
  // With no day selected the search finds nothing, and Sunday (0) is shown instead.
  expect(firstShownDay(emptyWeek())).toBe(0);
});

describe('the save plan', () => {
  // Built while the group is being defined, because the case table below needs it then. The cases
  // can share it, as writeBack returns a new week and leaves this one as it was.
  const loaded = weekFromRows(rows);
  const known = knownRows(rows);
  // Flattens a plan into one line per day, so the cases compare the order of the steps and the row
  // ids without spelling out each input.
  const kinds = (plan: ReturnType<typeof weeklySavePlan>) =>
    plan.map((d) => `${d.dayOfWeek}: ${d.steps.map((s) => (s.kind === 'delete' ? `delete ${s.id}` : s.kind === 'update' ? `update ${s.input.id}` : 'create')).join(', ')}`);

  // Showing Monday without editing it still sends both updates, because rows that were only loaded
  // are not marked as written. Deletions come last in a day: with r1's slot removed, r2 is updated
  // first and then r1 is deleted, as no slot kept its id.
  test.each([
    ['nothing shown sends nothing', loaded, []],
    ['a day only shown sends updates of its rows', writeBack(loaded, 1, loaded[1].timeSlots), ['Monday: update r1, update r2']],
    ['an added slot is created after the updates', writeBack(loaded, 1, [...loaded[1].timeSlots, newSlot()]), ['Monday: update r1, update r2, create']],
    ['a removed slot deletes its row', writeBack(loaded, 1, [loaded[1].timeSlots[1]]), ['Monday: update r2, delete r1']],
    ['removing the last slot deletes all of the day\'s rows', writeBack(loaded, 3, []), ['Wednesday: delete w1']],
  ])('%s', (_name, week, expected) => {
    expect(kinds(weeklySavePlan(week, known, 'y1'))).toEqual(expected);
  });

  test('a created slot carries the stored times, the yard and its favourite-only flag', () => {
    // A new slot has no existingId, which is what makes the plan create it instead of updating a
    // row.
    const week = writeBack(emptyWeek(), 0, [{ ...newSlot(), vipOnly: true }]);
    expect(weeklySavePlan(week, [], 'y1')[0].steps).toEqual([
      { kind: 'create', slotIndex: 0, input: { dayOfWeek: 'Sunday', startHour: '08:00:00.000', endHour: '18:00:00.000', yardID: 'y1', isForFavoriteGuestsOnly: true } },
    ]);
  });
});

describe('saving against the backend', () => {
  let world: LocalWorld;
  // Sorted, so the expectations don't depend on the order in which the store returns its rows.
  const weeklyRows = () =>
    world.backend.store
      .all('WeeklyAvailability')
      .map((r) => `${r.dayOfWeek} ${r.startHour}-${r.endHour}`)
      .sort();
  beforeEach(() => {
    world = installLocalWorld();
    // runWeeklySave logs each failure it catches, and these tests cause failures on purpose.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    world.backend.store.insert('Yard', { id: 'y1', name: 'Maple' });
    world.signInAsHost('y1');
    // The first four entries leave out the row with the unknown day, and the null one is skipped.
    for (const r of rows.slice(0, 4)) if (r) world.backend.store.insert('WeeklyAvailability', { ...r, yardID: 'y1' });
  });
  afterEach(() => jest.restoreAllMocks());

  test('a failed create keeps what was saved, and saving again sends only the rest', async () => {
    const loaded = weekFromRows(rows);
    const [r1] = loaded[1].timeSlots;
    // r1 retimed, r2 removed, s added.
    const edited = writeBack(loaded, 1, [{ ...r1, endTime: '1:00 PM' }, { startTime: '6:00 PM', endTime: '8:00 PM', vipOnly: false }]);
    // Monday's steps are update r1, create, delete r2. The create fails, so r1 already has its new
    // end while the deletion of r2 is never sent, and the old row is still stored.
    world.backend.failNext('createWeeklyAvailability');
    const first = await runWeeklySave(weeklySavePlan(edited, knownRows(rows), 'y1'), edited, knownRows(rows), backendWeeklyRequests());
    expect(first.failedDays).toEqual(['Monday']);
    expect(weeklyRows()).toEqual(['Monday 09:00:00.000-13:00:00.000', 'Monday 13:00:00.000-17:00:00.000', 'Wednesday 10:00:00.000-11:00:00.000']);

    // The plan must start from the returned week and rows: there r1 is marked as written with the
    // same values, so its update is dropped and only the create and the delete remain.
    const again = weeklySavePlan(first.week, first.rows, 'y1');
    expect(again.flatMap((d) => d.steps.map((s) => s.kind))).toEqual(['create', 'delete']);
    const second = await runWeeklySave(again, first.week, first.rows, backendWeeklyRequests());
    expect(second.failedDays).toEqual([]);
    expect(weeklyRows()).toEqual(['Monday 09:00:00.000-13:00:00.000', 'Monday 18:00:00.000-20:00:00.000', 'Wednesday 10:00:00.000-11:00:00.000']);
    // The created slot took its id, so a third save creates nothing.
    expect(second.week[1].timeSlots[1].existingId).toEqual(expect.any(String));
    // Nothing is left to send: the created row is known as written under its new id, and r2 has
    // gone from the rows.
    expect(weeklySavePlan(second.week, second.rows, 'y1')).toEqual([]);
  });

  test('a failure on one day leaves the other days saved', async () => {
    const loaded = weekFromRows(rows);
    const week = writeBack(writeBack(loaded, 1, []), 3, []);
    // Monday's first deletion takes the failure, so r1 and r2 both stay, while Wednesday's row is
    // still deleted.
    world.backend.failNext('deleteWeeklyAvailability');
    const outcome = await runWeeklySave(weeklySavePlan(week, knownRows(rows), 'y1'), week, knownRows(rows), backendWeeklyRequests());
    expect(outcome.failedDays).toEqual(['Monday']);
    expect(weeklyRows()).toEqual(['Monday 09:00:00.000-12:00:00.000', 'Monday 13:00:00.000-17:00:00.000']);
  });
});
