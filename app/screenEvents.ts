// Screen events for product analytics: the route name and the id-like params, nothing else, so
// no e-mail address, name, message text, payment or payout id or nested record leaves the phone.
import type { AnalyticsProperties } from '../platform/productAnalytics';

const ID_KEY = /(^id$|Id$|ID$)/;
const PAYMENT_KEYS = new Set([
  'paymentIntentId',
  'stripeAccountID',
  'stripeConnectedAccountID',
  'venmoAccountID',
  'venmoConnectedAccountID',
  'stripeCustomerID',
  'transferToHostId',
  'refundId',
]);
const ID_VALUE = /^[A-Za-z0-9_:.-]{1,128}$/;

export function screenEventProperties(params: unknown): AnalyticsProperties {
  const properties: AnalyticsProperties = {};
  if (!params || typeof params !== 'object') return properties;
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    if (!ID_KEY.test(key) || PAYMENT_KEYS.has(key)) continue;
    if (typeof value === 'number' && Number.isFinite(value)) properties[key] = value;
    else if (typeof value === 'string' && ID_VALUE.test(value)) properties[key] = value;
  }
  return properties;
}

interface NavState {
  index?: number;
  routes: { name: string; params?: object; state?: NavState | unknown }[];
}

/** The focused route at the deepest level of a navigation state. */
export function focusedRoute(state: NavState | undefined): { name: string; params?: object } | undefined {
  let current = state;
  let route: { name: string; params?: object; state?: unknown } | undefined;
  while (current && current.routes.length > 0) {
    route = current.routes[current.index ?? current.routes.length - 1];
    current = route?.state as NavState | undefined;
  }
  return route ? { name: route.name, params: route.params } : undefined;
}
