import { calendarFileName, calendarFileText } from './ics';
import type { DeviceCalendar } from './types';

// A browser has no device calendar: the event becomes an .ics file download, which any calendar
// program imports. Where no download can be started, the answer says so instead of a save.
export function createExpoDeviceCalendar(): DeviceCalendar {
  return {
    async requestWritePermission() {
      return { granted: true, status: 'granted' };
    },
    async presentAddEvent(event) {
      if (typeof document === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') {
        return 'UNAVAILABLE';
      }
      const uid = `${globalThis.crypto?.randomUUID?.() ?? `${Date.now()}`}@zorva`;
      const blob = new Blob([calendarFileText(event, uid, new Date())], { type: 'text/calendar;charset=utf-8' });
      const href = URL.createObjectURL(blob);
      const anchor = document.createElement('a');
      anchor.href = href;
      anchor.download = calendarFileName(event.title);
      anchor.style.display = 'none';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      // The download has its own copy once the click is handled.
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
      return 'DOWNLOADED';
    },
  };
}
