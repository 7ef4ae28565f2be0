// The route table as data: names, presentations and the nested stacks, in declaration order.
import type { AuthStackParamList, CreateYardStackParamList, RootRouteName } from '../navigation/routeParams';
import { CREATE_YARD_HEADER_SHARED } from '../listing/kitRules';

/**
 * Each value is a key of PRESENTATION in stackOptions.ts, whose Record type makes the compiler ask
 * for a mapping there when a value is added here.
 */
export type Presentation = 'push' | 'modal' | 'transparentModal';

/**
 * The tuple type checks the spelling of each name. Auth and CreateYard stand for nested stacks,
 * whose own routes are listed further down.
 */
export const ROOT_ROUTE_PRESENTATIONS: readonly [RootRouteName, Presentation][] = [
  ['Home', 'push'],
  ['YardDetail', 'modal'],
  ['ConfirmBooking', 'push'],
  ['HostBookingDetails', 'push'],
  ['HostBookingList', 'push'],
  ['GuestBookingDetails', 'push'],
  ['GuestBookingList', 'push'],
  ['CreateYard', 'push'],
  ['NewSignUp', 'modal'],
  ['HostProfile', 'push'],
  ['UserProfile', 'push'],
  ['Auth', 'push'],
  ['CityComingSoonModal', 'modal'],
  ['CreateYardPromoModal', 'modal'],
  ['AnnouncementSlidesModal', 'modal'],
  ['ReferralIngress', 'modal'],
  ['GuestReferral', 'push'],
  ['ReservationChat', 'push'],
  ['ChatInbox', 'push'],
  ['YardCoHosts', 'push'],
  ['Debug', 'push'],
];

/** The developer page exists only in development builds. */
export function rootRoutes(includeDebug: boolean): readonly [RootRouteName, Presentation][] {
  // With false, 20 of the 21 entries remain, in the same order. With true the caller gets the
  // shared table itself and not a copy, which the readonly type keeps from being changed.
  return includeDebug ? ROOT_ROUTE_PRESENTATIONS : ROOT_ROUTE_PRESENTATIONS.filter(([name]) => name !== 'Debug');
}

/**
 * Names alone, with no presentation column, unlike the other two tables.
 */
export const AUTH_ROUTES: readonly (keyof AuthStackParamList)[] = [
  'SignIn',
  'SignUp',
  'SignUpWithEmail',
  'ConfirmEmail',
  'ForgotPassword',
  'ResetPassword',
  'SelectUserType',
];

/**
 * Loading is the one entry here that is not a plain push: a transparent modal leaves the screen
 * beneath it visible.
 */
export const CREATE_YARD_ROUTES: readonly [keyof CreateYardStackParamList, Presentation][] = [
  ['MainOptions', 'push'],
  ['Amenities', 'push'],
  ['Photos', 'push'],
  ['Details', 'push'],
  ['Location', 'push'],
  ['ValidateLocation', 'push'],
  ['Availability', 'push'],
  ['Instructions', 'push'],
  ['Pricing', 'push'],
  ['Confirmation', 'push'],
  ['Loading', 'transparentModal'],
  ['AvailabilityOverrides', 'push'],
  ['Coupon', 'push'],
];

/** Shared-element ids the screens of the nested stacks mark their logo and header with. */
export const AUTH_SHARED_ELEMENT_ID = 'commonAuthImage';
/**
 * An alias of the constant in kitRules, so both names hold one id. Shared elements are matched by
 * equal ids, so a second literal here could drift apart from the first.
 */
export const CREATE_YARD_SHARED_ELEMENT_ID = CREATE_YARD_HEADER_SHARED;
