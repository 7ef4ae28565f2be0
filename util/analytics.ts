// Names of the events recorded in the backend's event recorder, and the recorders themselves.
// Recording never waits and never fails the flow that records.
import { backendAnalytics, type AnalyticsEvent } from '../platform/backendAnalytics';

export const userCreationSuccessRateLogName = 'USER_CREATION_SUCCESS_RATE';
export const bookingConfirmationSuccessRateLogName = 'BOOKING_CONFIRMATION_SUCCESS_RATE';
export const updateUserSuccessRateLogName = 'UPDATE_USER_SUCCESS_RATE';
export const yardCreationSuccessRateLogName = 'YARD_CREATION_SUCCESS_RATE';
export const updateYardSuccessRateLogName = 'UPDATE_YARD_SUCCESS_RATE';
export const retrievingYardsErrorLogName = 'RETRIEVING_YARDS_ERROR';
export const unsignedReserveAttemptLogName = 'UNSIGNED_RESERVE_COUNT';

/** Records {name}, {name, metrics} or {name, attributes}; the result and any failure are ignored. */
export function recordAnalyticsEvent(event: AnalyticsEvent): void {
  try {
    const pending = backendAnalytics().record(event);
    if (pending && typeof (pending as Promise<void>).catch === 'function') {
      (pending as Promise<void>).catch(() => undefined);
    }
  } catch {
    // An event that cannot be delivered changes nothing for the user.
  }
}

/** metrics {successRate: 1} on success, {successRate: 0} on failure. */
export function recordSuccessRate(logName: string, success: boolean): void {
  recordAnalyticsEvent({ name: logName, metrics: { successRate: success ? 1 : 0 } });
}
