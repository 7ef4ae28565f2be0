// Rules of payout onboarding: what the connected-account request carries, how the onboarding link
// is opened with retries, when a return from the payment service enables payouts, and the Venmo name.
import type { Yard } from '../api/models';

export type ConnectedAccountInput =
  | { accountID: string }
  | { email?: string | null; firstName?: string | null; lastName?: string | null; userID?: string | null; yardName?: string | null };

export interface OwnerDetails {
  id: string;
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
}

/** An existing account id alone, or the owner's details and the yard's name for a new account. */
export function needsOwnerLookup(yard: Pick<Yard, 'stripeConnectedAccountID'>): boolean {
  return !yard.stripeConnectedAccountID;
}

export function connectedAccountInput(
  yard: Pick<Yard, 'stripeConnectedAccountID' | 'name'>,
  owner: OwnerDetails | null | undefined,
): ConnectedAccountInput {
  if (yard.stripeConnectedAccountID) return { accountID: yard.stripeConnectedAccountID };
  return {
    ...(owner ? { email: owner.email, firstName: owner.firstName, lastName: owner.lastName, userID: owner.id } : {}),
    yardName: yard.name,
  };
}

export const OPEN_ATTEMPTS = 3;
export const RETRY_BASE_DELAY_MS = 500;

/** Wait before try k + 1 after failed try k (counting from 1). */
export function retryDelayMs(failedAttempt: number): number {
  return RETRY_BASE_DELAY_MS * failedAttempt;
}

export interface OpenPorts {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  sleep(ms: number): Promise<void>;
  warn(...args: unknown[]): void;
}

/** One try: true when the system opened the URL. */
export async function attemptOpen(url: string, attempt: number, ports: OpenPorts): Promise<boolean> {
  try {
    if (!(await ports.canOpenURL(url))) {
      ports.warn('Cannot open URL:', url);
      return false;
    }
    await ports.openURL(url);
    return true;
  } catch (error) {
    ports.warn(`Attempt ${attempt} to open URL failed:`, error);
    return false;
  }
}

/** True when one of the tries opened the URL. */
export async function openWithRetry(url: string, attempts: number, ports: OpenPorts): Promise<boolean> {
  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    if (await attemptOpen(url, attempt, ports)) return true;
    if (attempt < attempts) await ports.sleep(retryDelayMs(attempt));
  }
  return false;
}

/** The return check runs while a return param is held and the yard cannot take charges yet. */
export function shouldCheckAccount(
  params: { stripeReturn?: string | null; stripeRefresh?: string | null } | undefined,
  yard: Pick<Yard, 'stripeEnabled'> | null | undefined,
): boolean {
  const returned = !!params?.stripeReturn || !!params?.stripeRefresh;
  return returned && !!yard && yard.stripeEnabled !== true;
}

export function accountReady(details: { details_submitted?: unknown; charges_enabled?: unknown } | null | undefined): boolean {
  return details?.details_submitted === true && details?.charges_enabled === true;
}

/** The Venmo name as typed, or undefined when nothing beyond the "@" was typed. */
export function venmoNameToSave(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed.replace(/^@+/, '') === '') return undefined;
  return trimmed;
}
