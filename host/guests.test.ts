/*
 * Checks how reservations become guest rows, how those rows are ordered, sectioned and worded, and
 * which reviews are shown. Reservations are grouped by aggregateGuests, whose result has no names
 * or favourite flag; the ordering cases therefore start from complete summaries made by a helper.
 * Dates are day offsets from a fixed NOW, which is also passed to the relative-date text, so
 * results do not depend on the day of the run.
 */
import { aggregateGuests, bookingCountText, formatRelativeDate, guestSections, initials, orderGuests, shortName, type GuestSummary } from './guests';
import { approvedNewestFirst, starsText } from './reviews';

const DAY = 86_400_000;
const NOW = Date.parse('2026-03-10T12:00:00Z');
const iso = (days: number) => new Date(NOW + days * DAY).toISOString();

/**
 * The id doubles as the first name, so the expected order of ids also shows the name tie-break.
 */
const summary = (id: string, aggregate: Partial<GuestSummary>): GuestSummary => ({
  id,
  reservationCount: 1,
  totalSpentCents: 0,
  firstName: id,
  lastName: 'X',
  isFavorite: false,
  ...aggregate,
});

describe('guests', () => {
  test('two past bookings and one in 7 days: 3 bookings, next booking in 7 days, that one opens', () => {
    const [guest] = aggregateGuests([
      { id: 'r1', userID: 'g', startDateTime: iso(-20), subtotal: 20 },
      { id: 'r2', userID: 'g', startDateTime: iso(7), subtotal: 30.5 },
      { id: 'r3', userID: 'g', startDateTime: iso(-3), subtotal: null },
      { id: 'r4', userID: 'g', startDateTime: iso(9), deleted: true, subtotal: 99 },
      { id: 'r5', userID: null, startDateTime: iso(1) },
    ]);
    // r4 is cancelled and r5 has no guest, so neither counts, though r4 starts latest. The null
    // subtotal of r3 still counts as a booking but adds nothing: 2000 + 3050 = 5050 cents. The
    // latest start, r2, supplies both the date and the id to open.
    expect(guest).toEqual({ id: 'g', reservationCount: 3, totalSpentCents: 5050, lastReservationDate: iso(7), mostRecentReservationId: 'r2' });
    expect(`${bookingCountText(guest.reservationCount)} · ${formatRelativeDate(guest.lastReservationDate, NOW)}`).toBe(
      '3 bookings · Next booking in 7 days',
    );
  });

  test('spending adds whole cents: three bookings of $0.10 and one of $0.20 make $0.50, not 0.5000000000000001', () => {
    // Each subtotal is converted to cents before adding: 10 + 10 + 10 + 20 = 50.
    const [guest] = aggregateGuests([0.1, 0.1, 0.1, 0.2].map((subtotal, i) => ({ id: `r${i}`, userID: 'g', startDateTime: iso(-i - 1), subtotal })));
    expect(guest.totalSpentCents).toBe(50);
  });

  test('only cancelled bookings, or none with a guest, make no row', () => {
    expect(aggregateGuests([{ id: 'r', userID: 'g', deleted: true, startDateTime: iso(1) }, { id: 's', startDateTime: iso(1) }])).toEqual([]);
  });

  // Without this fallback the guest would have no date and would sort as if last booked at the
  // epoch.
  test('a booking without a start takes its creation instant', () => {
    expect(aggregateGuests([{ id: 'r', userID: 'g', createdAt: iso(-2) }])[0].lastReservationDate).toBe(iso(-2));
  });

  // An instant after NOW reads as a next booking, any other as a last one; a missing instant gives
  // empty text instead of an invalid date.
  test.each([
    [iso(-2), 'Last booked 2 days ago'],
    [iso(30), 'Next booking in a month'],
    [undefined, ''],
  ])('relative date of %p', (instant, text) => {
    expect(formatRelativeDate(instant, NOW)).toBe(text);
  });

  test('ordered by last booking, then count, then first name', () => {
    const ordered = orderGuests([
      summary('Yesterday', { lastReservationDate: iso(-1) }),
      summary('Zed', { lastReservationDate: iso(-5), reservationCount: 2 }),
      summary('Amy', { lastReservationDate: iso(-5), reservationCount: 2 }),
      summary('Tomorrow', { lastReservationDate: iso(1) }),
      summary('Many', { lastReservationDate: iso(-5), reservationCount: 4 }),
      summary('Never', {}),
    ]);
    // The three guests at five days ago are split by count first, 4 before 2, and Amy precedes Zed
    // by name alone. Never has no date, is valued at 0 and so comes last.
    expect(ordered.map((guest) => guest.id)).toEqual(['Tomorrow', 'Yesterday', 'Many', 'Amy', 'Zed', 'Never']);
  });

  test.each([
    ['no VIP', [false, false], [['All Guests', 2]]],
    ['VIP and others', [true, false, false], [['VIP Guests', 1], ['All Guests', 2]]],
    ['only VIP', [true, true], [['VIP Guests', 2]]],
  ])('sections with %s', (_name, flags, expected) => {
    const sections = guestSections(flags.map((isFavorite) => ({ isFavorite })));
    expect(sections.map((s) => [s.title, s.data.length])).toEqual(expected);
    // Indexes are assigned after empty sections are dropped, so they run from 0 without gaps even
    // when there is no VIP section.
    expect(sections.map((s) => s.index)).toEqual(expected.map((_, i) => i));
  });

  // The placeholder goes through the same formatting as a real name, so its first letter becomes
  // the initial. Only initials are upper-cased; shortName keeps the case it is given.
  test('names of a failed lookup', () => {
    const failed = { firstName: 'N/A', lastName: 'N/A' };
    expect(shortName(failed)).toBe('N/A N.');
    expect(initials(failed)).toBe('NN');
    expect(initials({ firstName: 'jane', lastName: 'doe' })).toBe('JD');
    expect(shortName({ firstName: 'Jane', lastName: 'Doe' })).toBe('Jane D.');
  });

  // A flag, a joined family emoji and a letter with a combining accent each span several code
  // units. Taking index 0 of the string would cut them apart, so each must come through whole, and
  // upper-casing must keep the accent.
  test.each([
    [{ firstName: 'Nora 🌿', lastName: 'Newhost' }, 'Nora 🌿 N.', 'NN'],
    [{ firstName: '🌿Nora', lastName: '🇺🇸 Lee' }, '🌿Nora 🇺🇸.', '🌿🇺🇸'],
    [{ firstName: '👨‍👩‍👧 Kim', lastName: 'é\u0301' }, '👨‍👩‍👧 Kim é\u0301.', '👨‍👩‍👧É\u0301'],
  ])('initials count characters: %j', (guest, short, letters) => {
    expect(shortName(guest)).toBe(short);
    expect(initials(guest)).toBe(letters);
  });
});

describe('reviews', () => {
  test('only approved reviews, newest first whatever the answer order', () => {
    // The rejected review is the newest of all and the null entry has no status; both must be
    // dropped, and the older approved review is listed first to prove the sorting.
    const shown = approvedNewestFirst([
      { id: 'old', status: 'APPROVED', createdAt: iso(-30) },
      { id: 'pending', status: 'PENDING', createdAt: iso(-1) },
      { id: 'new', status: 'APPROVED', createdAt: iso(-2) },
      { id: 'rejected', status: 'REJECTED', createdAt: iso(0) },
      null,
    ] as const);
    expect(shown.map((review) => review.id)).toEqual(['new', 'old']);
    expect(starsText(5)).toBe('★★★★★');
  });
});
