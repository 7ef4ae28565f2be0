// The fields with which the app creates a User record, for federated and e-mail accounts alike.
import { PushNotificationService, type CreateUserInput } from '../api/models';

/** A new federated account is one whose identity was created at most this long ago. */
export const NEW_ACCOUNT_WINDOW_MS = 120_000;

/** What the creation takes from the device store; both values are read and left in place. */
export interface NewUserDeviceValues {
  deviceToken: string | null;
  locationZipcode: string | null;
}

export interface NewUserFields {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
}

export function buildCreateUserInput(
  fields: NewUserFields,
  device: NewUserDeviceValues,
  platformOS: string,
  now: Date,
): CreateUserInput {
  const deviceToken = device.deviceToken ?? null;
  return {
    id: fields.id,
    firstName: fields.firstName,
    email: fields.email,
    lastName: fields.lastName,
    lastLoggedInAt: now.toISOString(),
    deviceToken,
    locationZipcode: device.locationZipcode ?? null,
    pushNotification: { deviceToken, service: platformOS === 'ios' ? PushNotificationService.APNS : PushNotificationService.GCM },
    enableEmailNotifications: true,
    enablePushNotifications: !!deviceToken,
    enableSmsNotifications: false,
  };
}

/** A federated `name`: the first word is the first name, the second the last name; later words are dropped. */
export function splitFederatedName(name: string | undefined | null): { firstName: string; lastName: string } {
  const words = (name ?? '').trim().split(' ');
  return { firstName: words[0] ?? '', lastName: words[1] ?? '' };
}

/**
 * An e-mail account's `name` was joined by sign-up as first name, one blank, last name; everything after
 * the first blank is taken back as the last name.
 */
export function splitEmailAccountName(name: string | undefined | null): { firstName: string; lastName: string } {
  const text = (name ?? '').trim();
  const blank = text.indexOf(' ');
  return blank < 0
    ? { firstName: text, lastName: '' }
    : { firstName: text.slice(0, blank), lastName: text.slice(blank + 1).trim() };
}

/** Attributes of the signed-in account that the record creation reads. */
export interface AccountAttributes {
  sub: string;
  name?: string;
  /** Kept apart by e-mail sign-up, so a name with a blank in it ("Nora 🌿") comes back whole. */
  given_name?: string;
  family_name?: string;
  email?: string;
  identities?: string;
}

/** An account without `identities` signed up with e-mail. */
export function isFederatedAccount(attributes: AccountAttributes): boolean {
  return typeof attributes.identities === 'string' && attributes.identities !== '';
}

/** The creation instant of a federated identity, in ms since the epoch; undefined when it cannot be read. */
export function identityCreatedAt(identities: string | undefined): number | undefined {
  if (!identities) return undefined;
  try {
    const list = JSON.parse(identities) as unknown;
    const first = Array.isArray(list) ? (list[0] as { dateCreated?: unknown } | undefined) : undefined;
    const value = typeof first?.dateCreated === 'string' ? Number(first.dateCreated) : first?.dateCreated;
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** New when created at or after two minutes before `nowMs` (by the device clock). */
export function isNewFederatedAccount(identities: string | undefined, nowMs: number): boolean {
  const created = identityCreatedAt(identities);
  return created !== undefined && created >= nowMs - NEW_ACCOUNT_WINDOW_MS;
}

/** The record fields of a signed-in account, for the first creation or a late one. */
export function userFieldsFromAccount(attributes: AccountAttributes): NewUserFields {
  const split = isFederatedAccount(attributes)
    ? splitFederatedName(attributes.name)
    : attributes.given_name !== undefined || attributes.family_name !== undefined
      ? { firstName: (attributes.given_name ?? '').trim(), lastName: (attributes.family_name ?? '').trim() }
      : splitEmailAccountName(attributes.name);
  return { id: attributes.sub, ...split, email: attributes.email ?? '' };
}
