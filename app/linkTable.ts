// The link prefixes, the path table and the navigation state a link path opens.
import {
  ATTRIBUTION_LINK_ALTERNATE_DOMAIN,
  ATTRIBUTION_LINK_DOMAIN,
  PRODUCT_WEBSITE_URL,
  SHORT_LINK_DOMAIN,
} from '../config/settings';
import { APP_URL_SCHEME } from '../api/awsConfig';
import type { RootRouteName } from '../navigation/routeParams';

/**
 * Also the scheme that push.ts puts in front of a link it has accepted, so both modules agree on
 * one form.
 */
export const APP_SCHEME = APP_URL_SCHEME;

export const APP_LINK_PREFIXES: readonly string[] = [
  APP_SCHEME,
  PRODUCT_WEBSITE_URL,
  ATTRIBUTION_LINK_DOMAIN,
  ATTRIBUTION_LINK_ALTERNATE_DOMAIN,
  `https://${SHORT_LINK_DOMAIN}`,
];

export interface LinkRow {
  pattern: string;
  route: RootRouteName;
  /** For a nested stack: the route inside it. */
  nested?: string;
  /**
   * The query parameters the route takes from a link. Anything else in a link's query is dropped,
   * so a link can never set a route's in-app params (a chat's parties, a booking's flags).
   */
  query: readonly string[];
}

/**
 * Both directions walk the rows from the top and stop at the first that fits, so order matters
 * when two rows could match. A row matches only with the same number of segments, which keeps
 * "reservation/R/chat" away from the "reservation/:reservationId" row.
 */
export const LINK_TABLE: readonly LinkRow[] = [
  { pattern: 'yard/:ingressYardId', route: 'Home', query: ['showReferralPopup', 'referrerId', 'referralType'] },
  { pattern: 'YardProfile', route: 'HostProfile', query: ['yardId', 'stripeReturn', 'stripeRefresh'] },
  { pattern: 'HostProfile', route: 'HostProfile', query: ['yardId', 'stripeReturn', 'stripeRefresh'] },
  { pattern: 'user', route: 'UserProfile', query: ['ingressUserId'] },
  { pattern: 'reservation/:reservationId', route: 'GuestBookingDetails', query: [] },
  { pattern: 'host/reservation/:reservationId', route: 'HostBookingDetails', query: [] },
  { pattern: 'guest/reservations', route: 'GuestBookingList', query: [] },
  { pattern: 'host/reservations', route: 'HostBookingList', query: [] },
  { pattern: 'reservation/:reservationId/chat', route: 'ReservationChat', query: [] },
  { pattern: 'socialSignUp', route: 'Auth', nested: 'SignUp', query: [] },
];

export const INITIAL_ROUTE: RootRouteName = 'Home';

export interface LinkRoute {
  name: string;
  params?: Record<string, string>;
  state?: { routes: LinkRoute[] };
}

export interface LinkState {
  routes: LinkRoute[];
}

/**
 * Cuts a link into its path segments and raw query. "/reservation/R?x=1#top" gives the segments
 * "reservation" and "R" and the query "x=1".
 */
function splitPath(path: string): { segments: string[]; query: string } {
  let rest = path;
  for (const prefix of APP_LINK_PREFIXES) {
    // Every string starts with an empty prefix, so without the first test an empty setting would
    // end the loop before the later prefixes were tried.
    if (prefix && rest.startsWith(prefix)) {
      rest = rest.slice(prefix.length);
      break;
    }
  }
  // The fragment goes before the query is looked for, so a "?" behind the "#" is not taken for a
  // query.
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) rest = rest.slice(0, hashAt);
  const queryAt = rest.indexOf('?');
  const pathPart = queryAt >= 0 ? rest.slice(0, queryAt) : rest;
  const query = queryAt >= 0 ? rest.slice(queryAt + 1) : '';
  // Dropping empty segments makes leading, trailing and doubled slashes harmless:
  // "//reservation/R/" still gives two segments.
  return { segments: pathPart.split('/').filter((s) => s !== ''), query };
}

/**
 * Returns the decoded path parameters, or undefined when the row does not fit. A fitting row
 * without parameters gives an empty object, which is truthy, so the caller can test the result
 * directly.
 */
function matchRow(row: LinkRow, segments: string[]): Record<string, string> | undefined {
  const parts = row.pattern.split('/');
  if (parts.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i += 1) {
    const part = parts[i];
    if (part.startsWith(':')) {
      // decodeURIComponent throws on a malformed escape such as "%zz"; the row then counts as not
      // matching instead of the error reaching the caller. Decoding comes after the split, so an
      // encoded slash stays inside its parameter.
      try {
        params[part.slice(1)] = decodeURIComponent(segments[i]);
      } catch {
        return undefined;
      }
    } else if (part !== segments[i]) {
      return undefined;
    }
  }
  return params;
}

/** The link's query as texts; a repeated key keeps its last value. */
export function queryRecord(query: string): Record<string, string> {
  const record: Record<string, string> = {};
  new URLSearchParams(query).forEach((value, key) => {
    record[key] = value;
  });
  return record;
}

/** The navigation state a path opens, `Home` beneath any other route; nothing when no row matches. */
export function getStateFromPath(path: string): LinkState | undefined {
  const { segments, query } = splitPath(path);
  // A bare prefix or "/" opens nothing here, even with a query behind it.
  if (segments.length === 0) return undefined;
  for (const row of LINK_TABLE) {
    const pathParams = matchRow(row, segments);
    if (!pathParams) continue;
    const fromQuery = queryRecord(query);
    const params: Record<string, string> = {};
    for (const key of row.query) if (key in fromQuery) params[key] = fromQuery[key];
    // Path parameters are merged last, so they would win over a query parameter of the same name.
    Object.assign(params, pathParams);
    // A nested row names its inner route through a state of its own. For the others, params is
    // left out when there are none.
    const route: LinkRoute = row.nested
      ? { name: row.route, state: { routes: [{ name: row.nested }] } }
      : Object.keys(params).length > 0
        ? { name: row.route, params }
        : { name: row.route };
    // With Home beneath, going back from a linked screen has somewhere to go. Home itself is not
    // stacked twice.
    return row.route === INITIAL_ROUTE ? { routes: [route] } : { routes: [{ name: INITIAL_ROUTE }, route] };
  }
  return undefined;
}

/** The browser address of the focused route: its link when it has one, else its name. */
export function getPathFromState(state: { index?: number; routes: { name: string; params?: object; state?: unknown }[] }): string {
  // A state without an index, such as the one getStateFromPath returns, counts its last route as
  // focused.
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  const params = (route.params ?? {}) as Record<string, unknown>;
  // Auth's address depends on its inner route, read from the nested state or, while there is none,
  // from the screen named in its params. Any inner route but SignUp gives "/Auth".
  if (route.name === 'Auth') {
    const inner = route.state as { index?: number; routes: { name: string }[] } | undefined;
    const innerName = inner?.routes[inner.index ?? inner.routes.length - 1]?.name ?? (params.screen as string | undefined);
    return innerName === 'SignUp' ? '/socialSignUp' : '/Auth';
  }
  for (const row of LINK_TABLE) {
    // HostProfile has two rows with the same query keys; skipping YardProfile makes "/HostProfile"
    // its one address. Nested rows were dealt with above.
    if (row.route !== route.name || row.nested || row.pattern === 'YardProfile') continue;
    const parts = row.pattern.split('/');
    const needed = parts.filter((p) => p.startsWith(':')).map((p) => p.slice(1));
    // A row whose path parameters are not all non-empty texts cannot form a link. Home without
    // ingressYardId therefore falls through to "/", and ReservationChat without reservationId to
    // "/ReservationChat".
    if (!needed.every((key) => typeof params[key] === 'string' && params[key] !== '')) continue;
    const path = parts.map((p) => (p.startsWith(':') ? encodeURIComponent(params[p.slice(1)] as string) : p)).join('/');
    const query = new URLSearchParams();
    for (const key of row.query) {
      const value = params[key];
      // Only texts go into the address, so a boolean param is left out. HostProfile with yardId
      // "Y" gives "/HostProfile?yardId=Y".
      if (typeof value === 'string') query.set(key, value);
    }
    const text = query.toString();
    return `/${path}${text ? `?${text}` : ''}`;
  }
  return route.name === INITIAL_ROUTE ? '/' : `/${route.name}`;
}
