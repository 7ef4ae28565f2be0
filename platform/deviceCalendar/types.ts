export interface CalendarEventDraft {
  title: string;
  /** ISO 8601 instants. */
  startDate: string;
  endDate: string;
  location?: string;
  notes?: string;
}

export interface CalendarPermission {
  granted: boolean;
  /** The platform's own answer ("granted", "denied", "undetermined"), for the log. */
  status: string;
}

/**
 * How the add-event dialog ended. Android tells only "DONE", whatever the user did. A browser has no
 * calendar: it hands the event over as a downloaded file ("DOWNLOADED") or cannot add it ("UNAVAILABLE").
 */
export type AddEventAction = 'SAVED' | 'CANCELED' | 'DELETED' | 'DONE' | 'DOWNLOADED' | 'UNAVAILABLE';

/** The device's calendar, written through the system's own add-event dialog. */
export interface DeviceCalendar {
  /** Asks for permission to write events (write-only access where the platform has it). */
  requestWritePermission(): Promise<CalendarPermission>;
  /** Presents the add-event dialog filled with the draft; rejects when it cannot be shown. */
  presentAddEvent(event: CalendarEventDraft): Promise<AddEventAction>;
}
