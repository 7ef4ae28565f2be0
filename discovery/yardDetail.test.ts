/*
 * Checks what the yard detail view says about a yard, from badges and availability to host names,
 * reviews and ages. Each function is called directly with small records, and tables list inputs
 * beside the exact text expected. Functions that depend on the time receive a fixed now, so
 * results do not change with the day the tests run. Several rows sit right on a threshold, so
 * moving a limit by one breaks a test.
 */
import type { Review } from '../api/models';
import {
  amenityLabel,
  coHostUserIds,
  coHostedByLine,
  formatAvailabilityString,
  formatHourlyPrice,
  formatOneDecimal,
  hostedByLine,
  isFavoriteGuestOf,
  isReactiveDogFriendly,
  ratingChipText,
  relativeAge,
  reviewerName,
  reviewsHeading,
  selectReviews,
  sinceLine,
  verifiedChipText,
} from './yardDetail';

/**
 * Builds a review with just the fields these cases need. Selection reads status, guest and
 * createdAt, so updatedAt simply copies createdAt.
 */
const review = (id: string, guestID: string | null, status: Review['status'], createdAt: string): Review => ({
  id,
  guestID,
  status,
  createdAt,
  updatedAt: createdAt,
});

describe('selectReviews', () => {
  // Pending and rejected rows go first, then the rest are sorted by date. The anonymous review is
  // the newest approved one but has no guest, so May's new-ana leads, di from March follows, and
  // old-ana is dropped because ana was already seen.
  test('approved only, newest first, each guest once with the newest, none without a guest', () => {
    const items = [
      review('old-ana', 'ana', 'APPROVED', '2024-01-01T10:00:00.000Z'),
      null,
      review('new-ana', 'ana', 'APPROVED', '2024-05-01T10:00:00.000Z'),
      review('pending-bo', 'bo', 'PENDING', '2024-06-01T10:00:00.000Z'),
      review('rejected-cy', 'cy', 'REJECTED', '2024-06-02T10:00:00.000Z'),
      review('anon', null, 'APPROVED', '2024-07-01T10:00:00.000Z'),
      review('di', 'di', 'APPROVED', '2024-03-01T10:00:00.000Z'),
    ];
    expect(selectReviews(items).map((r) => r.id)).toEqual(['new-ana', 'di']);
    expect(items[0]!.id).toBe('old-ana'); // the record's list is left as it was
  });
});

describe('badges', () => {
  // The count appears only above five ratings: 5 gives the average alone, 6 adds "6 reviews".
  // Without an average there is no chip at all.
  test.each([
    [{ averageRating: 4.66, numberOfRatings: 5 }, '★ 4.7'],
    [{ averageRating: 4.25, numberOfRatings: 6 }, '★ 4.3 · 6 reviews'],
    [{ averageRating: 5, numberOfRatings: 12 }, '★ 5.0 · 12 reviews'],
    [{ averageRating: null, numberOfRatings: 3 }, null],
    [null, null],
  ])('rating chip of %j is %j', (stats, text) => {
    expect(ratingChipText(stats)).toBe(text);
  });

  // Unlike the chip, the heading gives the count from the first rating on, and the plural starts
  // at 2.
  test.each([
    [{ averageRating: 4.5, numberOfRatings: 1 }, '★ 4.5 · 1 review'],
    [{ averageRating: 4.5, numberOfRatings: 2 }, '★ 4.5 · 2 reviews'],
    [undefined, 'Reviews'],
  ])('reviews heading of %j is %s', (stats, text) => {
    expect(reviewsHeading(stats)).toBe(text);
  });

  // Address validation decides whether there is a chip; the business answer only picks its
  // wording, so it cannot produce a chip by itself.
  test.each([
    [true, true, 'Verified Business'],
    [true, false, 'Verified Address'],
    [false, true, null],
    [null, false, null],
  ])('verified chip: validated %s, business %s → %s', (addressValidated, business, text) => {
    expect(verifiedChipText({ id: 'y', addressValidated }, () => business)).toBe(text);
  });

  // Each row after the first breaks exactly one of the three conditions, showing that none can be
  // left out.
  test.each([
    ['FULL', 'LOW', 'NOT_VISIBLE', true],
    ['PARITAL', 'LOW', 'NOT_VISIBLE', false],
    ['FULL', 'MEDIUM', 'NOT_VISIBLE', false],
    ['FULL', 'LOW', 'VISIBLE', false],
  ] as const)('reactive dog friendly: %s, %s, %s → %s', (fencing, noiseLevel, otherAnimals, expected) => {
    expect(isReactiveDogFriendly({ fencing, noiseLevel, otherAnimals })).toBe(expected);
  });

  test('the VIP badge follows the stored record', () => {
    // The null entry stands for a gap in the stored list, which must be passed over without hiding
    // the match after it.
    const cached = { favoriteInYards: { items: [null, { yardID: 'other' }, { yardID: 'y1' }] } };
    expect(isFavoriteGuestOf(cached, 'y1')).toBe(true);
    expect(isFavoriteGuestOf(cached, 'y2')).toBe(false);
    expect(isFavoriteGuestOf(null, 'y1')).toBe(false);
  });

  test('one decimal rounds ties up in decimal', () => {
    // 4.35 is held in binary as slightly less than 4.35, so toFixed(1) alone would give 4.3.
    // Scaling to tenths and cutting to 12 digits gives 43.5, which rounds to 44 and so to 4.4.
    expect([4.35, 4.25, 4.05, 0.96, 2.34, 0].map(formatOneDecimal)).toEqual(['4.4', '4.3', '4.1', '1.0', '2.3', '0.0']);
  });
});

describe('formatAvailabilityString', () => {
  // Wednesday 12 June 2024, 15:30 on the device clock.
  const now = new Date(2024, 5, 12, 15, 30);
  // An end equal to now still counts as open. A row for tomorrow is only remembered while the loop
  // goes on, so a row for today further down the list can still win.
  test.each([
    ['today ends later', [{ dayOfWeek: 'Wednesday', endHour: '18:00:00.000' }], 'Today'],
    ['today ends this minute', [{ dayOfWeek: 'Wednesday', endHour: '15:30:00.000' }], 'Today'],
    ['today ended, tomorrow open', [{ dayOfWeek: 'Wednesday', endHour: '14:30:00.000' }, { dayOfWeek: 'Thursday', endHour: '10:00:00.000' }], 'Tomorrow'],
    ['tomorrow first, today later in the list', [{ dayOfWeek: 'Thursday', endHour: '10:00:00.000' }, null, { dayOfWeek: 'Wednesday', endHour: '20:00:00.000' }], 'Today'],
    ['neither today nor tomorrow', [{ dayOfWeek: 'Friday', endHour: '20:00:00.000' }], null],
    ['no rows', [], null],
  ])('%s', (_name, rows, expected) => {
    expect(formatAvailabilityString(rows, now)).toBe(expected);
  });

  test('Saturday → tomorrow is Sunday', () => {
    // Saturday is weekday 6, and (6 + 1) % 7 wraps to 0, Sunday. Without the remainder the lookup
    // would run past the end of the weekday list.
    expect(formatAvailabilityString([{ dayOfWeek: 'Sunday', endHour: '09:00:00.000' }], new Date(2024, 5, 15, 12))).toBe('Tomorrow');
  });
});

describe('people and labels', () => {
  // The initial is the first visible character, not the first code unit. A flag is two code
  // points, the family emoji several joined ones, and E with a combining accent two; cutting
  // inside any of them would show a broken or different character.
  test.each([
    [{ firstName: 'Ana', lastName: 'Bell' }, 'Hosted by Ana B.'],
    [{ firstName: 'Ana', lastName: '' }, 'Hosted by Ana.'],
    [{ firstName: '', lastName: 'Bell' }, 'Hosted by Unknown B.'],
    [{ firstName: 'Nora', lastName: '🌿 Newhost' }, 'Hosted by Nora 🌿.'],
    [{ firstName: 'Sam', lastName: '🇺🇸 Lee' }, 'Hosted by Sam 🇺🇸.'],
    [{ firstName: 'Kim', lastName: '👨‍👩‍👧 Kim' }, 'Hosted by Kim 👨‍👩‍👧.'],
    [{ firstName: 'Zoë', lastName: 'E\u0301mile' }, 'Hosted by Zoë E\u0301.'],
  ])('%j → %s', (host, line) => {
    expect(hostedByLine(host)).toBe(line);
  });

  test('co-host line joins names with initials that carry no period', () => {
    // The closing period belongs to the line, not to the last initial. A missing first name adds
    // nothing, so the separator's space and the initial's space stand side by side before X.
    expect(coHostedByLine([{ firstName: 'Li', lastName: 'Wu' }, { firstName: 'Mo', lastName: null }, { lastName: 'Xi' }])).toBe(
      'Co-hosted by Li W, Mo,  X.',
    );
    expect(coHostedByLine([])).toBeNull();
  });

  // The role alone is not enough: the CO_HOST row without a user is left out. The remaining ids
  // keep their row order.
  test('co-hosts are rows with a user and a role other than OWNER', () => {
    expect(
      coHostUserIds([
        { userID: 'owner', role: 'OWNER' },
        { userID: null, role: 'CO_HOST' },
        { userID: 'c1', role: 'CO_HOST' },
        null,
        { userID: 'm1', role: 'MANAGER' },
      ]),
    ).toEqual(['c1', 'm1']);
  });

  test('labels and small texts', () => {
    expect(['POO_BAGS', 'WIFI', 'SHADED_AREA'].map(amenityLabel)).toEqual(['Poo bags', 'Wifi', 'Shaded area']);
    // The year is cut from the text before the first hyphen, so the device's time zone cannot
    // shift it.
    expect(sinceLine('2023-08-01T00:00:00.000Z')).toBe('Since 2023');
    expect([reviewerName({ firstName: 'Ana', lastName: 'Bell' }), reviewerName({ firstName: 'Ana', lastName: '' }), reviewerName(null)]).toEqual([
      'Ana B.',
      'Ana.',
      'Anonymous',
    ]);
    // Prices are printed as they are, so 22.5 does not become 22.50.
    expect([30, 22.5, 0].map(formatHourlyPrice)).toEqual(['$30', '$22.5', '$0']);
  });
});

describe('relativeAge', () => {
  const now = new Date('2024-06-15T12:00:00.000Z');
  // Turns an age in milliseconds into the timestamp that lies that far before the fixed now.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const M = 60 * 1000;
  const D = 24 * 60 * M;
  // Units change before they are full: 60 minutes falls in the 45 to 90 minute band, "an hour",
  // and 30 days in the 26 to 45 day band, "a month". Longer ages use average lengths: 90 / 30.4375
  // is about 2.96, so 3 months, and 730 / 365.25 is just under 2, so 2 years.
  test.each([
    [10 * 1000, 'a few seconds ago'],
    [5 * M, '5 minutes ago'],
    [60 * M, 'an hour ago'],
    [3 * D, '3 days ago'],
    [30 * D, 'a month ago'],
    [90 * D, '3 months ago'],
    [730 * D, '2 years ago'],
  ])('%s ms → %s', (ms, text) => {
    expect(relativeAge(ago(ms), now)).toBe(text);
  });
});
