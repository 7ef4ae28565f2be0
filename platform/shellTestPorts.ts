// The app shell's local adapters for a test world: the local user pool in-process and an
// in-memory device for every other shell port.
import { runIdentityOperation } from '../local/identity/api';
import { createUserPool, type UserPool } from '../local/identity/userPool';
import { installPorts } from './registry';
import { createLocalAttributionLinkService, type LocalAttributionLinkService } from './attributionLinkService/local';
import { createLocalCrashReporter, type LocalCrashReporter } from './crashReporter/local';
import { createLocalDeviceInfo } from './deviceInfo/local';
import type { DeviceOS } from './deviceInfo/types';
import { createLocalIdentityService } from './identityService/local';
import { createLocalInAppBrowser, type LocalInAppBrowser } from './inAppBrowser/local';
import { createLocalLinking, type LocalLinking } from './linking/local';
import { createLocalOtaUpdater, type LocalOtaUpdater } from './otaUpdater/local';
import { createLocalPaymentClient, type LocalPaymentClient } from './paymentClient/local';
import { createLocalProductAnalytics, type LocalProductAnalytics } from './productAnalytics/local';
import { createLocalPushClient, type LocalPushClient } from './pushClient/local';
import { createLocalSplashScreen } from './splashScreen/local';
import { createLocalStoreReview } from './storeReview/local';
import { createLocalSupportMessenger, type LocalSupportMessenger } from './supportMessenger/local';

/**
 * Ends in the same path as LOCAL_HOSTED_PAGE_PATH in shellPorts but is written out on its own, so
 * a change to one has to be repeated here.
 */
export const TEST_HOSTED_PAGE_URL = 'http://127.0.0.1:4000/identity/oauth2/authorize';

/**
 * The handles a test uses to script the shell and to read back what the app did. Apart from the
 * user pool, each is the very object installed as a port. The identity service is not among them:
 * a test influences it through the pool it runs on.
 */
export interface ShellWorld {
  /** The local user pool; `lastCodeFor(email)` reads the code an e-mail would carry. */
  userPool: UserPool;
  device: { os: DeviceOS; hasNotch: boolean };
  push: LocalPushClient;
  productAnalytics: LocalProductAnalytics;
  crashReporter: LocalCrashReporter;
  supportMessenger: LocalSupportMessenger;
  otaUpdater: LocalOtaUpdater;
  attribution: LocalAttributionLinkService;
  /**
   * Created without a payment desk. installLocalWorld attaches one afterwards with attachDesk,
   * built from its backend's payment sheets.
   */
  payment: LocalPaymentClient;
  inAppBrowser: LocalInAppBrowser;
  linking: LocalLinking;
  splash: ReturnType<typeof createLocalSplashScreen>;
  storeReview: ReturnType<typeof createLocalStoreReview>;
}

/**
 * Builds the adapters, installs them and returns the same instances. The callback is how a sign-in
 * made through the identity port reaches the caller, which keeps the current identity itself.
 * Ports are not reset here, so a caller wanting a clean registry resets it first, as
 * installLocalWorld does.
 */
export function installShellTestPorts(signInAs: (identityId: string | undefined) => void, os: DeviceOS = 'ios'): ShellWorld {
  const userPool = createUserPool();
  const device = createLocalDeviceInfo(os);
  const world: ShellWorld = {
    userPool,
    device,
    push: createLocalPushClient(),
    productAnalytics: createLocalProductAnalytics(),
    crashReporter: createLocalCrashReporter(),
    supportMessenger: createLocalSupportMessenger(),
    otaUpdater: createLocalOtaUpdater(),
    attribution: createLocalAttributionLinkService(),
    payment: createLocalPaymentClient(),
    inAppBrowser: createLocalInAppBrowser(),
    linking: createLocalLinking(),
    splash: createLocalSplashScreen(),
    storeReview: createLocalStoreReview(),
  };
  // Covers the same thirteen ports as installShellPorts, so a port added there needs a local
  // adapter here as well. Some names differ between the two sides: push is installed as
  // pushClient, attribution as attributionLinkService and splash as splashScreen.
  installPorts({
    identityService: createLocalIdentityService({
      // Calls the identity code directly instead of over HTTP, on the same pool object the world
      // exposes. Accounts that installLocalWorld adds to that pool after this call are therefore
      // in the one sign-in uses.
      transport: (operation, body, token) => runIdentityOperation(userPool, operation, body, token),
      hostedPageUrl: TEST_HOSTED_PAGE_URL,
      // A missing session passes undefined, which installLocalWorld treats as the guest; a session
      // passes its sub as the identity for later backend calls.
      onSession: (session) => signInAs(session?.sub),
    }),
    deviceInfo: device,
    pushClient: world.push,
    productAnalytics: world.productAnalytics,
    crashReporter: world.crashReporter,
    supportMessenger: world.supportMessenger,
    otaUpdater: world.otaUpdater,
    attributionLinkService: world.attribution,
    paymentClient: world.payment,
    inAppBrowser: world.inAppBrowser,
    linking: world.linking,
    splashScreen: world.splash,
    storeReview: world.storeReview,
  });
  return world;
}
