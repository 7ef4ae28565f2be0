// Picker values as wall-clock parts: minutes of the day and calendar dates, never instants.

/** "HH:mm" of minutes since midnight. */
export function minutesToHHmm(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${h < 10 ? '0' : ''}${h}:${m < 10 ? '0' : ''}${m}`;
}

/** Minutes since midnight of "HH:mm" (seconds ignored); NaN when unreadable. */
export function hhmmToMinutes(text: string): number {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m) return NaN;
  const h = Number(m[1]);
  const mi = Number(m[2]);
  return h < 24 && mi < 60 ? h * 60 + mi : NaN;
}

/** A picked time held to the step and the bounds. */
export function clampMinutes(minutes: number, min = 0, max = 24 * 60 - 1, step = 1): number {
  const stepped = Math.round(minutes / step) * step;
  return Math.min(max, Math.max(min, stepped));
}

/** A picked date held to the earliest allowed ("YYYY-MM-DD" texts compare in order). */
export function clampDate(date: string, min?: string): string {
  return min && date < min ? min : date;
}
