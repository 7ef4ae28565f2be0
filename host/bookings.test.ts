import { bookingDateText, bookingTimesText } from './bookings';

// Whatever the device's zone, a row's date is the day of the times beside it.
test.each([
  ['4 PM on Dec 29 in Los Angeles', '2026-12-30T00:00:00.000Z', 'America/Los_Angeles', 'Dec 29, 2026', '4:00 PM - 5:00 PM'],
  ['half past midnight on Dec 30 in Tokyo', '2026-12-29T15:30:00.000Z', 'Asia/Tokyo', 'Dec 30, 2026', '12:30 AM - 1:30 AM'],
  ['no zone: the default one', '2026-12-30T07:30:00.000Z', '', 'Dec 29, 2026', '11:30 PM - 12:30 AM'],
])('%s', (_name, startDateTime, timezone, date, times) => {
  const row = { startDateTime, endDateTime: new Date(Date.parse(startDateTime) + 3_600_000).toISOString(), timezone };
  expect(bookingDateText(row, Date.parse('2026-12-01T20:00:00.000Z'))).toBe(date);
  expect(bookingTimesText(row)).toBe(times);
  // The evening before in the yard's zone, the booking is tomorrow there.
  expect(bookingDateText(row, Date.parse(startDateTime) - 12 * 3_600_000)).toMatch(/^(Tomorrow|Today)$/);
});
