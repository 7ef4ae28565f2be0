/*
 * Checks the rules for availability overrides, from the choices made on a form to the records
 * created from them. The `choices` helper builds the form state, and `overrideInputs` turns it
 * into UTC instants that are compared with fixed strings for Los Angeles. One table of cases runs
 * twice, in this process and in a child process set to another zone. The last group creates
 * records against a local backend and makes one call fail on purpose.
 */
import { execFileSync } from 'child_process';
import path from 'path';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import {
  chooseStatus,
  confirmLabel,
  createOverrides,
  initialChoices,
  nextQuarterHour,
  openingList,
  overrideInputs,
  overrideRowText,
  overrideZone,
  pickOverrideStart,
  rangeRefused,
  timesForFirstDate,
  toggleDate,
  type OverrideChoices,
} from './availabilityOverrides';

const LA = 'America/Los_Angeles';
/**
 * Minutes of the day, the unit of all times in the choices: `hm(17, 30)` is 1050.
 */
const hm = (h: number, m = 0) => h * 60 + m;
/**
 * The base is an all-day Unavailable choice without dates. Its 8:00 to 18:00 range has no effect
 * on the records until a case sets `allDay` to false.
 */
const choices = (over: Partial<OverrideChoices>): OverrideChoices => ({
  dates: [],
  status: 'UNAVAILABLE',
  allDay: true,
  vipOnly: false,
  times: { start: hm(8), end: hm(18) },
  ...over,
});
const span = (c: OverrideChoices) => overrideInputs(c, 'y1', LA).map((i) => `${i.startDateTime} ${i.endDateTime}`);

/**
 * Each row has a name, the choices and the expected "start end" pairs. On 9 March 2025 the zone
 * moves from UTC-8 to UTC-7, so the day lasts 23 hours, from 08:00Z to just before 07:00Z. On 2
 * November it lasts 25, from 07:00Z to just before 08:00Z. Adding a flat 24 hours would fail both.
 */
const SPANS: [string, OverrideChoices, string[]][] = [
  ['all day across spring forward', choices({ dates: ['2025-03-09'] }), ['2025-03-09T08:00:00.000Z 2025-03-10T06:59:59.999Z']],
  ['all day across fall back', choices({ dates: ['2025-11-02'] }), ['2025-11-02T07:00:00.000Z 2025-11-03T07:59:59.999Z']],
    [
      '9:00 AM to 5:30 PM on two dates of one confirm',
      choices({ dates: ['2025-11-01', '2025-11-02'], status: 'AVAILABLE', allDay: false, times: { start: hm(9), end: hm(17, 30) } }),
      ['2025-11-01T16:00:00.000Z 2025-11-02T00:30:00.000Z', '2025-11-02T17:00:00.000Z 2025-11-03T01:30:00.000Z'],
    ],
    [
      'a skipped 2:30 AM moves on by the gap',
      choices({ dates: ['2025-03-09'], allDay: false, times: { start: hm(2, 30), end: hm(4) } }),
      ['2025-03-09T10:30:00.000Z 2025-03-09T11:00:00.000Z'],
    ],
    [
      'a repeated 1:30 AM is its first occurrence',
      choices({ dates: ['2025-11-02'], allDay: false, times: { start: hm(1, 30), end: hm(3) } }),
      ['2025-11-02T08:30:00.000Z 2025-11-02T11:00:00.000Z'],
    ],
];

describe('records in the yard zone', () => {
  test.each(SPANS)('%s', (_name, c, expected) => {
    expect(span(c)).toEqual(expected);
  });

  test('the same records on a device in Asia/Tokyo', () => {
    // The jest sandbox keeps its own copy of the environment, so the device zone needs a process of its own.
    const script = `const m = require('./listing/availabilityOverrides.ts');
      const spans = ${JSON.stringify(SPANS.map(([, c]) => c))}.map((c) => m.overrideInputs(c, 'y1', '${LA}').map((i) => i.startDateTime + ' ' + i.endDateTime));
      console.log(JSON.stringify({ offset: new Date(0).getTimezoneOffset(), spans }));`;
    // The child runs one folder up, so the script's `./listing/` path resolves, and sucrase lets
    // plain Node load the TypeScript module.
    const out = execFileSync(process.execPath, ['-r', 'sucrase/register', '-e', script], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, TZ: 'Asia/Tokyo' },
      encoding: 'utf8',
    });
    // The offset proves that the child really ran in Tokyo: UTC+9 reads as -540 minutes. Without
    // it, equal spans could merely mean that the zone setting had been ignored.
    expect(JSON.parse(out)).toEqual({ offset: -540, spans: SPANS.map(([, , expected]) => expected) });
  });
});

// Feeds the created records back into the row text, so the 23-hour and the 25-hour day must both
// be recognised as whole days.
test('both all-day records read "All Day" in the yard zone', () => {
    const rows = overrideInputs(choices({ dates: ['2025-03-09', '2025-11-02'] }), 'y1', LA).map((i) => ({ id: 'o', ...i }));
    expect(rows.map((r) => overrideRowText(r, LA))).toEqual([
      { date: 'Mar 9, 2025', time: 'All Day' },
      { date: 'Nov 2, 2025', time: 'All Day' },
    ]);
    // The end falls on the next UTC date but on the same local day: 00:30Z is 5:30 PM at UTC-7.
    expect(overrideRowText({ id: 'o', startDateTime: '2025-11-01T16:00:00.000Z', endDateTime: '2025-11-02T00:30:00.000Z' }, LA).time).toBe('9:00 AM - 5:30 PM');
  });

  // The start is the quarter hour strictly after now, so 10:00 sharp already gives 10:15. At 17:45
  // start and end are both 18:00, an empty range that is refused. At 23:45 the start wraps round
  // to 0.
  test.each([
    ['10:00', '2025-05-10T17:00:00Z', hm(10, 15), hm(10, 45), false],
    ['10:14', '2025-05-10T17:14:59Z', hm(10, 15), hm(10, 45), false],
    ['17:45', '2025-05-11T00:45:00Z', hm(18), hm(18), true],
    ['23:45', '2025-05-11T06:45:00Z', 0, 30, false],
  ])("today's defaults at %s", (_at, instant, start, end, refused) => {
    const now = Date.parse(instant);
    expect(timesForFirstDate('2025-05-10', LA, now)).toEqual({ start, end });
    // Takes the same path as a user: initial choices, then Available, then the first date, which
    // must bring in the defaults checked above.
    const c = toggleDate(chooseStatus(initialChoices(LA, now), 'AVAILABLE'), '2025-05-10', LA, now);
    expect(rangeRefused(c)).toBe(refused);
    // An all-day choice has no range to refuse, whatever times it still carries.
    expect(rangeRefused({ ...c, status: 'UNAVAILABLE', allDay: true })).toBe(false);
  });

test('the next quarter hour drops seconds: 10:15 gives 10:30', () => {
  expect(nextQuarterHour(LA, Date.parse('2025-05-10T17:15:30Z'))).toBe(hm(10, 30));
});

test('a future first date sets 08:00 to 18:00; choosing today afterwards keeps them; removing all keeps them', () => {
  const now = Date.parse('2025-05-10T17:00:00Z');
  let c = toggleDate(initialChoices(LA, now), '2025-05-12', LA, now);
  // Only the first date sets the times. Today would bring defaults near 10:15, so the unchanged
  // 8:00 to 18:00 shows that the second date left them alone.
  c = toggleDate(c, '2025-05-10', LA, now);
  expect(c.times).toEqual({ start: hm(8), end: hm(18) });
  // Both dates are already chosen, so these two toggles remove them.
  c = toggleDate(toggleDate(c, '2025-05-12', LA, now), '2025-05-10', LA, now);
  expect(c.dates).toEqual([]);
  expect(c.times).toEqual({ start: hm(8), end: hm(18) });
});

// An end that is not after the new start moves to one hour past it: 17:00 gives 18:00. From 23:00
// that hour wraps to 0, which is below 1380 and therefore refused.
test.each([
  ['5:00 PM with the end at 5:00 PM moves the end to 6:00 PM', { start: hm(9), end: hm(17) }, hm(17), { start: hm(17), end: hm(18) }],
  ['9:00 AM with the end at 6:00 PM keeps the end', { start: hm(8), end: hm(18) }, hm(9), { start: hm(9), end: hm(18) }],
  ['11:00 PM moves the end to midnight, which is refused', { start: hm(8), end: hm(18) }, hm(23), { start: hm(23), end: 0 }],
])('picking a start at %s', (_name, times, minutes, expected) => {
  const picked = pickOverrideStart(times, minutes);
  expect(picked).toEqual(expected);
  expect(rangeRefused(choices({ status: 'AVAILABLE', times: picked }))).toBe(picked.end <= picked.start);
});

test('switching Unavailable → Available → Unavailable leaves a time range and no VIP flag', () => {
  let c = chooseStatus(choices({}), 'AVAILABLE');
  c = { ...c, vipOnly: true };
  c = chooseStatus(c, 'UNAVAILABLE');
  // The choices began as all day, so the round trip does not restore that flag, and the VIP mark
  // set while Available is dropped.
  expect(c).toMatchObject({ allDay: false, vipOnly: false });
  expect(overrideInputs({ ...c, dates: ['2025-05-10'] }, 'y1', LA)[0].isForFavoriteGuestsOnly).toBe(false);
});

test('labels, the zone and the opening list', () => {
  expect([confirmLabel(1), confirmLabel(3), confirmLabel(0)]).toEqual(['Confirm (1 date)', 'Confirm (3 dates)', 'Confirm (0 dates)']);
  // Without a zone name the Los Angeles zone is used.
  expect([overrideZone(undefined), overrideZone(''), overrideZone('Asia/Tokyo')]).toEqual([LA, LA, 'Asia/Tokyo']);
  const now = Date.parse('2025-05-10T12:00:00Z');
  const list = openingList(
    [
      { id: 'later', startDateTime: '2025-05-12T00:00:00Z', endDateTime: '2025-05-12T05:00:00Z' },
      null,
      { id: 'ended', startDateTime: '2025-05-09T00:00:00Z', endDateTime: '2025-05-10T12:00:00Z' },
      { id: 'running', startDateTime: '2025-05-10T10:00:00Z', endDateTime: '2025-05-10T14:00:00Z' },
    ],
    now,
  );
  // The null entry is dropped, and so is the record that ends exactly at `now`, so an end counts
  // as past once it is reached. The rest are sorted by start, which puts the running one first
  // although it came last.
  expect(list.map((o) => o.id)).toEqual(['running', 'later']);
});

describe('creating against the backend', () => {
  let world: LocalWorld;
  beforeEach(() => {
    world = installLocalWorld();
    // Keeps errors logged during the deliberate failure out of the test output; `restoreAllMocks`
    // below puts the real function back.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    world.backend.store.insert('Yard', { id: 'y1', name: 'Maple' });
    world.signInAsHost('y1');
  });
  afterEach(() => jest.restoreAllMocks());

  test('a create failing on date 2 of 3 reports the one made and the dates left; again makes 3 in all', async () => {
    const c = choices({ dates: ['2025-05-10', '2025-05-11', '2025-05-12'] });
    // Lets one create through and fails the next, so the first date is stored and the second is
    // not.
    world.backend.failNext('createAvailabilityOverrides', undefined, { after: 1 });
    const first = await createOverrides(c, 'y1', LA);
    // The date that failed stays among those left, together with the one after it.
    expect(first).toMatchObject({ failed: true, remainingDates: ['2025-05-11', '2025-05-12'] });
    expect(first.created.map((o) => o.startDateTime)).toEqual(['2025-05-10T07:00:00.000Z']);
    // Retrying with only the remaining dates gives 1 + 2 = 3 records; sending all three again
    // would store the first date twice.
    const second = await createOverrides({ ...c, dates: first.remainingDates }, 'y1', LA);
    expect(second.failed).toBe(false);
    expect(world.backend.store.all('AvailabilityOverrides')).toHaveLength(3);
  });
});
