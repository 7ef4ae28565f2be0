/*
 * Pins down the profile carousel's rules under a fixed clock and a fixed device zone. One shared
 * list, deliberately out of order, feeds both the selection tests and the card tests, which look
 * their reservation up by id. The rules take their current time from the clock by default, so
 * setting it before each test is enough and no call passes a time.
 */
import { setClockForTests } from '../util/clock';
import { carouselCard, carouselReservations, isReservationOngoing, upcomingHeading } from './userProfile';

process.env.TZ = 'America/Los_Angeles';

const NOW = '2026-03-10T18:00:00.000Z'; // 11:00 in Los Angeles (summer time since 8 March)
beforeEach(() => setClockForTests(NOW));
afterAll(() => setClockForTests(null));

const r = (id: string, start: string, end: string, extra: Record<string, unknown> = {}) => ({
  id,
  startDateTime: start,
  endDateTime: end,
  yardName: `Yard ${id}`,
  yardID: 'y1',
  timezone: 'America/Los_Angeles',
  ...extra,
});

/**
 * Five of the seven are upcoming at 18:00Z: "cancelled" is deleted and "ended" stopped at 17:59.
 * "startsNow" sits exactly on the boundary.
 */
const list = [
  r('later', '2026-03-13T17:00:00.000Z', '2026-03-13T18:00:00.000Z'),
  r('cancelled', '2026-03-10T19:00:00.000Z', '2026-03-10T20:00:00.000Z', { deleted: true }),
  r('ended', '2026-03-10T17:00:00.000Z', '2026-03-10T17:59:00.000Z'),
  r('tomorrow', '2026-03-11T17:00:00.000Z', '2026-03-11T18:00:00.000Z', { timezone: 'America/New_York' }),
  r('startsNow', '2026-03-10T18:00:00.000Z', '2026-03-10T19:00:00.000Z'),
  r('ongoing', '2026-03-10T17:30:00.000Z', '2026-03-10T18:29:40.000Z'),
  r('noZone', '2026-03-12T17:00:00.000Z', '2026-03-12T18:00:00.000Z', { timezone: null, yardName: null }),
];
// Mar 12, 8:30 AM on the device; Mar 13, 12:30 AM at the yard.
const tokyo = r('tokyo', '2026-03-12T15:30:00.000Z', '2026-03-12T16:30:00.000Z', { timezone: 'Asia/Tokyo' });

test('the carousel: the three earliest upcoming of five, cancelled and ended ones out', () => {
  expect(carouselReservations(list).map((x) => x.id)).toEqual(['ongoing', 'startsNow', 'tomorrow']);
  expect(carouselReservations(null)).toEqual([]);
});

test('equal starts keep their order in the cached list', () => {
  // The ids run against the alphabet, so a sort that broke ties by id would fail here.
  const same = [r('b', '2026-03-11T17:00:00.000Z', '2026-03-11T18:00:00.000Z'), r('a', '2026-03-11T17:00:00.000Z', '2026-03-11T18:00:00.000Z')];
  expect(carouselReservations(same).map((x) => x.id)).toEqual(['b', 'a']);
});

const byId = (id: string) => [...list, tokyo].find((x) => x.id === id) as (typeof list)[number];

// "ongoing" has 29 min 40 s left, which rounds to 30. "tomorrow" starts at 17:00Z, 1:00 PM in New
// York, and "noZone" reads 10:00 AM, the Los Angeles time.
test.each([
  ['in progress', 'ongoing', { title: 'Yard ongoing', subtitle: '30 minutes left', isOngoing: true }],
  ['at its exact start', 'startsNow', { title: 'Yard startsNow', subtitle: 'Today · 11:00 AM', isOngoing: false }],
  ['tomorrow in another zone', 'tomorrow', { title: 'Yard tomorrow', subtitle: 'Tomorrow · 1:00 PM', isOngoing: false }],
  ['without a zone or a name', 'noZone', { title: 'Yard Name', subtitle: 'Mar 12 · 10:00 AM', isOngoing: false }],
  ['past midnight at a yard east of the device: the yard\'s day', 'tokyo', { title: 'Yard tokyo', subtitle: 'Mar 13 · 12:30 AM', isOngoing: false }],
])('a card %s', (_case, id, card) => {
  expect(carouselCard(byId(id))).toEqual(card);
});

test('ongoing is strictly between start and end; headings by count', () => {
  // The start equals the current time, and the strict comparison does not count that as ongoing.
  expect(isReservationOngoing(byId('startsNow'))).toBe(false);
  expect(isReservationOngoing(undefined)).toBe(false);
  expect([upcomingHeading(1), upcomingHeading(2)]).toEqual(['Upcoming Reservation', 'Upcoming Reservations']);
});
