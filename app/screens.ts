// Every screen of the route table, loaded at once with the root.
import type { ComponentType } from 'react';
import AnimatedHome from '../discovery/AnimatedHome';
import YardDetailPage from '../discovery/YardDetailPage';
import CityComingSoonPage from '../discovery/CityComingSoonPage';
import AnnouncementSlidesPage from '../discovery/AnnouncementSlidesPage';
import ConfirmBookingPage from '../booking/ConfirmBookingPage';
import HostBookingDetailsPage from '../reservations/HostBookingDetailsPage';
import HostBookingListPage from '../reservations/HostBookingListPage';
import GuestBookingDetailsPage from '../reservations/GuestBookingDetailsPage';
import GuestBookingListPage from '../reservations/GuestBookingListPage';
import NewSignUpPage from '../accounts/NewSignUpPage';
import SignInPage from '../accounts/SignInPage';
import SignUpPage from '../accounts/SignUpPage';
import SignUpWithEmailPage from '../accounts/SignUpWithEmailPage';
import ConfirmEmailPage from '../accounts/ConfirmEmailPage';
import ForgotPasswordPage from '../accounts/ForgotPasswordPage';
import ResetPasswordPage from '../accounts/ResetPasswordPage';
import SelectUserTypePage from '../accounts/SelectUserTypePage';
import HostProfilePage from '../host/HostProfilePage';
import UserProfilePage from '../profile/UserProfilePage';
import GuestReferralPage from '../profile/GuestReferralPage';
import ReferralIngressPage from '../profile/ReferralIngressPage';
import YardCoHostsPage from '../profile/YardCoHostsPage';
import ReservationChatPage from '../messaging/ReservationChatPage';
import ChatInboxPage from '../messaging/ChatInboxPage';
import CreateYardPromoPage from '../listing/CreateYardPromoPage';
import CreateYardMainOptionsPage from '../listing/CreateYardMainOptionsPage';
import CreateYardAmenitiesPage from '../listing/CreateYardAmenitiesPage';
import CreateYardPhotosPage from '../listing/CreateYardPhotosPage';
import CreateYardDetailsPage from '../listing/CreateYardDetailsPage';
import CreateYardLocationPage from '../listing/CreateYardLocationPage';
import CreateYardValidateLocationPage from '../listing/CreateYardValidateLocationPage';
import CreateYardAvailabilityPage from '../listing/CreateYardAvailabilityPage';
import CreateYardInstructionsPage from '../listing/CreateYardInstructionsPage';
import CreateYardPricingPage from '../listing/CreateYardPricingPage';
import CreateYardConfirmationPage from '../listing/CreateYardConfirmationPage';
import CreateYardLoadingPage from '../listing/CreateYardLoadingPage';
import CreateYardAvailabilityOverridesPage from '../listing/CreateYardAvailabilityOverridesPage';
import CreateYardCouponPage from '../listing/CreateYardCouponPage';
import DebugPage from './DebugPage';
import type { AuthStackParamList, CreateYardStackParamList, RootRouteName } from '../navigation/routeParams';

// Screens take their own typed props; the navigator hands each the props of its route.
type Screen = ComponentType<any>;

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
