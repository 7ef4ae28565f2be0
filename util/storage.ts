// Every key the app keeps on the device, its value form, and the removal lists of logout, account
// deletion and yard deletion. The store holds text only: records are whole JSON texts, flags are
// the text "true" and are cleared by removing the key.
import { keyValueStore } from '../platform/keyValueStore';

// Keys.
export const CURR_USER_INFO_KEY = 'currUserInfo';
export const CURR_YARD_INFO_KEY = 'currYardInfo';
export const REFERRAL_KEY = 'referral';
export const PENDING_REFERRAL_NAVIGATION_KEY = 'pendingReferralNavigation';
export const CACHED_DEVICE_TOKEN_KEY = 'cachedDeviceToken';
export const IS_PROCESSING_REFERRAL_KEY = 'isProcessingReferral';
export const CACHED_PROFILE_PAGE_PREFERENCE_KEY = 'cachedProfilePagePreference';
export const ACQUISITION_CHANNEL_DATA_KEY = 'acquisitionChannelData';
export const LAST_KNOWN_LOCATION_KEY = 'lastKnownLocation';
export const PENDING_LOCATION_ZIPCODE_KEY = 'pendingLocationZipcode';
export const REQUEST_CITY_SUBMISSION_KEY = 'requestCitySubmission';
export const READ_CHAT_IDS_KEY = 'readChatIds';
export const HAS_COMPLETED_LONG_BOOKING_KEY = 'has_completed_long_booking';
/** Payments in flight (JSON list); kept across sign-outs, as each entry names its payer. */
export const PENDING_PAYMENTS_KEY = 'pendingPayments';
export const YARD_CREATION_DATA_KEY = 'yardCreationData';
/** The listing submission's progress (yard id, uploaded photo keys), kept beside the draft until it is published. */
export const YARD_SUBMISSION_PROGRESS_KEY = 'yardCreationSubmission';
export const ADDRESS_VALIDATION_SUBMITTED_KEY = 'addressValidationSubmitted';
export const APP_STORE_REVIEW_SUBMITTED_KEY = 'appStoreReviewSubmitted';

// Key families: always addressed by a complete key built from ids.
export const IMAGE_CACHE_KEY_PREFIX = 'image_cache_';
export const ANNOUNCEMENT_SEEN_KEY_PREFIX = 'announcement_seen_';
export const SHARE_IMAGE_KEY_PREFIX = 'share_';

/** "image_cache_" + yard id + "-" + image name, or "image_cache_" + image name without a yard id. */
export function imageCacheKey(imageName: string, yardId?: string | null): string {
  return typeof yardId === 'string' && yardId !== ''
    ? `${IMAGE_CACHE_KEY_PREFIX}${yardId}-${imageName}`
    : `${IMAGE_CACHE_KEY_PREFIX}${imageName}`;
}

export function announcementSeenKey(announcementId: string): string {
  return `${ANNOUNCEMENT_SEEN_KEY_PREFIX}${announcementId}`;
}

/** Key of a generated share image; the template id is SHARE_STORY_TEMPLATE_ID or SHARE_POST_TEMPLATE_ID. */
export function shareImageKey(yardId: string, templateId: string): string {
  return `${SHARE_IMAGE_KEY_PREFIX}${yardId}_${templateId}`;
}

// Value forms.
export const FLAG_VALUE = 'true';

export type ProfilePagePreference = 'HostProfile' | 'UserProfile';

/** The stored record of one cached signed image URL. */
export interface ImageUrlCacheEntry {
  url: string;
  timestamp: number;
  expires: number;
}

export interface AcquisitionChannelData {
  asked: true;
  status: 'PENDING' | 'SUBMITTED';
  timestamp: string;
}

export interface LastKnownLocation {
  latitude: number;
  longitude: number;
}

export interface RequestCitySubmission {
  notifyEmail?: string;
  [field: string]: unknown;
}

// Operations. Each rejects when the store fails; callers catch and log.
export function getStoredText(key: string): Promise<string | null> {
  return keyValueStore().getItem(key);
}

export function setStoredText(key: string, value: string): Promise<void> {
  return keyValueStore().setItem(key, value);
}

export function removeStoredKey(key: string): Promise<void> {
  return keyValueStore().removeItem(key);
}

/** The parsed record under a key, or null when absent. A value that is not JSON rejects. */
export async function getStoredJson<T>(key: string): Promise<T | null> {
  const value = await keyValueStore().getItem(key);
  return value === null ? null : (JSON.parse(value) as T);
}

/** For readers that treat an unreadable record as absent. */
export async function getStoredJsonOrNull<T>(key: string): Promise<T | null> {
  const value = await keyValueStore().getItem(key);
  if (value === null) return null;
  try {
    return JSON.parse(value) as T;
  } catch {
    return null;
  }
}

/** Writes the whole record; there are no partial updates. */
export function setStoredJson(key: string, value: unknown): Promise<void> {
  return keyValueStore().setItem(key, JSON.stringify(value));
}

export async function isFlagSet(key: string): Promise<boolean> {
  return (await keyValueStore().getItem(key)) === FLAG_VALUE;
}

export function setFlag(key: string): Promise<void> {
  return keyValueStore().setItem(key, FLAG_VALUE);
}

export function clearFlag(key: string): Promise<void> {
  return keyValueStore().removeItem(key);
}

// Removal lists, in the order they run.
export const LOGOUT_REMOVED_KEYS: readonly string[] = [
  CURR_USER_INFO_KEY,
  CURR_YARD_INFO_KEY,
  CACHED_PROFILE_PAGE_PREFERENCE_KEY,
  CACHED_DEVICE_TOKEN_KEY,
  REFERRAL_KEY,
  ACQUISITION_CHANNEL_DATA_KEY,
];

export const ACCOUNT_DELETION_REMOVED_KEYS: readonly string[] = [
  CURR_USER_INFO_KEY,
  CURR_YARD_INFO_KEY,
  REFERRAL_KEY,
  CACHED_PROFILE_PAGE_PREFERENCE_KEY,
  CACHED_DEVICE_TOKEN_KEY,
];

export const YARD_DELETION_REMOVED_KEYS: readonly string[] = [CURR_YARD_INFO_KEY, CACHED_PROFILE_PAGE_PREFERENCE_KEY];

// One key at a time, in order. A failing removal does not stop the later ones, so one bad key never
// leaves the rest of a signed-out user's data behind; the first failure is rejected at the end.
async function removeInOrder(keys: readonly string[]): Promise<void> {
  let firstFailure: unknown;
  let failed = false;
  for (const key of keys) {
    try {
      await keyValueStore().removeItem(key);
    } catch (error) {
      if (!failed) firstFailure = error;
      failed = true;
    }
  }
  if (failed) throw firstFailure;
}

/** Run after the session's sign-out. */
export function removeStoredKeysOnLogout(): Promise<void> {
  return removeInOrder(LOGOUT_REMOVED_KEYS);
}

/** Run after the records are marked deleted and the sign-in account is gone. */
export function removeStoredKeysOnAccountDeletion(): Promise<void> {
  return removeInOrder(ACCOUNT_DELETION_REMOVED_KEYS);
}

/** Run after the host's yard is removed; the user stays signed in. */
export function removeStoredKeysOnYardDeletion(): Promise<void> {
  return removeInOrder(YARD_DELETION_REMOVED_KEYS);
}
