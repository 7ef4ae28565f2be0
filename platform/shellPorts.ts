// The app shell's ports: the managed services' SDKs when the deployment says so, otherwise local
// stand-ins (the browser build against the local backend). Device services are always the real ones.
import { env } from '../config/env';
import { PRODUCT_ANALYTICS_API_KEY, PRODUCT_ANALYTICS_HOST } from '../config/settings';
import { installPorts } from './registry';
import { createReactNativeDeviceInfo } from './deviceInfo/reactNative';
import { createExpoInAppBrowser } from './inAppBrowser/expoWebBrowser';
import { createReactNativeLinking } from './linking/reactNative';
import { createExpoSplashScreen } from './splashScreen/expoSplashScreen';
import { createExpoStoreReview } from './storeReview/expoStoreReview';
import { createLocalIdentityService, httpIdentityTransport } from './identityService/local';
import { createLocalPushClient } from './pushClient/local';
import { createLocalProductAnalytics } from './productAnalytics/local';
import { createLocalCrashReporter } from './crashReporter/local';
import { createLocalSupportMessenger } from './supportMessenger/local';
import { createLocalOtaUpdater } from './otaUpdater/local';
import { createLocalAttributionLinkService } from './attributionLinkService/local';
import { createLocalPaymentClient } from './paymentClient/local';
import { createHttpPaymentDesk } from './paymentClient/desk';

/** The local server's stand-in of the hosted sign-in page. */
export const LOCAL_HOSTED_PAGE_PATH = '/identity/oauth2/authorize';

/**
 * Fills the shell's ports in two steps: five device services for every build, then eight service
 * ports from either the SDK adapters or the local ones. The second step names none of the first
 * step's ports, so installPorts has to add to what is already registered rather than replace it.
 */
export function installShellPorts(): void {
  installPorts({
    deviceInfo: createReactNativeDeviceInfo(),
    linking: createReactNativeLinking(),
    inAppBrowser: createExpoInAppBrowser(),
    splashScreen: createExpoSplashScreen(),
    storeReview: createExpoStoreReview(),
  });
  // A literal test the bundler folds, so a local build carries none of these SDKs.
  if (process.env.EXPO_PUBLIC_BACKEND_MODE === 'aws') {
    // Each require runs its module only when this branch is reached, whereas an import at the top
    // would load the SDK in every build. The casts exist for the type checker alone and give the
    // required modules their types back. In a browser build the bundler prefers a .web.ts file of
    // the same name, so the support messenger there is the in-memory one.
    installPorts({
      identityService: (
        require('./identityService/amplify') as typeof import('./identityService/amplify')
      ).createAmplifyIdentityService(),
      pushClient: (require('./pushClient/amplify') as typeof import('./pushClient/amplify')).createAmplifyPushClient(),
      productAnalytics: (
        require('./productAnalytics/posthog') as typeof import('./productAnalytics/posthog')
      ).createPostHogProductAnalytics(PRODUCT_ANALYTICS_API_KEY, PRODUCT_ANALYTICS_HOST),
      crashReporter: (require('./crashReporter/sentry') as typeof import('./crashReporter/sentry')).createSentryCrashReporter(),
      supportMessenger: (
        require('./supportMessenger/intercom') as typeof import('./supportMessenger/intercom')
      ).createIntercomSupportMessenger(),
      otaUpdater: (require('./otaUpdater/expoUpdates') as typeof import('./otaUpdater/expoUpdates')).createExpoOtaUpdater(),
      attributionLinkService: (
        require('./attributionLinkService/branch') as typeof import('./attributionLinkService/branch')
      ).createBranchAttributionLinkService(),
      paymentClient: (require('./paymentClient/stripe') as typeof import('./paymentClient/stripe')).createStripePaymentClient(),
    });
    // Without this return the local adapters below would be installed under the same eight names,
    // over the ones just set.
    return;
  }
  // Drops one trailing slash, because the paths appended later start with their own. A base ending
  // in ":4000/" becomes ":4000", and the hosted page then ends in
  // ":4000/identity/oauth2/authorize" instead of having a double slash after the port. A base
  // without a trailing slash is left as it is.
  const base = env.localBackendUrl.replace(/\/$/, '');
  // The identity transport, the hosted page and the payment desk are all built from the same base,
  // so sign-in and payments reach one local server. The other local adapters are created without
  // any address.
  installPorts({
    identityService: createLocalIdentityService({
      transport: httpIdentityTransport(base),
      hostedPageUrl: `${base}${LOCAL_HOSTED_PAGE_PATH}`,
      persistSession: true,
    }),
    pushClient: createLocalPushClient(),
    productAnalytics: createLocalProductAnalytics(),
    crashReporter: createLocalCrashReporter(),
    supportMessenger: createLocalSupportMessenger(),
    otaUpdater: createLocalOtaUpdater(),
    attributionLinkService: createLocalAttributionLinkService(),
    paymentClient: createLocalPaymentClient({ desk: createHttpPaymentDesk(base), interactive: true }),
  });
}
