// Every screen but Home, the listing draft's provider, the ports only those screens use and the root's
// settling of pending payments, in one chunk. Modules that two chunks share
// go to a shared chunk that every first visit loads; one chunk shares nothing with another. Each
// module is required when its screen first opens, so fetching the chunk runs none of them.
import type { SettleDevicePayments } from '../booking/PendingPaymentsSettler';
import { installPorts } from '../platform/registry';
import type { Screen } from './lazyScreen';

export const LATER_MODULES = {
  YardDetailPage: (): Screen => require('../discovery/YardDetailPage').default,
  CityComingSoonPage: (): Screen => require('../discovery/CityComingSoonPage').default,
  AnnouncementSlidesPage: (): Screen => require('../discovery/AnnouncementSlidesPage').default,
  ConfirmBookingPage: (): Screen => require('../booking/ConfirmBookingPage').default,
  HostBookingDetailsPage: (): Screen => require('../reservations/HostBookingDetailsPage').default,
  HostBookingListPage: (): Screen => require('../reservations/HostBookingListPage').default,
  GuestBookingDetailsPage: (): Screen => require('../reservations/GuestBookingDetailsPage').default,
  GuestBookingListPage: (): Screen => require('../reservations/GuestBookingListPage').default,
  NewSignUpPage: (): Screen => require('../accounts/NewSignUpPage').default,
  SignInPage: (): Screen => require('../accounts/SignInPage').default,
  SignUpPage: (): Screen => require('../accounts/SignUpPage').default,
  SignUpWithEmailPage: (): Screen => require('../accounts/SignUpWithEmailPage').default,
  ConfirmEmailPage: (): Screen => require('../accounts/ConfirmEmailPage').default,
  ForgotPasswordPage: (): Screen => require('../accounts/ForgotPasswordPage').default,
  ResetPasswordPage: (): Screen => require('../accounts/ResetPasswordPage').default,
  SelectUserTypePage: (): Screen => require('../accounts/SelectUserTypePage').default,
  HostProfilePage: (): Screen => require('../host/HostProfilePage').default,
  UserProfilePage: (): Screen => require('../profile/UserProfilePage').default,
  GuestReferralPage: (): Screen => require('../profile/GuestReferralPage').default,
  ReferralIngressPage: (): Screen => require('../profile/ReferralIngressPage').default,
  YardCoHostsPage: (): Screen => require('../profile/YardCoHostsPage').default,
  ReservationChatPage: (): Screen => require('../messaging/ReservationChatPage').default,
  ChatInboxPage: (): Screen => require('../messaging/ChatInboxPage').default,
  CreateYardPromoPage: (): Screen => require('../listing/CreateYardPromoPage').default,
  CreateYardMainOptionsPage: (): Screen => require('../listing/CreateYardMainOptionsPage').default,
  CreateYardAmenitiesPage: (): Screen => require('../listing/CreateYardAmenitiesPage').default,
  CreateYardPhotosPage: (): Screen => require('../listing/CreateYardPhotosPage').default,
  CreateYardDetailsPage: (): Screen => require('../listing/CreateYardDetailsPage').default,
  CreateYardLocationPage: (): Screen => require('../listing/CreateYardLocationPage').default,
  CreateYardAvailabilityPage: (): Screen => require('../listing/CreateYardAvailabilityPage').default,
  CreateYardInstructionsPage: (): Screen => require('../listing/CreateYardInstructionsPage').default,
  CreateYardPricingPage: (): Screen => require('../listing/CreateYardPricingPage').default,
  CreateYardConfirmationPage: (): Screen => require('../listing/CreateYardConfirmationPage').default,
  CreateYardLoadingPage: (): Screen => require('../listing/CreateYardLoadingPage').default,
  CreateYardCouponPage: (): Screen => require('../listing/CreateYardCouponPage').default,
  DebugPage: (): Screen => require('./DebugPage').default,
  CreateYardValidateLocationPage: (): Screen => require('../listing/CreateYardValidateLocationPage').default,
  CreateYardAvailabilityOverridesPage: (): Screen => require('../listing/CreateYardAvailabilityOverridesPage').default,
  YardCreationProvider: (): Screen => require('../listing/YardCreationProvider').YardCreationProvider,
};

export type LaterModule = keyof typeof LATER_MODULES;

let portsInstalled = false;

/** The word list of the screens' text checks and their photo library, installed once their code is in. */
export function installLaterPorts(): void {
  if (portsInstalled) return;
  portsInstalled = true;
  const { createWordListProfanityFilter } = require('../platform/profanityFilter/twoToad') as typeof import('../platform/profanityFilter/twoToad');
  const { createExpoImagePicker } = require('../platform/imagePicker/expo') as typeof import('../platform/imagePicker/expo');
  installPorts({ profanityFilter: createWordListProfanityFilter(), imagePicker: createExpoImagePicker() });
}

/** The root's settling of pending payments, with the booking rules it runs. */
export const settleDevicePayments: SettleDevicePayments = (userId, toast) => require('../booking/settlePayments').settleDevicePayments(userId, toast);
