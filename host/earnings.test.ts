/*
 * Checks the host dashboard's money figures, chart geometry and bookings list with hand-computed
 * numbers. Most cases build reservations with the booking helper, turn them into earnings through
 * qualifyingEarnings, and feed that sorted list to the sums, periods, averages, guest ranking or
 * chart. Amounts go in as dollars and are compared as whole cents. The clock is passed in as NOW,
 * except for the bookings sections, which take no clock argument and so get rows placed around the
 * real time.
 */
import {
  availablePeriods,
  averageBookingCents,
  averageBookingsPerMonth,
  chartPoints,
  inPeriod,
  axisLabelShift,
  pointerLabelShift,
  pointerValueText,
  projectedMonthCents,
  qualifyingEarnings,
  sumCents,
  thisMonthCents,
  topGuests,
} from './earnings';
import { bookingSections, bookingTimesText, hostShareText } from './bookings';

/**
 * Months are 1-based here and the instant is built in the device's zone, the zone in which the
 * earnings code cuts months and periods. Noon by default keeps a booking on its calendar day.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Day 10 of a 30-day month; the projection and period cases below depend on this date.
 */
const NOW = local(2026, 4, 10);

/**
 * The transfer id makes the share count as paid out, which qualifyingEarnings requires by default.
 * Extra fields are spread last, so a case can override any of the defaults.
 */
const booking = (startMs: number, subtotal: number | null, extra: Record<string, unknown> = {}) => ({
  startDateTime: iso(startMs),
  subtotal,
  transferToHostId: 'tr-paid',
  ...extra,
});

describe('earnings in whole cents', () => {
  test('three $10.03 bookings at 15 % earn $25.59, as the rows and transfers do', () => {
    const earnings = qualifyingEarnings([booking(NOW, 10.03), booking(NOW, 10.03), booking(NOW, 10.03)], undefined);
    // Each share is rounded before adding: 1003 cents less 15 % is 852.55, so 853, and three make
    // 2559. Rounding the total instead would give 30.09 × 0.85 = 25.5765, a cent less.
    expect(sumCents(earnings)).toBe(2559);
    expect(hostShareText(10.03, undefined)).toBe('+$8.53');
  });

  // 33.33 is the rounding case: 85 % of it is 28.3305. The last row proves that a rate of 0 is
  // honoured and not replaced by the default 15 %.
  test.each([
    [50, 15, '+$42.50'],
    [33.33, 15, '+$28.33'],
    [50, 10, '+$45.00'],
    [50, 0, '+$50.00'],
  ])('a row of %p at take rate %p shows %s', (subtotal, rate, text) => {
    expect(hostShareText(subtotal, rate)).toBe(text);
  });

  test('take rate 10 adds 45.00 to every period a $50 booking lies in', () => {
    // Two days before NOW is April 8, after the latest period start (1W begins on April 3), so
    // each period holds the booking.
    const earnings = qualifyingEarnings([booking(NOW - 2 * 86_400_000, 50)], 10);
    expect(availablePeriods(earnings, NOW)).toEqual(['1W', '1M', '3M', 'YTD', 'ALL']);
    for (const code of availablePeriods(earnings, NOW)) expect(sumCents(inPeriod(earnings, code, NOW))).toBe(4500);
  });

  test('cancelled and zero bookings count nowhere but bookings per month, which needs no subtotal', () => {
    const reservations = [
      booking(NOW, 40, { deleted: true, createdAt: iso(NOW), userID: 'g1' }),
      booking(NOW, 0, { createdAt: iso(NOW), userID: 'g2' }),
    ];
    const earnings = qualifyingEarnings(reservations, undefined);
    expect(earnings).toEqual([]);
    expect(availablePeriods(earnings, NOW)).toEqual([]);
    expect(thisMonthCents(earnings, NOW)).toBeUndefined();
    expect(projectedMonthCents(undefined, NOW)).toBe(0);
    expect(averageBookingCents(earnings)).toBe(0);
    expect(topGuests(earnings)).toEqual([]);
    // Only the cancelled booking is skipped here; the zero one still counts, giving one booking
    // over one month.
    expect(averageBookingsPerMonth(reservations)).toBe(1);
  });

  test('a single booking next month lies in every period and makes no chart', () => {
    const earnings = qualifyingEarnings([booking(local(2026, 5, 3), 20)], undefined);
    // Periods have a start but no upper bound, so a booking on May 3 passes even the one-week
    // filter. Its single point is below MIN_CHART_POINTS.
    expect(availablePeriods(earnings, NOW)).toEqual(['1W', '1M', '3M', 'YTD', 'ALL']);
    expect(chartPoints(inPeriod(earnings, '1W', NOW))).toHaveLength(1);
  });

  // 12000 over 10 days is 1200 a day, and 20 days remain: 12000 + 24000 = 36000. On day 1 the
  // divisor is 1 and 30 days remain: 1000 + 30000.
  test.each([
    ['day 10 of 30', 12000, local(2026, 4, 10), 36000],
    ['first day of a 31-day month', 1000, local(2026, 5, 1), 31000],
  ])('projection on %s', (_name, month, now, projected) => {
    expect(projectedMonthCents(month, now)).toBe(projected);
  });

  test('this month counts bookings still ahead; bookings per month skip empty months', () => {
    const reservations = [
      booking(local(2026, 4, 2), 10, { createdAt: iso(local(2026, 1, 5)) }),
      booking(local(2026, 4, 28), 10, { createdAt: iso(local(2026, 1, 6)) }),
      booking(local(2026, 3, 1), 10, { createdAt: iso(local(2026, 3, 1)) }),
    ];
    const earnings = qualifyingEarnings(reservations, 0);
    // April 2 and April 28 both count although the second lies after NOW; the March booking does
    // not.
    expect(thisMonthCents(earnings, NOW)).toBe(2000);
    expect(averageBookingCents(earnings)).toBe(1000);
    // Grouped by creation month, not start: two in January and one in March make 3 / 2. Counting
    // the empty February would give 1.
    expect(averageBookingsPerMonth(reservations)).toBe(1.5);
  });

  test('top guests: highest total first, three at most', () => {
    const earnings = qualifyingEarnings(
      [
        booking(NOW, 10, { userID: 'a' }),
        booking(NOW, 50, { userID: 'b' }),
        booking(NOW, 10, { userID: 'a' }),
        booking(NOW, 5, { userID: 'c' }),
        booking(NOW, 1, { userID: 'd' }),
        booking(NOW, 99),
      ],
      0,
    );
    // Guest d, with 100 cents, falls past the third place, and the 99-dollar booking has no
    // userID, so it is left out instead of leading the list.
    expect(topGuests(earnings)).toEqual([
      { guestId: 'b', totalCents: 5000, reservationCount: 1 },
      { guestId: 'a', totalCents: 2000, reservationCount: 2 },
      { guestId: 'c', totalCents: 500, reservationCount: 1 },
    ]);
  });
});

describe('chart', () => {
  // One booking a day from January 1 at take rate 0, so each point adds exactly 12.50 and has a
  // date of its own.
  const points = (n: number) =>
    chartPoints(qualifyingEarnings(Array.from({ length: n }, (_, i) => booking(local(2026, 1, 1 + i), 12.5)), 0));

  test('running totals to the cent, dates and labels every k-th point', () => {
    const twelve = points(12);
    // The step is floor(12 / 5) = 2, hence the even indexes. With 4 points the floor is 0 and
    // falls back to 1, so each point is labelled.
    expect(twelve.flatMap((point, i) => (point.label ? [i] : []))).toEqual([0, 2, 4, 6, 8, 10]);
    expect(points(4).every((point) => point.label)).toBe(true);
    expect(twelve[0]).toEqual({ value: 12.5, date: 'Jan 1, 2026', label: 'Jan 1' });
    expect(pointerValueText(twelve[0].value)).toBe('$12.5');
  });

  // A quarter of 8 points is 2: indexes 0 and 1 get no shift, 6 and 7 get -80, and those between
  // get -40.
  test.each([
    [0, 0],
    [1, 0],
    [2, -40],
    [5, -40],
    [6, -80],
    [7, -80],
  ])('with 8 points, pointing at %p shifts the label by %p', (index, shift) => {
    const eight = points(8);
    expect(pointerLabelShift(eight, eight[index].date)).toBe(shift);
  });

  test('several bookings on one day take the first of that day', () => {
    const sameDay = chartPoints(qualifyingEarnings([1, 2, 3, 4].map((h) => booking(local(2026, 1, 9, h), 5)).concat(
      [10, 11, 12, 13].map((d) => booking(local(2026, 1, d), 5)),
    ), 0));
    // Points are looked up by date text, so the fourth booking of January 9 resolves to index 0
    // and shifts by 0; its own index 3 would give -40.
    expect(pointerLabelShift(sameDay, sameDay[3].date)).toBe(0);
  });
});

describe('bookings tab', () => {
  const hour = 3_600_000;
  // Whole-hour offsets of two or more keep rows well away from the boundary while the test runs.
  const now = Date.now();
  const row = (id: string, startOffset: number, extra: Record<string, unknown> = {}) => ({
    id,
    startDateTime: iso(now + startOffset * hour),
    endDateTime: iso(now + (startOffset + 1) * hour),
    ...extra,
  });

  test('upcoming soonest first; a cancelled future booking is archived; archive latest first', () => {
    // The input order is mixed on purpose. The cancelled row starts in 10 hours yet heads the
    // archive, because its start is the latest there.
    const sections = bookingSections([row('past', -48), row('soon', 2), row('later', 30), row('cancelled', 10, { deleted: true }), row('older', -96)]);
    expect(sections.map((s) => [s.title, s.data.map((r) => r.id)])).toEqual([
      ['Upcoming', ['soon', 'later']],
      ['Archived', ['cancelled', 'past', 'older']],
    ]);
    expect(bookingSections([])).toEqual([]);
  });

  test('times in the booking zone, the default zone without one', () => {
    const times = { startDateTime: '2026-03-05T17:00:00Z', endDateTime: '2026-03-05T18:30:00Z' };
    expect(bookingTimesText({ ...times, timezone: 'America/New_York' })).toBe('12:00 PM - 1:30 PM');
    // 17:00 UTC reads 9:00 AM, so the default zone is eight hours behind UTC on this date.
    expect(bookingTimesText(times)).toBe('9:00 AM - 10:30 AM');
  });
});

describe('x-axis labels stay inside the chart', () => {
  // 340 wide, 8 points: spacing 46.86; a label is 48 wide and its box starts half a spacing before its point.
  const spacing = (340 - 12) / 7;
  // Adds the shift to the box's own start, giving the left edge of the text as drawn.
  const textLeft = (index: number) => spacing * index - spacing / 2 + axisLabelShift(index, spacing, 340, 10);
  // Index 0 would start at -24 and is held at the inset of 10; index 7 sits at 328, would start at
  // 304 and is held at 292. The two between stay centred, 24 left of their points.
  test.each([
    [0, 10],
    [1, spacing - 24],
    [4, spacing * 4 - 24],
    [7, 340 - 48],
  ])('label %d starts at %d', (index, left) => {
    expect(textLeft(index)).toBeCloseTo(left, 6);
  });
});
