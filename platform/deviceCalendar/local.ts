import type { AddEventAction, CalendarEventDraft, CalendarPermission, DeviceCalendar } from './types';

export interface LocalDeviceCalendar extends DeviceCalendar {
  /** The answers the next requests give; granted and "SAVED" until a test sets others. */
  setPermission(permission: CalendarPermission): void;
  /** An action, or an Error the dialog rejects with. */
  setDialogOutcome(outcome: AddEventAction | Error): void;
  readonly permissionRequests: number;
  /** Every event the dialog was shown with. */
  readonly presented: readonly CalendarEventDraft[];
}

export function createLocalDeviceCalendar(): LocalDeviceCalendar {
  let permission: CalendarPermission = { granted: true, status: 'granted' };
  let outcome: AddEventAction | Error = 'SAVED';
  let permissionRequests = 0;
  const presented: CalendarEventDraft[] = [];
  return {
    async requestWritePermission() {
      permissionRequests += 1;
      return permission;
    },
    async presentAddEvent(event) {
      presented.push(event);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    setPermission(next) {
      permission = next;
    },
    setDialogOutcome(next) {
      outcome = next;
    },
    get permissionRequests() {
      return permissionRequests;
    },
    get presented() {
      return presented;
    },
  };
}
