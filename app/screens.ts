// Every screen of the route table. Home, the first screen, comes with the root; the others load as
// lazyScreen says.
import { Platform } from 'react-native';
import AnimatedHome from '../discovery/AnimatedHome';
import type { AuthStackParamList, CreateYardStackParamList, RootRouteName } from '../navigation/routeParams';
import { registerScreenLoaders, type ScreenName } from '../navigation/screenChunks';
import { lazyScreen, type LazyScreen, type Screen } from './lazyScreen';

// The screens that draw a calendar or markdown share one chunk (see calendarMarkdownScreens.ts).
const calendarMarkdownScreens = () => import('./calendarMarkdownScreens');

const YardDetailPage = lazyScreen(() => import('../discovery/YardDetailPage'));
const CityComingSoonPage = lazyScreen(() => import('../discovery/CityComingSoonPage'));
const AnnouncementSlidesPage = lazyScreen(() => calendarMarkdownScreens().then((m) => ({ default: m.AnnouncementSlidesPage })));
const ConfirmBookingPage = lazyScreen(() => calendarMarkdownScreens().then((m) => ({ default: m.ConfirmBookingPage })));
const HostBookingDetailsPage = lazyScreen(() => import('../reservations/HostBookingDetailsPage'));
const HostBookingListPage = lazyScreen(() => import('../reservations/HostBookingListPage'));
const GuestBookingDetailsPage = lazyScreen(() => calendarMarkdownScreens().then((m) => ({ default: m.GuestBookingDetailsPage })));
const GuestBookingListPage = lazyScreen(() => import('../reservations/GuestBookingListPage'));
const NewSignUpPage = lazyScreen(() => import('../accounts/NewSignUpPage'));
const SignInPage = lazyScreen(() => import('../accounts/SignInPage'));
const SignUpPage = lazyScreen(() => import('../accounts/SignUpPage'));
const SignUpWithEmailPage = lazyScreen(() => import('../accounts/SignUpWithEmailPage'));
const ConfirmEmailPage = lazyScreen(() => import('../accounts/ConfirmEmailPage'));
const ForgotPasswordPage = lazyScreen(() => import('../accounts/ForgotPasswordPage'));
const ResetPasswordPage = lazyScreen(() => import('../accounts/ResetPasswordPage'));
const SelectUserTypePage = lazyScreen(() => import('../accounts/SelectUserTypePage'));
const HostProfilePage = lazyScreen(() => import('../host/HostProfilePage'));
const UserProfilePage = lazyScreen(() => import('../profile/UserProfilePage'));
const GuestReferralPage = lazyScreen(() => import('../profile/GuestReferralPage'));
const ReferralIngressPage = lazyScreen(() => import('../profile/ReferralIngressPage'));
const YardCoHostsPage = lazyScreen(() => import('../profile/YardCoHostsPage'));
const ReservationChatPage = lazyScreen(() => import('../messaging/ReservationChatPage'));
const ChatInboxPage = lazyScreen(() => import('../messaging/ChatInboxPage'));
const CreateYardPromoPage = lazyScreen(() => import('../listing/CreateYardPromoPage'));
const CreateYardMainOptionsPage = lazyScreen(() => import('../listing/CreateYardMainOptionsPage'));
const CreateYardAmenitiesPage = lazyScreen(() => import('../listing/CreateYardAmenitiesPage'));
const CreateYardPhotosPage = lazyScreen(() => import('../listing/CreateYardPhotosPage'));
const CreateYardDetailsPage = lazyScreen(() => import('../listing/CreateYardDetailsPage'));
const CreateYardLocationPage = lazyScreen(() => import('../listing/CreateYardLocationPage'));
const CreateYardValidateLocationPage = lazyScreen(() =>
  calendarMarkdownScreens().then((m) => ({ default: m.CreateYardValidateLocationPage })),
);
const CreateYardAvailabilityPage = lazyScreen(() => import('../listing/CreateYardAvailabilityPage'));
const CreateYardInstructionsPage = lazyScreen(() => import('../listing/CreateYardInstructionsPage'));
const CreateYardPricingPage = lazyScreen(() => import('../listing/CreateYardPricingPage'));
const CreateYardConfirmationPage = lazyScreen(() => import('../listing/CreateYardConfirmationPage'));
const CreateYardLoadingPage = lazyScreen(() => import('../listing/CreateYardLoadingPage'));
const CreateYardAvailabilityOverridesPage = lazyScreen(() =>
  calendarMarkdownScreens().then((m) => ({ default: m.CreateYardAvailabilityOverridesPage })),
);
const CreateYardCouponPage = lazyScreen(() => import('../listing/CreateYardCouponPage'));
const DebugPage = lazyScreen(() => import('./DebugPage'));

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

export const AUTH_SCREENS: Record<keyof AuthStackParamList, Screen> = {
  SignIn: SignInPage,
  SignUp: SignUpPage,
  SignUpWithEmail: SignUpWithEmailPage,
  ConfirmEmail: ConfirmEmailPage,
  ForgotPassword: ForgotPasswordPage,
  ResetPassword: ResetPasswordPage,
  SelectUserType: SelectUserTypePage,
};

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
  const lazy = [ROOT_SCREENS, AUTH_SCREENS, CREATE_YARD_SCREENS]
    .flatMap((table) => Object.entries(table) as [ScreenName, Screen][])
    .filter((entry): entry is [ScreenName, LazyScreen] => 'preload' in entry[1]);
  const rank = (name: ScreenName) => (FETCHED_FIRST.includes(name) ? FETCHED_FIRST.indexOf(name) : FETCHED_FIRST.length);
  registerScreenLoaders(Object.fromEntries([...lazy].sort(([a], [b]) => rank(a) - rank(b)).map(([name, screen]) => [name, screen.preload])));
}
