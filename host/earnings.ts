// Figures of the earnings tab, all in whole cents: each booking's host share is rounded once and
// the sums add cents, so the tab agrees with the booking rows and the transfers. Only shares the
// ledger paid out count as earned; the rest is shown apart as not paid out yet.
import { DateTime } from 'luxon';
import type { Reservations } from '../api/models';
import { hostShare, isPaidOut } from '../util/hostShare';

export type PeriodCode = '1W' | '1M' | '3M' | 'YTD' | 'ALL';

export const PERIODS: readonly { code: PeriodCode; title: string }[] = [
  { code: '1W', title: 'Last Week Earnings' },
  { code: '1M', title: 'Last Month Earnings' },
  { code: '3M', title: 'Last 3 Months Earnings' },
  { code: 'YTD', title: 'Year-to-Date Earnings' },
  { code: 'ALL', title: 'Total Earnings' },
];

export function periodTitle(code: PeriodCode): string {
  return PERIODS.find((period) => period.code === code)?.title ?? 'Total Earnings';
}

type EarningsReservation = Partial<
  Pick<Reservations, 'startDateTime' | 'subtotal' | 'deleted' | 'userID' | 'createdAt' | 'paymentIntentId' | 'transferToHostId' | 'payments'>
>;

export interface Earning {
  start: number;
  cents: number;
  userID?: string | null;
}

/**
 * Live bookings with a subtotal that is present and not 0, with their host shares, earliest first:
 * those paid out (the default), or those whose share the ledger has not paid out yet.
 */
export function qualifyingEarnings(
  reservations: readonly EarningsReservation[],
  takeRate: number | null | undefined,
  paidOut = true,
): Earning[] {
  const earnings: Earning[] = [];
  for (const reservation of reservations) {
    if (!reservation || reservation.deleted === true || isPaidOut(reservation) !== paidOut) continue;
    const subtotal = reservation.subtotal;
    if (typeof subtotal !== 'number' || !Number.isFinite(subtotal) || subtotal === 0) continue;
    const start = Date.parse(reservation.startDateTime ?? '');
    if (!Number.isFinite(start)) continue;
    earnings.push({ start, cents: hostShare(subtotal, takeRate).hostCents, userID: reservation.userID });
  }
  return earnings.sort((a, b) => a.start - b.start);
}

/** Start of a period in the device's zone; unknown codes start at the epoch. */
export function getStartDate(code: string, now: number): number {
  const today = DateTime.fromMillis(now);
  switch (code) {
    case '1W':
      return today.minus({ days: 7 }).toMillis();
    case '1M':
      return today.minus({ months: 1 }).toMillis();
    case '3M':
      return today.minus({ months: 3 }).toMillis();
    case 'YTD':
      return today.startOf('year').toMillis();
    default:
      return 0;
  }
}

export function inPeriod(earnings: readonly Earning[], code: PeriodCode, now: number): Earning[] {
  const start = getStartDate(code, now);
  return earnings.filter((earning) => earning.start >= start);
}

/** Periods holding a qualifying booking, with "ALL" last whenever any is available. */
export function availablePeriods(earnings: readonly Earning[], now: number): PeriodCode[] {
  const codes = PERIODS.map((period) => period.code).filter((code) => inPeriod(earnings, code, now).length > 0);
  if (codes.length > 0 && !codes.includes('ALL')) codes.push('ALL');
  return codes;
}

export function sumCents(earnings: readonly Earning[]): number {
  return earnings.reduce((sum, earning) => sum + earning.cents, 0);
}

function monthKey(instant: number): string {
  return DateTime.fromMillis(instant).toFormat('yyyy-MM');
}

/** The current month's sum, bookings still ahead included; undefined when none starts this month. */
export function thisMonthCents(earnings: readonly Earning[], now: number): number | undefined {
  const key = monthKey(now);
  const month = earnings.filter((earning) => monthKey(earning.start) === key);
  return month.length > 0 ? sumCents(month) : undefined;
}

/** m + (m / d) × (D − d), in cents. */
export function projectedMonthCents(monthCents: number | undefined, now: number): number {
  const today = DateTime.fromMillis(now);
  const m = monthCents ?? 0;
  const d = today.day;
  const days = today.daysInMonth ?? 30;
  return Math.round(m + (m / d) * (days - d));
}

export function averageBookingCents(earnings: readonly Earning[]): number {
  return earnings.length === 0 ? 0 : Math.round(sumCents(earnings) / earnings.length);
}

/** Live bookings by the month they were made, over the months that have any. */
export function averageBookingsPerMonth(reservations: readonly EarningsReservation[]): number {
  const counts = new Map<string, number>();
  for (const reservation of reservations) {
    if (!reservation || reservation.deleted === true || !reservation.createdAt) continue;
    const created = Date.parse(reservation.createdAt);
    if (!Number.isFinite(created)) continue;
    const key = monthKey(created);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  if (counts.size === 0) return 0;
  let total = 0;
  for (const count of counts.values()) total += count;
  return total / counts.size;
}

export interface TopGuest {
  guestId: string;
  totalCents: number;
  reservationCount: number;
}

export const TOP_GUEST_COUNT = 3;

/** Highest total first; equal totals by more bookings, then by the guest met first. */
export function topGuests(earnings: readonly Earning[]): TopGuest[] {
  const byGuest = new Map<string, TopGuest>();
  for (const earning of earnings) {
    if (!earning.userID) continue;
    const guest = byGuest.get(earning.userID) ?? { guestId: earning.userID, totalCents: 0, reservationCount: 0 };
    guest.totalCents += earning.cents;
    guest.reservationCount += 1;
    byGuest.set(earning.userID, guest);
  }
  return [...byGuest.values()]
    .sort((a, b) => b.totalCents - a.totalCents || b.reservationCount - a.reservationCount)
    .slice(0, TOP_GUEST_COUNT);
}

export interface ChartPoint {
  /** Running total in dollars, to the cent. */
  value: number;
  date: string;
  /** The x-axis label, on every k-th point. */
  label?: string;
}

export const MIN_CHART_POINTS = 3;

export function labelStep(count: number): number {
  return Math.floor(count / 5) || 1;
}

export function chartPoints(earnings: readonly Earning[]): ChartPoint[] {
  const step = labelStep(earnings.length);
  let running = 0;
  return earnings.map((earning, index) => {
    running += earning.cents;
    const start = DateTime.fromMillis(earning.start).setLocale('en-US');
    return {
      value: running / 100,
      date: start.toFormat('LLL d, yyyy'),
      ...(index % step === 0 ? { label: start.toFormat('LLL d') } : {}),
    };
  });
}

export const AXIS_LABEL_WIDTH = 48;

/**
 * The sideways shift of an x-axis label. The chart draws label `index` in a box starting half a
 * spacing before its point; the shift centres the text on its point but keeps it inside the chart
 * (from `leftInset`, where the chart's own margin ends, to its right edge), so the first date is not
 * drawn off the left edge.
 */
export function axisLabelShift(index: number, spacing: number, chartWidth: number, leftInset = 0, labelWidth = AXIS_LABEL_WIDTH): number {
  const point = spacing * index;
  const left = Math.max(leftInset, Math.min(point - labelWidth / 2, chartWidth - labelWidth));
  return left - (point - spacing / 2);
}

/** Sideways shift of the pointer label: none near the start, 80 left near the end, 40 otherwise. */
export function pointerLabelShift(points: readonly Pick<ChartPoint, 'date'>[], pointedDate: string): number {
  const n = points.length;
  const i = points.findIndex((point) => point.date === pointedDate);
  const q = Math.floor(n / 4);
  if (i < q) return 0;
  if (i >= n - q) return -80;
  return -40;
}

/** "$" and the running total in its shortest decimal form. */
export function pointerValueText(value: number): string {
  return `$${String(value)}`;
}
