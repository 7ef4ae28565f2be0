// The host's share of a reservation's subtotal, in whole cents, exactly as the payment ledger
// transfers it, so the host pages show what the host is paid.
import { DEFAULT_TAKE_RATE, type Reservations } from '../api/models';
import { toCents } from '../api/money';

/** The platform's percent: absent (or not a number) is the default 15; a given 0 stays 0. */
export function effectiveTakeRate(takeRate?: number | null): number {
  return typeof takeRate === 'number' && Number.isFinite(takeRate) ? takeRate : DEFAULT_TAKE_RATE;
}

export interface HostShare {
  /** What the host receives, whole cents. */
  hostCents: number;
  /** The subtotal less the host's share, so the two always add up to the subtotal. */
  feeCents: number;
}

/**
 * Splits a subtotal in dollars into the host's share and the platform's fee, whole cents. A stored
 * take rate outside 0 to 100 never gives a share below 0 or above the subtotal.
 */
export function hostShare(subtotal: number | null | undefined, takeRate?: number | null): HostShare {
  const subtotalCents = toCents(Math.max(0, subtotal ?? 0));
  const share = Math.round((subtotalCents * (100 - effectiveTakeRate(takeRate))) / 100);
  const hostCents = Math.min(subtotalCents, Math.max(0, share));
  return { hostCents, feeCents: subtotalCents - hostCents };
}

/** Marks a host's share the ledger has not paid out yet. */
export const NOT_PAID_OUT_LABEL = 'Not paid out yet';

type PaidFields = Partial<Pick<Reservations, 'paymentIntentId' | 'transferToHostId' | 'payments'>>;

/**
 * Whether the host was paid for the reservation: it names the transfer of its latest payment, and
 * every earlier payment it lists names one too. A booking whose transfer failed is not paid out.
 */
export function isPaidOut(record: PaidFields | null | undefined): boolean {
  if (!record?.transferToHostId) return false;
  return (record.payments ?? []).every(
    (p) => !p?.paymentIntentId || p.paymentIntentId === record.paymentIntentId || !!p.transferToHostId,
  );
}
