/*
 * Tests the browser calendar with and without a page, supplying a fake `document` only where a
 * download should start. The stubs record the clicked link, the blob behind it and the later
 * release of its URL.
 */
import { createExpoDeviceCalendar } from './expoCalendar.web';

const EVENT = { title: 'Zorva Reservation at "Halvet"', startDate: '2026-12-28T17:00:00.000Z', endDate: '2026-12-28T18:00:00.000Z' };

afterEach(() => {
  // Removed after each test so that the fake page cannot leak into one that expects none.
  delete (globalThis as { document?: unknown }).document;
});

test('without a page to download from, the browser calendar says it cannot add the event', async () => {
  await expect(createExpoDeviceCalendar().presentAddEvent(EVENT)).resolves.toBe('UNAVAILABLE');
});

test('in a page the event is downloaded as an .ics file, and the answer says so, not "saved"', async () => {
  const clicked: { download: string; href: string }[] = [];
  // `click` copies the name and href at that moment, so setting either one after the click would
  // fail the test.
  const anchor = { href: '', download: '', style: {} as Record<string, string>, click: () => clicked.push({ download: anchor.download, href: anchor.href }), remove: jest.fn() };
  (globalThis as { document?: unknown }).document = { createElement: () => anchor, body: { appendChild: jest.fn() } };
  const blobs: Blob[] = [];
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return 'blob:calendar';
  });
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // Installed before the call, so that the delayed URL release waits for `runAllTimers`.
  jest.useFakeTimers();

  await expect(createExpoDeviceCalendar().presentAddEvent(EVENT)).resolves.toBe('DOWNLOADED');
  expect(clicked).toEqual([{ download: 'Zorva-Reservation-at-Halvet.ics', href: 'blob:calendar' }]);
  expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
  expect(await blobs[0].text()).toContain('DTSTART:20261228T170000Z');
  expect(anchor.remove).toHaveBeenCalled();
  jest.runAllTimers();
  jest.useRealTimers();
  expect(revoke).toHaveBeenCalledWith('blob:calendar');
});
