// Small shared helpers: form checks, labels, reservation filters, sales tax, window-size classes,
// class-name merging, local files, the time-zone lookup and the profile-page preference.
// Plain module (no React Native import) so pure logic elsewhere can use it in node tests;
// `isLargeDevice` and `isSmallMobileScreen` read the window and live in ./screenSize.
import createTw from 'twrnc/create';
import type { Fencing, NoiseLevel, OtherAnimals } from '../api/generated/models';
import { twConfig } from '../kit/twConfig';
import { fileReader } from '../platform/fileReader';
import { mapsWebApi } from '../platform/mapsWebApi';
import { now as clockNow } from './clock';
import {
  CACHED_PROFILE_PAGE_PREFERENCE_KEY,
  CURR_YARD_INFO_KEY,
  getStoredText,
  setStoredText,
  type ProfilePagePreference,
} from './storage';

export {
  DEFAULT_DEVICE_ID,
  EXCLUDED_EXTENSION_YARD_IDS,
  GOOGLE_PLACES_API_KEY,
  yardToDeviceMap,
} from '../config/settings';

// ---------------------------------------------------------------------------------------------
// Form checks of the sign-in screens.

const EMAIL_PATTERN = /^([\w-]+\.?){0,2}[\w-]+@[\w.-]+$/;
const PASSWORD_PATTERN = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[#?!@$%^&*-]).{8,}$/;

export function isEmailInvalid(email: string): boolean {
  return !EMAIL_PATTERN.test(email);
}

/** At least 8 characters (no line breaks) with an upper- and lower-case letter, a digit and one of # ? ! @ $ % ^ & * -. */
export function isPasswordInvalid(password: string): boolean {
  return !PASSWORD_PATTERN.test(password);
}

// ---------------------------------------------------------------------------------------------
// Labels.

/** Price tier of an hourly price in dollars. */
export function formatPriceString(price: number | null | undefined): '$' | '$$' | '$$$' {
  if (typeof price !== 'number' || Number.isNaN(price)) return '$$$';
  if (price <= 10) return '$';
  if (price <= 25) return '$$';
  return '$$$';
}

export const formatFencingString: Record<Fencing, [label: string, description: string]> = {
  FULL: ['Fully Fenced', 'No openings, entirely enclosed'],
  PARITAL: ['Partially Fenced', 'Might have small openings or breaks'],
  NONE: ['Not Fenced', 'Open area, take caution'],
};

export const NOISE_LEVEL_LABELS: Record<NoiseLevel, [label: string, description: string]> = {
  LOW: ['Low Noise Level', 'Quiet and calm'],
  MEDIUM: ['Normal Noise Level', 'Typical neighborhood noises'],
  HIGH: ['High Noise Level', 'Lots of traffic, fairly loud'],
};

export const OTHER_ANIMALS_LABELS: Record<OtherAnimals, [label: string, description: string]> = {
  VISIBLE: ['Other Animals Visible', 'Dogs/other animals can be seen'],
  NOT_VISIBLE: ['No Animals Visible', 'Rarely seen around yard'],
};

// Day labels of reservations are in util/zoneLabels.ts: a day beside a time must share its zone.

// ---------------------------------------------------------------------------------------------
// Reservations.

interface ReservationTimes {
  endDateTime?: string | null;
  deleted?: boolean | null;
}

/** Not cancelled and ending now or later. */
export function filterUpcomingReservations<T extends ReservationTimes>(reservations: readonly T[]): T[] {
  const now = clockNow();
  return reservations.filter(
    (reservation) => !reservation.deleted && new Date(reservation.endDateTime ?? NaN).getTime() >= now,
  );
}

/** Ended, or cancelled (a cancelled booking that has not ended yet is past too). */
export function filterPastReservations<T extends ReservationTimes>(reservations: readonly T[]): T[] {
  const now = clockNow();
  return reservations.filter(
    (reservation) => !!reservation.deleted || new Date(reservation.endDateTime ?? NaN).getTime() < now,
  );
}

// ---------------------------------------------------------------------------------------------
// States and sales tax.

export { TAX_EXEMPT_STATES, isStateExemptFromSalesTax } from './salesTax';

export const stateAbbreviations: Readonly<Record<string, string>> = {
  Alabama: 'AL',
  Alaska: 'AK',
  Arizona: 'AZ',
  Arkansas: 'AR',
  California: 'CA',
  Colorado: 'CO',
  Connecticut: 'CT',
  Delaware: 'DE',
  Florida: 'FL',
  Georgia: 'GA',
  Hawaii: 'HI',
  Idaho: 'ID',
  Illinois: 'IL',
  Indiana: 'IN',
  Iowa: 'IA',
  Kansas: 'KS',
  Kentucky: 'KY',
  Louisiana: 'LA',
  Maine: 'ME',
  Maryland: 'MD',
  Massachusetts: 'MA',
  Michigan: 'MI',
  Minnesota: 'MN',
  Mississippi: 'MS',
  Missouri: 'MO',
  Montana: 'MT',
  Nebraska: 'NE',
  Nevada: 'NV',
  'New Hampshire': 'NH',
  'New Jersey': 'NJ',
  'New Mexico': 'NM',
  'New York': 'NY',
  'North Carolina': 'NC',
  'North Dakota': 'ND',
  Ohio: 'OH',
  Oklahoma: 'OK',
  Oregon: 'OR',
  Pennsylvania: 'PA',
  'Rhode Island': 'RI',
  'South Carolina': 'SC',
  'South Dakota': 'SD',
  Tennessee: 'TN',
  Texas: 'TX',
  Utah: 'UT',
  Vermont: 'VT',
  Virginia: 'VA',
  Washington: 'WA',
  'West Virginia': 'WV',
  Wisconsin: 'WI',
  Wyoming: 'WY',
  'District of Columbia': 'DC',
  'Puerto Rico': 'PR',
  Guam: 'GU',
  'U.S. Virgin Islands': 'VI',
  'Northern Mariana Islands': 'MP',
  'American Samoa': 'AS',
};

const LAUNCHED_STATES = new Set(['Virginia', 'VA', 'Washington', 'WA', 'Texas', 'TX']);

export function launchedStates(state: string): boolean {
  return LAUNCHED_STATES.has(state);
}

// ---------------------------------------------------------------------------------------------
// Window size.

export enum ScreenSizeCategory {
  Small = 'small',
  Medium = 'medium',
  Large = 'large',
  TabletOrDesktop = 'tabletOrDesktop',
}

export function getScreenSizeCategory(width: number): ScreenSizeCategory {
  if (width < 380) return ScreenSizeCategory.Small;
  if (width < 410) return ScreenSizeCategory.Medium;
  if (width < 768) return ScreenSizeCategory.Large;
  return ScreenSizeCategory.TabletOrDesktop;
}

// ---------------------------------------------------------------------------------------------
// Class names.

export type ClassValue = string | number | boolean | null | undefined | ClassValue[] | Record<string, unknown>;

function collectClasses(value: ClassValue, out: string[]): void {
  if (!value) return;
  if (typeof value === 'string') {
    out.push(value);
  } else if (typeof value === 'number') {
    out.push(String(value));
  } else if (Array.isArray(value)) {
    for (const entry of value) collectClasses(entry, out);
  } else if (typeof value === 'object') {
    for (const [key, on] of Object.entries(value)) if (on) out.push(key);
  }
}

// The styling kit itself tells which style properties a class sets, so conflicts follow its vocabulary.
let styleResolver: ReturnType<typeof createTw> | undefined;
const FONT_SIZE_PROBE = 'text-base';

function propertiesOf(utility: string): string[] {
  styleResolver ??= createTw(twConfig, 'ios', { major: 0, minor: 85, patch: 0 });
  let style = styleResolver.style(utility) as Record<string, unknown>;
  if (Object.keys(style).length === 0) {
    // Some classes (relative letter spacing) only resolve next to a font size.
    const probe = styleResolver.style(FONT_SIZE_PROBE) as Record<string, unknown>;
    const withProbe = styleResolver.style(`${FONT_SIZE_PROBE} ${utility}`) as Record<string, unknown>;
    style = Object.fromEntries(Object.entries(withProbe).filter(([key]) => !(key in probe)));
  }
  const keys = Object.keys(style);
  // A class the kit does not know conflicts only with itself.
  return keys.length > 0 ? keys : [`class:${utility}`];
}

/**
 * Joins the truthy class arguments with single spaces, then drops any class whose style
 * properties are all set again by later classes of the same variant, so the later class wins.
 */
export function cn(...inputs: ClassValue[]): string {
  const classes: string[] = [];
  collectClasses(inputs, classes);
  const tokens = classes.join(' ').split(/\s+/).filter(Boolean);

  const coveredByVariant = new Map<string, Set<string>>();
  const kept: string[] = [];
  for (let index = tokens.length - 1; index >= 0; index -= 1) {
    const token = tokens[index];
    const split = token.lastIndexOf(':');
    const variant = split >= 0 ? token.slice(0, split) : '';
    const utility = split >= 0 ? token.slice(split + 1) : token;
    const covered = coveredByVariant.get(variant) ?? new Set<string>();
    coveredByVariant.set(variant, covered);
    const properties = propertiesOf(utility);
    if (properties.every((property) => covered.has(property))) continue;
    for (const property of properties) covered.add(property);
    kept.push(token);
  }
  return kept.reverse().join(' ');
}

// ---------------------------------------------------------------------------------------------
// Files.

/** The bytes behind a URI (local files included); resolves whatever the HTTP status. */
export function uriToBlob(uri: string): Promise<Blob> {
  return fileReader().uriToBlob(uri);
}

/** A data URL with Base64 content. */
export function blobToBase64(blob: Blob): Promise<string> {
  return fileReader().blobToBase64(blob);
}

// ---------------------------------------------------------------------------------------------
// Time zone.

export const DEFAULT_TIME_ZONE = 'America/Los_Angeles';

/**
 * The IANA time zone at a position, or DEFAULT_TIME_ZONE when the lookup fails. The maps service
 * reports its own errors inside a 200 answer, so an answer without a zone counts as a failure too.
 * Never rejects.
 */
export async function fetchTimeZone(latitude: number, longitude: number): Promise<string> {
  try {
    const timestamp = Math.floor(Date.now() / 1000);
    const answer = await mapsWebApi().timeZone({ latitude, longitude, timestamp });
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`HTTP error! status: ${answer.status}`);
    }
    const data = (await answer.json()) as { timeZoneId?: unknown; status?: unknown } | null;
    const zone = data?.timeZoneId;
    if (typeof zone !== 'string' || zone === '') {
      const status = typeof data?.status === 'string' ? data.status : 'no status';
      throw new Error(`No time zone in the answer (${status})`);
    }
    return zone;
  } catch (error) {
    console.error('Error fetching time zone:', error);
    return DEFAULT_TIME_ZONE;
  }
}

// ---------------------------------------------------------------------------------------------
// Profile page.

/** The profile route the home screen's profile button opens. A failing store read rejects. */
export async function getProfilePagePreference(): Promise<ProfilePagePreference> {
  const preference = await getStoredText(CACHED_PROFILE_PAGE_PREFERENCE_KEY);
  const yard = await getStoredText(CURR_YARD_INFO_KEY);
  if (preference === 'YardProfile') {
    await setStoredText(CACHED_PROFILE_PAGE_PREFERENCE_KEY, 'HostProfile');
    return 'HostProfile';
  }
  if (preference !== null) return preference as ProfilePagePreference;
  return yard !== null ? 'HostProfile' : 'UserProfile';
}
