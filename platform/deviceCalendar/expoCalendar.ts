/*
 * Asks for calendar permission and opens the add-event dialog through expo-calendar, translating
 * both answers into the app's own types. The draft's start and end become Dates on the way.
 */
import { requestCalendarPermissions } from 'expo-calendar';
import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import type { AddEventAction, DeviceCalendar } from './types';

const ACTIONS: Record<string, AddEventAction> = { saved: 'SAVED', canceled: 'CANCELED', deleted: 'DELETED', done: 'DONE' };

export function createExpoDeviceCalendar(): DeviceCalendar {
  return {
    async requestWritePermission() {
      // Write-only on iOS: the app adds events and never reads the calendar.
      const answer = await requestCalendarPermissions(true);
      return { granted: answer.granted, status: String(answer.status) };
    },
    async presentAddEvent({ title, startDate, endDate, location, notes }) {
      const result = await createEventInCalendarAsync({
        title,
        startDate: new Date(startDate),
        endDate: new Date(endDate),
        location,
        notes,
      });
      // An action outside the table counts as DONE, which claims neither a save nor a cancel.
      return ACTIONS[result.action] ?? 'DONE';
    },
  };
}
