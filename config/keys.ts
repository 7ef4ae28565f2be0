// Client keys of outside services. Values are build settings (config/settings.ts); never log them.
import {
  MAPBOX_TOKEN,
  PAYMENT_PUBLISHABLE_KEY_LIVE,
  PAYMENT_PUBLISHABLE_KEY_TEST,
  PRODUCT_ANALYTICS_API_KEY,
} from './settings';

/** Payment publishable key of the live environment; the root's payment provider uses it. */
export const release_publishableKey = PAYMENT_PUBLISHABLE_KEY_LIVE;
/** Payment publishable key of the test environment. */
export const staging_publishableKey = PAYMENT_PUBLISHABLE_KEY_TEST;
/** The key the payment provider is given: live money only from production builds. */
export function paymentPublishableKey(production: boolean): string {
  return production ? release_publishableKey : staging_publishableKey;
}
/** Product-analytics project key (the same value as PRODUCT_ANALYTICS_API_KEY). */
export const productAnalyticsProjectKey = PRODUCT_ANALYTICS_API_KEY;
export { MAPBOX_TOKEN };
