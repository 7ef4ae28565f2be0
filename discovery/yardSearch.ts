// The three searches that fill the home map and carousel, and the coming-soon rule of the search
// around a point. Every search asks for at most 50 yards within 9999 miles.
import { customSearchYardsByBounds, customSearchYardsByLocation } from '../api/customQueries';
import type { ModelConnection, YardLocation } from '../api/models';
import { BackendError, type BackendApi } from '../platform/backendApi';
import type { Coordinates } from '../platform/location';
import type { Notice } from './notice';

export const SEARCH_RADIUS_MILES = 9999;
export const SEARCH_LIMIT = 50;
/** A search around a point that finds this many yards or fewer sends guests to the coming-soon page. */
export const COMING_SOON_MAX_YARDS = 5;
/** "Search this area" refuses a map zoomed out beyond this latitude span (degrees). */
export const MAX_AREA_SEARCH_LATITUDE_DELTA = 4;

export interface MapBounds {
  northEast: Coordinates;
  southWest: Coordinates;
}

export function locationSearchVariables(point: Coordinates, ring = 0, excludeIDs: readonly string[] = []) {
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    radiusMiles: SEARCH_RADIUS_MILES,
    ring,
    excludeIDs: [...excludeIDs],
    limit: SEARCH_LIMIT,
  };
}

/** The rectangle the map shows, searched on behalf of the user's own position (not the map's centre). */
export function boundsSearchVariables(bounds: MapBounds, userPosition: Coordinates) {
  return {
    neLat: bounds.northEast.latitude,
    neLng: bounds.northEast.longitude,
    swLat: bounds.southWest.latitude,
    swLng: bounds.southWest.longitude,
    latitude: userPosition.latitude,
    longitude: userPosition.longitude,
    radiusMiles: SEARCH_RADIUS_MILES,
    limit: SEARCH_LIMIT,
  };
}

/** A centre coordinate that is missing or 0 is taken from the position in use. */
export function searchPoint(centre: Partial<Coordinates> | undefined, currLocation: Coordinates): Coordinates {
  return {
    latitude: centre?.latitude || currLocation.latitude,
    longitude: centre?.longitude || currLocation.longitude,
  };
}

/** The answer's yards in the server's order; a missing list is empty and null entries are dropped. */
export function listedYards(connection: Pick<ModelConnection<YardLocation>, 'items'> | null | undefined): YardLocation[] {
  return (connection?.items ?? []).filter((yard): yard is YardLocation => yard != null);
}

export function isZoomedOutTooFar(latitudeDelta: number): boolean {
  return latitudeDelta > MAX_AREA_SEARCH_LATITUDE_DELTA;
}

/** Appends in the answer's order, leaving out yards the list already holds. */
export function appendYards(current: readonly YardLocation[], more: readonly YardLocation[]): YardLocation[] {
  const known = new Set(current.map((yard) => yard.id));
  return [...current, ...more.filter((yard) => !known.has(yard.id))];
}

export interface SearchDeps {
  api: BackendApi;
  /** The stored "currUserInfo" text. */
  readCachedUser(): Promise<string | null>;
  notify(notice: Notice): void;
  setOverlay(visible: boolean): void;
  openComingSoon(numYards: number): void;
}

/**
 * Guests in an area with few yards are shown the coming-soon page, unless they have booked before
 * (their cached record lists a reservation). Hosts never are.
 */
export async function comingSoonCount(
  found: number,
  isUserHost: boolean,
  readCachedUser: () => Promise<string | null>,
): Promise<number | null> {
  if (found > COMING_SOON_MAX_YARDS || isUserHost) return null;
  try {
    const text = await readCachedUser();
    const record = text ? (JSON.parse(text) as { reservations?: { items?: unknown[] | null } | null } | null) : null;
    const hasReservations = (record?.reservations?.items ?? []).some((item) => item != null);
    return hasReservations ? null : found;
  } catch (error) {
    console.error('Error checking user reservations:', error);
    return null;
  }
}

/**
 * The search around a point (the start-up position, or the position in use for the location
 * button). Never fails. A failed search shows its toast only: the coming-soon page speaks of an area
 * with few yards, which a failed request says nothing about.
 */
export async function getAllYards(
  deps: SearchDeps,
  options: { overlay: boolean; centre?: Partial<Coordinates>; currLocation: Coordinates; isUserHost: boolean },
): Promise<YardLocation[]> {
  if (options.overlay) deps.setOverlay(true);
  try {
    const point = searchPoint(options.centre, options.currLocation);
    const response = await deps.api.graphql<{ searchYardsByLocation?: ModelConnection<YardLocation> | null }>({
      query: customSearchYardsByLocation,
      variables: locationSearchVariables(point),
    });
    const list = listedYards(response.data?.searchYardsByLocation);
    const numYards = await comingSoonCount(list.length, options.isUserHost, deps.readCachedUser);
    if (numYards !== null) deps.openComingSoon(numYards);
    return list;
  } catch (error) {
    console.error('error fetching yards...', error);
    deps.notify({ type: 'error', text1: 'Network Error', text2: "Couldn't load yards. Please check connection." });
    return [];
  } finally {
    if (options.overlay) deps.setOverlay(false);
  }
}

/** "Search this area" over the rectangle the map shows. Never fails; every failure gives an empty list. */
export async function searchYardsByBounds(
  deps: SearchDeps,
  options: { overlay: boolean; getBounds(): Promise<MapBounds | null | undefined>; currLocation: Coordinates },
): Promise<YardLocation[]> {
  if (options.overlay) deps.setOverlay(true);
  try {
    const bounds = await options.getBounds().catch(() => null);
    if (!bounds) {
      console.warn('Map boundaries not available yet');
      deps.notify({ type: 'info', text1: 'Map Not Ready', text2: 'Please wait a moment and try searching again.' });
      return [];
    }
    const response = await deps.api.graphql<{ searchYardsByBounds?: ModelConnection<YardLocation> | null }>({
      query: customSearchYardsByBounds,
      variables: boundsSearchVariables(bounds, options.currLocation),
    });
    return listedYards(response.data?.searchYardsByBounds);
  } catch (error) {
    if (error instanceof BackendError) {
      console.error('GraphQL errors fetching yards by bounds:', error.errors);
      deps.notify({ type: 'error', text1: 'Search Error', text2: "Couldn't complete search due to a server issue." });
    } else {
      console.error('Error in searchYardsByBounds:', error);
      deps.notify({ type: 'error', text1: 'Search Error', text2: "Couldn't search this area. Please try again." });
    }
    return [];
  } finally {
    if (options.overlay) deps.setOverlay(false);
  }
}

export type AreaSearchResult = { searched: false } | { searched: true; yards: YardLocation[] };

/**
 * The home screen's search state: the ring counter only grows while the screen lives, and the first
 * "Search this area" ends "Search wider area" for good.
 */
export function createHomeSearch(deps: SearchDeps) {
  let ring = 0;
  let widerSearchAllowed = true;

  return {
    get ring() {
      return ring;
    },
    get widerSearchAllowed() {
      return widerSearchAllowed;
    },

    aroundPoint: (options: Parameters<typeof getAllYards>[1]) => getAllYards(deps, options),

    async thisArea(options: {
      latitudeDelta: number;
      getBounds(): Promise<MapBounds | null | undefined>;
      currLocation: Coordinates;
      /** Runs once the zoom check has passed, before the search. */
      onSearchStart?(): void;
    }): Promise<AreaSearchResult> {
      if (isZoomedOutTooFar(options.latitudeDelta)) {
        deps.notify({ type: 'error', text1: 'Oops! Too far out! 🔍', text2: 'Just zoom in a bit more and try again' });
        return { searched: false };
      }
      options.onSearchStart?.();
      widerSearchAllowed = false;
      const yards = await searchYardsByBounds(deps, { overlay: true, getBounds: options.getBounds, currLocation: options.currLocation });
      return { searched: true, yards };
    },

    /** The next ring's yards to append: [] when there are none, null when the search failed. */
    async widerArea(options: { currLocation: Coordinates; shown: readonly YardLocation[] }): Promise<YardLocation[] | null> {
      deps.setOverlay(true);
      try {
        ring += 1;
        const response = await deps.api.graphql<{ searchYardsByLocation?: ModelConnection<YardLocation> | null }>({
          query: customSearchYardsByLocation,
          variables: locationSearchVariables(
            options.currLocation,
            ring,
            options.shown.map((yard) => yard.id),
          ),
        });
        const more = listedYards(response.data?.searchYardsByLocation);
        if (more.length === 0) {
          deps.notify({ type: 'info', text1: 'No additional yards found', text2: 'Try a different area for more options.' });
        }
        return more;
      } catch (error) {
        console.error('error searching yards by location:', error);
        return null;
      } finally {
        deps.setOverlay(false);
      }
    },
  };
}

export type HomeSearch = ReturnType<typeof createHomeSearch>;
