import type { DeviceCalendar } from './types';

// A browser has no device calendar: a confirm box stands in for the add-event dialog, its OK
// saving and its Cancel cancelling.
export function createExpoDeviceCalendar(): DeviceCalendar {
  return {
    async requestWritePermission() {
      return { granted: true, status: 'granted' };
    },
    async presentAddEvent({ title, startDate, endDate }) {
      if (typeof window === 'undefined' || typeof window.confirm !== 'function') throw new Error('No calendar dialog here');
      const when = `${new Date(startDate).toLocaleString()} – ${new Date(endDate).toLocaleString()}`;
      return window.confirm(`Add to Calendar\n\n${title}\n${when}\n\nSave?`) ? 'SAVED' : 'CANCELED';
    },
  };
}
