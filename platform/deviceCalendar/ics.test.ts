/*
 * Checks the calendar file's text and name: UTC instants, escaping, folding, bad dates and the
 * fallback name. The uid and the current time are passed in, so the output is repeatable.
 */
import { calendarFileName, calendarFileText } from './ics';

const EVENT = {
  title: 'Zorva Reservation at "Halvet Dog Park"',
  startDate: '2026-12-28T17:00:00.000Z',
  endDate: '2026-12-28T18:30:00.000Z',
  location: 'See reservation details on Zorva for location',
  notes: 'Line one; two, three\nand a back\\slash',
};

test('an event becomes one iCalendar event in UTC with its texts escaped', () => {
  const text = calendarFileText(EVENT, 'r1@zorva', new Date('2026-12-01T08:00:00Z'));
  const lines = text.split('\r\n');
  expect(lines.slice(0, 5)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Zorva//Reservations//EN', 'CALSCALE:GREGORIAN', 'BEGIN:VEVENT']);
  expect(lines).toEqual(
    expect.arrayContaining([
      'UID:r1@zorva',
      'DTSTAMP:20261201T080000Z',
      'DTSTART:20261228T170000Z',
      'DTEND:20261228T183000Z',
      'SUMMARY:Zorva Reservation at "Halvet Dog Park"',
      'DESCRIPTION:Line one\\; two\\, three\\nand a back\\\\slash',
    ]),
  );
  expect(text.endsWith('END:VEVENT\r\nEND:VCALENDAR\r\n')).toBe(true);
});

test('long lines fold at 75 octets without splitting a character', () => {
  // `SUMMARY:Yard ` takes 13 octets and each dog 4, so the first line holds 15 dogs (73 octets),
  // as a sixteenth would make 77. The next holds 18 after its space, and the last 7.
  const text = calendarFileText({ ...EVENT, title: `Yard ${'🐕'.repeat(40)}` }, 'r1', new Date(0));
  const physical = text.split('\r\n');
  for (const line of physical) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  // A fold is a line break plus one space, so removing both must restore the line exactly.
  const unfolded = text.replace(/\r\n /g, '');
  expect(unfolded).toContain(`SUMMARY:Yard ${'🐕'.repeat(40)}\r\n`);
});

test('an instant that is not one refuses the file', () => {
  expect(() => calendarFileText({ ...EVENT, endDate: 'soon' }, 'r1', new Date(0))).toThrow('Not an instant');
});

// A title of emoji alone leaves an empty stem, hence `reservation`.
test.each([
  [EVENT.title, 'Zorva-Reservation-at-Halvet-Dog-Park.ics'],
  ['🐕🐕', 'reservation.ics'],
])('file name of %p', (title, name) => {
  expect(calendarFileName(title)).toBe(name);
});
