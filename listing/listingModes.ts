// Which mode each listing page runs in, and what its next button's progress ring shows.
import type { CreateYardParams, CreateYardStackParamList, ListingPageParams, YardEditParams } from '../navigation/routeParams';

export type ListingRoute = keyof CreateYardStackParamList;

/** A filled part of a total. */
export interface RingValue {
  progress: number;
  total: number;
}

export interface ListingPageMode {
  edit: boolean;
  /** The ring before and after the page's input is complete; null where the page shows none. */
  ring: { before: RingValue; after: RingValue } | null;
}

const ring = (progress: number, total: number): RingValue => ({ progress, total });

type ModeRule = 'yardId' | 'always' | 'never';

// Edit mode is a non-empty `yardId` alone: a dashboard page for a yard with an empty field must
// still save to that yard, never run the create flow and publish a second yard.
const ROUTES: Record<ListingRoute, { rule: ModeRule; create: [RingValue, RingValue] | null; edit: RingValue | 'same' | null }> = {
  Location: { rule: 'never', create: [ring(0, 10), ring(1, 10)], edit: null },
  ValidateLocation: { rule: 'yardId', create: [ring(1, 10), ring(2, 10)], edit: 'same' },
  MainOptions: { rule: 'yardId', create: [ring(2, 10), ring(3, 10)], edit: ring(10, 10) },
  Amenities: { rule: 'yardId', create: [ring(3, 10), ring(4, 10)], edit: ring(10, 10) },
  Photos: { rule: 'yardId', create: [ring(60, 160), ring(80, 160)], edit: ring(160, 160) },
  // Edit mode shows a "Save" button instead of the ring.
  Availability: { rule: 'yardId', create: [ring(80, 160), ring(100, 160)], edit: null },
  Instructions: { rule: 'yardId', create: [ring(100, 160), ring(120, 160)], edit: ring(160, 160) },
  Pricing: { rule: 'yardId', create: [ring(7, 10), ring(8, 10)], edit: ring(10, 10) },
  Details: { rule: 'yardId', create: [ring(8, 10), ring(10, 10)], edit: ring(10, 10) },
  Confirmation: { rule: 'never', create: null, edit: null },
  Loading: { rule: 'never', create: null, edit: null },
  AvailabilityOverrides: { rule: 'always', create: null, edit: ring(10, 10) },
  Coupon: { rule: 'always', create: null, edit: ring(10, 10) },
};

/** The page's `yardId` when it is a non-empty text. */
export function editYardId(params: ListingPageParams): string | undefined {
  const id = params?.yardId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The mode of a listing page opened with these params, and its ring. Tested once, when the page first shows. */
export function listingPageMode(route: ListingRoute, params: ListingPageParams): ListingPageMode {
  const { rule, create, edit: editRing } = ROUTES[route];
  const edit = rule === 'always' || (rule === 'yardId' && editYardId(params) !== undefined);
  if (!edit) return { edit, ring: create ? { before: create[0], after: create[1] } : null };
  if (editRing === 'same') return { edit, ring: create ? { before: create[0], after: create[1] } : null };
  return { edit, ring: editRing ? { before: editRing, after: editRing } : null };
}

/** The ring a page shows now. */
export function ringValue(mode: ListingPageMode, complete: boolean): RingValue | null {
  if (!mode.ring) return null;
  return complete ? mode.ring.after : mode.ring.before;
}

/** The params of a page in create mode, to pass on with the page's own fields over them. */
export function createFlowParams(params: ListingPageParams): CreateYardParams {
  return (params ?? {}) as CreateYardParams;
}

/** The params of a page in edit mode. */
export function editParams(params: ListingPageParams): YardEditParams {
  return (params ?? { yardId: '' }) as YardEditParams;
}
