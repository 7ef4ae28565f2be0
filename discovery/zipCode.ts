// The zip code of the position in use, for the user record (or, signed out, for the sign-up screens).
import type { GeocodeBody, MapsWebApi } from '../platform/mapsWebApi';
import type { Coordinates } from '../platform/location';

/** The first "postal_code" component, walking results and their components in order. */
export function zipCodeFromGeocode(body: unknown): string | undefined {
  const results = (body as GeocodeBody | null)?.results;
  if (!Array.isArray(results)) return undefined;
  for (const result of results) {
    for (const component of result?.address_components ?? []) {
      if (component?.types?.includes('postal_code') && component.long_name) return component.long_name;
    }
  }
  return undefined;
}

/** Never fails: any failure, or an answer without a zip code, gives the default zip code. */
export async function getCurrentUserZipCode(
  api: MapsWebApi,
  location: Coordinates,
  defaultZipCode: string,
): Promise<string> {
  try {
    const answer = await api.reverseGeocode(location);
    return zipCodeFromGeocode(await answer.json()) ?? defaultZipCode;
  } catch (error) {
    console.warn('error getting user zipcode', error instanceof Error ? error.message : error);
    return defaultZipCode;
  }
}

export interface ZipCodeReport<U> {
  zip: string;
  /** The session user current when the position changed; absent while nobody is signed in. */
  user: U | null | undefined;
  updateUserLocationZipcode(zip: string, user: U): Promise<void>;
  storePendingZipCode(zip: string): Promise<void>;
}

export async function reportZipCode<U>({ zip, user, updateUserLocationZipcode, storePendingZipCode }: ZipCodeReport<U>) {
  if (!zip) return;
  try {
    if (user) await updateUserLocationZipcode(zip, user);
    else await storePendingZipCode(zip);
  } catch (error) {
    console.warn('error getting user zipcode', error instanceof Error ? error.message : error);
  }
}
