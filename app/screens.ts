// Every screen of the route table. Home, the first screen, comes with the root; the others come in one
// chunk when first shown or fetched ahead, as lazyScreen and laterModules.ts say.
import { Platform } from 'react-native';
import AnimatedHome from '../discovery/AnimatedHome';
import type { AuthStackParamList, CreateYardStackParamList, RootRouteName } from '../navigation/routeParams';
import { registerScreenLoaders, type ScreenName } from '../navigation/screenChunks';
import type { LaterModule } from './laterModules';
import { lazyScreen, type LazyScreen, type Screen } from './lazyScreen';

// Every screen but Home comes in one chunk (see laterModules.ts).
const later = (name: LaterModule) =>
  lazyScreen(() =>
    import('./laterModules').then((m) => {
      // On the web the ports go in before the screen's module is asked for on the next line. This
      // runs on each call of a loader, not once for the chunk, so installLaterPorts has to bear
      // being repeated.
      if (Platform.OS === 'web') m.installLaterPorts();
      // The table holds functions, so a screen's module is taken only when its own loader runs,
      // even though the chunk is shared. The result is put under "default", the shape of a module
      // with a default export.
      return { default: m.LATER_MODULES[name]() };
    }),
  );

/**
 * Each screen is wrapped once, at module level, so its component keeps one identity. Wrapping it
 * during a render would give React a new type each time and remount the screen with its state
 * lost. The argument is typed as LaterModule, so a misspelt name does not compile.
 */
const YardDetailPage = later('YardDetailPage');
const CityComingSoonPage = later('CityComingSoonPage');
const AnnouncementSlidesPage = later('AnnouncementSlidesPage');
const ConfirmBookingPage = later('ConfirmBookingPage');
const HostBookingDetailsPage = later('HostBookingDetailsPage');
const HostBookingListPage = later('HostBookingListPage');
const GuestBookingDetailsPage = later('GuestBookingDetailsPage');
const GuestBookingListPage = later('GuestBookingListPage');
const NewSignUpPage = later('NewSignUpPage');
const SignInPage = later('SignInPage');
const SignUpPage = later('SignUpPage');
const SignUpWithEmailPage = later('SignUpWithEmailPage');
const ConfirmEmailPage = later('ConfirmEmailPage');
const ForgotPasswordPage = later('ForgotPasswordPage');
const ResetPasswordPage = later('ResetPasswordPage');
const SelectUserTypePage = later('SelectUserTypePage');
const HostProfilePage = later('HostProfilePage');
const UserProfilePage = later('UserProfilePage');
const GuestReferralPage = later('GuestReferralPage');
const ReferralIngressPage = later('ReferralIngressPage');
const YardCoHostsPage = later('YardCoHostsPage');
const ReservationChatPage = later('ReservationChatPage');
const ChatInboxPage = later('ChatInboxPage');
const CreateYardPromoPage = later('CreateYardPromoPage');
const CreateYardMainOptionsPage = later('CreateYardMainOptionsPage');
const CreateYardAmenitiesPage = later('CreateYardAmenitiesPage');
const CreateYardPhotosPage = later('CreateYardPhotosPage');
const CreateYardDetailsPage = later('CreateYardDetailsPage');
const CreateYardLocationPage = later('CreateYardLocationPage');
const CreateYardValidateLocationPage = later('CreateYardValidateLocationPage');
const CreateYardAvailabilityPage = later('CreateYardAvailabilityPage');
const CreateYardInstructionsPage = later('CreateYardInstructionsPage');
const CreateYardPricingPage = later('CreateYardPricingPage');
const CreateYardConfirmationPage = later('CreateYardConfirmationPage');
const CreateYardLoadingPage = later('CreateYardLoadingPage');
const CreateYardAvailabilityOverridesPage = later('CreateYardAvailabilityOverridesPage');
const CreateYardCouponPage = later('CreateYardCouponPage');
const DebugPage = later('DebugPage');

/**
 * Auth and CreateYard are left out because they are stacks, with their own tables below. The
 * Record type demands an entry for each remaining root route, so a route added to RootRouteName
 * fails to compile until it has a screen here. Route and page names can differ:
 * CityComingSoonModal shows CityComingSoonPage.
 */
export const ROOT_SCREENS: Record<Exclude<RootRouteName, 'Auth' | 'CreateYard'>, Screen> = {
  Home: AnimatedHome,
  YardDetail: YardDetailPage,
  ConfirmBooking: ConfirmBookingPage,
  HostBookingDetails: HostBookingDetailsPage,
  HostBookingList: HostBookingListPage,
  GuestBookingDetails: GuestBookingDetailsPage,
  GuestBookingList: GuestBookingListPage,
  NewSignUp: NewSignUpPage,
  HostProfile: HostProfilePage,
  UserProfile: UserProfilePage,
  CityComingSoonModal: CityComingSoonPage,
  CreateYardPromoModal: CreateYardPromoPage,
  AnnouncementSlidesModal: AnnouncementSlidesPage,
  ReferralIngress: ReferralIngressPage,
  GuestReferral: GuestReferralPage,
  ReservationChat: ReservationChatPage,
  ChatInbox: ChatInboxPage,
  YardCoHosts: YardCoHostsPage,
  Debug: DebugPage,
};

/**
 * Keyed by the names of the Auth stack's param list. These keys must not repeat a name of the
 * other two tables, because the web block below merges the three into one object.
 */
export const AUTH_SCREENS: Record<keyof AuthStackParamList, Screen> = {
  SignIn: SignInPage,
  SignUp: SignUpPage,
  SignUpWithEmail: SignUpWithEmailPage,
  ConfirmEmail: ConfirmEmailPage,
  ForgotPassword: ForgotPasswordPage,
  ResetPassword: ResetPasswordPage,
  SelectUserType: SelectUserTypePage,
};

/**
 * The keys are the short route names of the nested stack, while the pages carry the CreateYard
 * prefix: Photos shows CreateYardPhotosPage.
 */
export const CREATE_YARD_SCREENS: Record<keyof CreateYardStackParamList, Screen> = {
  MainOptions: CreateYardMainOptionsPage,
  Amenities: CreateYardAmenitiesPage,
  Photos: CreateYardPhotosPage,
  Details: CreateYardDetailsPage,
  Location: CreateYardLocationPage,
  ValidateLocation: CreateYardValidateLocationPage,
  Availability: CreateYardAvailabilityPage,
  Instructions: CreateYardInstructionsPage,
  Pricing: CreateYardPricingPage,
  Confirmation: CreateYardConfirmationPage,
  Loading: CreateYardLoadingPage,
  AvailabilityOverrides: CreateYardAvailabilityOverridesPage,
  Coupon: CreateYardCouponPage,
};

// Home's own next steps first (booking, sign-up, a linked yard, messages, the profiles), then the rest in
// table order.
const FETCHED_FIRST: readonly ScreenName[] = [
  'ConfirmBooking',
  'NewSignUp',
  'YardDetail',
  'SignIn',
  'ChatInbox',
  'ReservationChat',
  'UserProfile',
  'HostProfile',
];

// Browsers only: a phone has every module at start.
if (Platform.OS === 'web') {
  // The three tables become one list of name and screen pairs. A screen without a preload function
  // has nothing to fetch ahead and drops out; the type guard lets the code below read preload
  // without a cast.
  const lazy = [ROOT_SCREENS, AUTH_SCREENS, CREATE_YARD_SCREENS]
    .flatMap((table) => Object.entries(table) as [ScreenName, Screen][])
    .filter((entry): entry is [ScreenName, LazyScreen] => 'preload' in entry[1]);
  // A listed name ranks by its position, any other ranks after the list: ConfirmBooking gets 0,
  // SignIn 3 and Amenities 8, the length of the list.
  const rank = (name: ScreenName) => (FETCHED_FIRST.includes(name) ? FETCHED_FIRST.indexOf(name) : FETCHED_FIRST.length);
  // The sort is stable, so names of equal rank keep their table order. The order survives the move
  // into an object because string keys that are not integers keep their insertion order. With a
  // duplicate name the last loader would win.
  registerScreenLoaders(Object.fromEntries([...lazy].sort(([a], [b]) => rank(a) - rank(b)).map(([name, screen]) => [name, screen.preload])));
}
