// Rules of the host dashboard frame: who may see a yard, its set-up state, the reservation that
// blocks deletion, and the order of the tabs.
import type { ModelConnection, Reservations, UserYardRole, Yard } from '../api/models';
import { connectionItems } from '../api/models';

/** The yard as the dashboard stores it under "currYardInfo": the yard with one page of its reservations. */
export type CachedYardRecord = Omit<Yard, 'reservations'> & {
  reservations?: Partial<ModelConnection<Reservations>> | null;
};

export const RESERVATIONS_PAGE_LIMIT = 1000;

export type TabId = 'earnings' | 'yard' | 'bookings' | 'guests' | 'reviews' | 'settings';

export interface TabDescriptor {
  id: TabId;
  label: string;
}

export const DEFAULT_TABS: readonly TabDescriptor[] = [
  { id: 'earnings', label: 'Earnings' },
  { id: 'yard', label: 'Your Yard' },
  { id: 'bookings', label: 'Bookings' },
  { id: 'guests', label: 'Guests' },
  { id: 'reviews', label: 'Reviews' },
  { id: 'settings', label: 'Settings' },
];

const SET_UP_FIRST_ORDER: readonly TabId[] = ['yard', 'earnings', 'bookings', 'guests', 'reviews', 'settings'];

type Membership = { userID?: string | null; role?: UserYardRole | null };
type SetUpFields = Pick<Yard, 'addressValidated' | 'payoutEnabled'>;

/**
 * The one set-up rule of the frame, the yard tab's status and its steps: a yard is set up when its
 * address is validated and it can be paid out (a Venmo name counts; a Stripe account that takes
 * charges but cannot pay out does not).
 */
export function isAddressStepDone(yard: Partial<SetUpFields> | null | undefined): boolean {
  return yard?.addressValidated === true;
}

export function isPayoutStepDone(yard: Partial<SetUpFields> | null | undefined): boolean {
  return yard?.payoutEnabled === true;
}

export function hasIncompleteSteps(yard: Partial<SetUpFields> | null | undefined): boolean {
  return !isAddressStepDone(yard) || !isPayoutStepDone(yard);
}

/** The signed-in user's membership of the yard's host team, or undefined for a stranger. */
export function memberRole(
  userYards: readonly (Membership | null | undefined)[] | null | undefined,
  userId: string | null | undefined,
): UserYardRole | undefined {
  if (!userId || !Array.isArray(userYards)) return undefined;
  const entry = userYards.find((item) => !!item && item.userID === userId);
  if (!entry) return undefined;
  return entry.role ?? undefined;
}

export function isMember(
  userYards: readonly (Membership | null | undefined)[] | null | undefined,
  userId: string | null | undefined,
): boolean {
  if (!userId || !Array.isArray(userYards)) return false;
  return userYards.some((item) => !!item && item.userID === userId);
}

/**
 * True when the latest start among the live reservations lies ahead. A booking under way does not
 * count when it is the latest one.
 */
export function hasUpcomingReservation(
  reservations: readonly Pick<Reservations, 'startDateTime' | 'deleted'>[],
  now: number,
): boolean {
  let latest = -Infinity;
  for (const reservation of reservations) {
    if (!reservation || reservation.deleted === true) continue;
    const start = Date.parse(reservation.startDateTime ?? '');
    if (Number.isFinite(start) && start > latest) latest = start;
  }
  return latest > now;
}

/** Tab order and first tab: set-up first while steps are open or no reservation exists at all. */
export function initialTabs(
  setUpIncomplete: boolean,
  reservationItemCount: number,
): { tabs: TabDescriptor[]; active: TabId } {
  if (setUpIncomplete || reservationItemCount === 0) {
    return {
      tabs: SET_UP_FIRST_ORDER.map((id) => DEFAULT_TABS.find((tab) => tab.id === id) as TabDescriptor),
      active: 'yard',
    };
  }
  return { tabs: [...DEFAULT_TABS], active: 'earnings' };
}

export function reservationItems(record: CachedYardRecord | null | undefined): Reservations[] {
  return connectionItems<Reservations>(record?.reservations as ModelConnection<Reservations> | undefined);
}

const someId = (id: unknown): string | undefined => (typeof id === 'string' && id !== '' ? id : undefined);

/**
 * The yard id to load: the param when given, else the stored record's, else the yard the user
 * record names (a fresh device has no stored record; the host-mode switch opens that one too).
 */
export function yardIdToLoad(
  paramYardId: string | null | undefined,
  stored: { id?: unknown } | null,
  userYardId?: string | null,
): string | undefined {
  return someId(paramYardId) ?? someId(stored?.id) ?? someId(userYardId);
}
