// The local stand-in of the backend's event recorder: keeps the events it is sent, newest last.
export interface RecordedEvent {
  name: string;
  metrics?: Record<string, number>;
  attributes?: Record<string, string>;
  receivedAt: string;
}

export interface LocalAnalyticsRecorder {
  record(event: unknown): { status: number; body: unknown };
  events(): RecordedEvent[];
  clear(): void;
}

const MAX_EVENTS = 1000;

/**
 * Absent passes, so both maps stay optional, while null is refused. One entry of another type
 * fails the whole map: { a: 1, b: 'x' } is no map of numbers.
 */
function isRecordOf(value: unknown, kind: 'number' | 'string'): boolean {
  return (
    value === undefined ||
    (typeof value === 'object' && value !== null && Object.values(value).every((entry) => typeof entry === kind))
  );
}

export function createLocalAnalyticsRecorder(now: () => Date = () => new Date()): LocalAnalyticsRecorder {
  const events: RecordedEvent[] = [];
  return {
    record(event) {
      // A null or undefined event becomes an empty object, which fails the name check and answers
      // 400 instead of throwing.
      const value = (event ?? {}) as Record<string, unknown>;
      if (typeof value.name !== 'string' || value.name === '' || !isRecordOf(value.metrics, 'number') || !isRecordOf(value.attributes, 'string')) {
        return { status: 400, body: { error: 'invalid event' } };
      }
      events.push({
        name: value.name,
        ...(value.metrics ? { metrics: value.metrics as Record<string, number> } : {}),
        ...(value.attributes ? { attributes: value.attributes as Record<string, string> } : {}),
        receivedAt: now().toISOString(),
      });
      // Cuts from the front, so the oldest goes first: at 1001 events one is removed and 1000
      // stay.
      if (events.length > MAX_EVENTS) events.splice(0, events.length - MAX_EVENTS);
      return { status: 202, body: { ok: true } };
    },
    // The copies are one level deep: the metrics and attributes maps are still shared with the
    // log.
    events: () => events.map((event) => ({ ...event })),
    clear() {
      // Empties the array in place, because record and events close over this same array.
      events.length = 0;
    },
  };
}
