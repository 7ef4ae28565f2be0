// Every route name of the app and the params each one takes.
import type {
  Amenities,
  Announcement,
  AvailabilityOverrides,
  Fencing,
  NoiseLevel,
  OtherAnimals,
  Size,
  PayoutType,
  ReferralType,
  Reservations,
  WeeklyAvailability,
  Yard,
} from '../api/models';

export interface ConfirmBookingParams {
  yardId: string;
  name: string;
  location: { locationArea: string; locationState: string; latitude: number; longitude: number };
  /** Dollars per hour for this guest. */
  price: number;
  weeklyAvailability: WeeklyAvailability[];
  /** New bookings only. */
  reservations?: Reservations[];
  availabilityOverrides: AvailabilityOverrides[];
  stripeAccountID: string;
  venmoAccountID: string;
  payoutType: PayoutType;
  bannerImageFileName: string;
  /** New bookings only. */
  hostUserId?: string;
  takeRate?: number;
  advanceWindowMinutes?: number;
  multiDogDiscount?: number;
  minimumDuration?: number;
  /** Present only in modify mode: the reservation being changed. */
  reservationId?: string;
}

export interface GuestBookingDetailsParams {
  reservationId: string;
  ingressFromConfirmBooking?: boolean;
  updateOnLoad?: boolean;
}

export interface ReservationChatParams {
  id?: string;
  reservationId: string;
  hostId?: string;
  guestId?: string;
  titleText?: string;
  subtitleText?: string;
  endDateTime?: string;
}

export interface HostProfileParams {
  yardId?: string;
  updateOnLoad?: boolean;
  fromCreateYard?: boolean;
  /** Only from a link's query, as text. */
  stripeReturn?: string;
  stripeRefresh?: string;
}

export interface UserProfileParams {
  updateOnLoad?: boolean;
  ingressUserId?: string;
}

export interface GuestReferralParams {
  referrerYardId?: string;
  referrerUserId?: string;
  referralType: ReferralType;
}

export interface ReferralIngressParams {
  referrerId: string;
  referralType: ReferralType;
  onClose?: () => void;
}

export interface HomeParams {
  ingressYardId?: string;
  /** Only from a link's query, as text. */
  showReferralPopup?: string;
  referrerId?: string;
  referralType?: string;
}

export interface ConfirmEmailParams {
  firstName: string;
  lastName: string;
  email: string;
}

export type AuthStackParamList = {
  SignIn: undefined;
  SignUp: undefined;
  SignUpWithEmail: undefined;
  ConfirmEmail: ConfirmEmailParams;
  ForgotPassword: undefined;
  ResetPassword: { email: string };
  SelectUserType: undefined;
};

/** One slot of a weekly-hours day; times are "h:mm A" with no date and no zone. */
export interface AvailabilityTimeSlot {
  startTime: string;
  endTime: string;
  vipOnly: boolean;
  /** The stored row the slot was loaded from; absent on slots added on the page. */
  existingId?: string;
}

/** One day of the listing pages' week (seven of them, Sunday first). */
export interface AvailabilityDay {
  dayOfWeek: string;
  /** True exactly when `timeSlots` is not empty. */
  selected: boolean;
  timeSlots: AvailabilityTimeSlot[];
  /** Written back by the editor during this visit; loaded days start false. */
  updated: boolean;
}

/** What the listing pages collect, under the same names in the draft and in the create params. */
export interface ListingFields {
  address?: string;
  locationArea?: string;
  locationState?: string;
  latitude?: number;
  longitude?: number;
  fencing?: Fencing;
  otherVisible?: OtherAnimals;
  noiseLevel?: NoiseLevel;
  size?: Size;
  amenities?: Amenities[];
  /** Photo URIs in display order; the first is the banner. */
  photos?: string[];
  instructions?: string;
  /** The hourly price in dollars as the price field holds it. */
  price?: string;
  name?: string;
  description?: string;
  promoCode?: string;
}

/** The listing pages' params while a new listing is built step by step; never a `yardId`. */
export interface CreateYardParams extends ListingFields {
  /** Only the days with slots (possibly none). */
  weeklyAvailability?: AvailabilityDay[];
  /** The fraction taken off each extra dog's price; absent when none was chosen. */
  multiDogDiscount?: number;
  /** JSON text of a failed creation, for the confirmation page to report once. */
  errorMessage?: string;
  /** With `errorMessage`: the yard already stands, so the report says publishing again finishes it. */
  listingUnfinished?: boolean;
  /** With `errorMessage`: the attempt ended at the photos, which the report says. */
  photosFailed?: boolean;
  yardId?: undefined;
}

/** A stored weekly row as the dashboard passes it. */
export type StoredWeeklyRow = Pick<WeeklyAvailability, 'id' | 'dayOfWeek' | 'startHour' | 'endHour' | 'isForFavoriteGuestsOnly'>;
/** A stored override as the dashboard passes it. */
export type StoredOverrideRow = Pick<
  AvailabilityOverrides,
  'id' | 'startDateTime' | 'endDateTime' | 'status' | 'isForFavoriteGuestsOnly'
>;

/** The params with which the host dashboard opens one listing page for an existing yard. */
export interface YardEditParams
  extends Omit<ListingFields, 'address' | 'locationArea' | 'locationState' | 'latitude' | 'longitude' | 'promoCode'> {
  yardId: string;
  weeklyAvailability?: (StoredWeeklyRow | null)[];
  availabilityOverrides?: (StoredOverrideRow | null)[];
  yardTimezone?: string;
  /** The yard's `welcomeMessage`. */
  firstTimeGuestMessage?: string;
  multiDogDiscount?: number;
  /** As text, like `price`. */
  favoriteGuestPrice?: string;
}

export type ListingPageParams = CreateYardParams | YardEditParams | undefined;

export type CreateYardStackParamList = {
  MainOptions: ListingPageParams;
  Amenities: ListingPageParams;
  Photos: ListingPageParams;
  Details: ListingPageParams;
  Location: ListingPageParams;
  ValidateLocation: ListingPageParams;
  Availability: ListingPageParams;
  Instructions: ListingPageParams;
  Pricing: ListingPageParams;
  Confirmation: ListingPageParams;
  Loading: ListingPageParams;
  AvailabilityOverrides: ListingPageParams;
  Coupon: ListingPageParams;
};

/** A nested stack's route with its params, as the root routes `Auth` and `CreateYard` take them. */
// `pop` goes back to the nested screen when it is already in its stack instead of pushing a copy.
export type NestedRoute<L> = { [K in keyof L]: { screen: K; params?: L[K]; pop?: boolean } }[keyof L];

export type RootStackParamList = {
  Home: HomeParams | undefined;
  YardDetail: { yardData: Yard };
  ConfirmBooking: ConfirmBookingParams;
  HostBookingDetails: { reservationId: string };
  HostBookingList: { reservations?: Reservations[]; takeRate?: number } | undefined;
  GuestBookingDetails: GuestBookingDetailsParams;
  GuestBookingList: { reservations?: Reservations[] } | undefined;
  CreateYard: NestedRoute<CreateYardStackParamList>;
  NewSignUp: Record<string, never> | undefined;
  HostProfile: HostProfileParams | undefined;
  UserProfile: UserProfileParams | undefined;
  Auth: NestedRoute<AuthStackParamList>;
  CityComingSoonModal: { numYards: number };
  CreateYardPromoModal: { ingressFromReferral: boolean };
  AnnouncementSlidesModal: { announcement: Announcement };
  ReferralIngress: ReferralIngressParams;
  GuestReferral: GuestReferralParams;
  ReservationChat: ReservationChatParams;
  ChatInbox: undefined;
  YardCoHosts: { yardId: string };
  Debug: undefined;
};

export type RootRouteName = keyof RootStackParamList;
