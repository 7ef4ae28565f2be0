/*
 * Builds the root of the app: payment and session providers outside, then the gesture, keyboard
 * and bottom sheet hosts, and the navigation container within them. Loading the module also hands
 * the push code a navigator, which may be called before the container is ready. Once it is, the
 * container's ready callback handles the splash, records the first screen and runs a navigation
 * that was waiting. After that, state changes drive the screen events.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { DefaultTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Platform, StatusBar } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import appManifest from '../app.json';
import { AskUserTypeAtStart } from '../accounts/AskUserTypeAtStart';
import { PendingPaymentsSettler, type SettleDevicePayments } from '../booking/PendingPaymentsSettler';
import { APPLE_PAY_MERCHANT_ID } from '../config/settings';
import { paymentPublishableKey } from '../config/keys';
import { KeyboardRoot } from '../kit/keyboard';
import { Toast, toastConfig } from '../kit/toast';
import { paymentClient } from '../platform/paymentClient';
import { productAnalytics } from '../platform/productAnalytics';
import { AuthProvider } from '../session/AuthProvider';
import { getInitialURL, subscribe } from './deepLinks';
import { takeInInitialWebLink } from './initialWebLink';
import { APP_LINK_PREFIXES, getPathFromState, getStateFromPath } from './linkTable';
import { startMountSteps } from './mountSteps';
import { onNavReady } from './splash';
import { navigationRef } from '../navigation/navigationRef';
import { screensFetchedAhead } from '../navigation/screenChunks';
import { RootStackNavigator } from './navigators';
import { setRootNavigator } from './push';
import type { RootStackParamList } from '../navigation/routeParams';
import { focusedRoute, screenEventProperties } from './screenEvents';

// The settling rules come with the screens' code; in a browser once the first screen has fetched that ahead.
const settlePayments: SettleDevicePayments = async (userId, toast) => {
  if (Platform.OS === 'web') await screensFetchedAhead();
  // The dynamic import loads the module at the first settlement instead of at start; later calls
  // get the same loaded module.
  return (await import('./laterModules')).settleDevicePayments(userId, toast);
};

/**
 * The inner spread keeps the other default colours; without it the theme would have a background
 * and nothing else.
 */
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'white' } };

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [...APP_LINK_PREFIXES],
  getInitialURL: async () => (await getInitialURL()) ?? null,
  subscribe,
  getStateFromPath: (path) => getStateFromPath(path) as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>,
  getPathFromState: (state) => getPathFromState(state as Parameters<typeof getPathFromState>[0]),
};

// A launch notification can ask for a screen before the container has its first state; that one
// navigation waits for the container instead of being lost.
let navigationBeforeReady: (() => void) | undefined;
// Registered at module load, so a navigator exists before App mounts. Only one waiting navigation
// is held: a second call before the container is ready replaces the first.
setRootNavigator({
  navigate: (route, params) => {
    if (navigationRef.isReady()) navigationRef.navigate(route, params);
    else navigationBeforeReady = () => navigationRef.navigate(route, params);
  },
});

// The browser tab names the product on every screen, as the web manifest does.
const documentTitle = { formatter: () => appManifest.expo.web.name };

export interface AppProps {
  /** The developer route is registered only in development builds. */
  includeDebug?: boolean;
}

export default function App({ includeDebug = __DEV__ }: AppProps) {
  const PaymentProvider = paymentClient().Provider;
  const AnalyticsProvider = productAnalytics().Provider;
  // A ref and not state, because remembering the last screen must not render the whole tree again.
  const lastScreenKey = useRef<string | undefined>(undefined);

  useEffect(() => {
    // Not awaited, and its failure is only logged, so a bad link cannot hold up or stop the mount
    // steps.
    takeInInitialWebLink().catch((error) => console.error('Error parsing resolved URL for referral params:', error));
    // React calls the returned function at unmount; the empty dependency list keeps the steps to
    // one run per mount.
    return startMountSteps();
  }, []);

  const recordScreen = () => {
    const state = navigationRef.getRootState();
    const route = focusedRoute(state as Parameters<typeof focusedRoute>[0]);
    // The key tells two entries of the same route apart: opening HostBookingDetails for a second
    // reservation on top of the first gives a new key and so a second event. The name serves only
    // when no key is available.
    const key = (navigationRef.getCurrentRoute()?.key ?? route?.name) as string | undefined;
    // State also changes without a change of focus, for example when a screen updates its params.
    // The key is then the same and no event is sent.
    if (!route || key === lastScreenKey.current) return;
    lastScreenKey.current = key;
    productAnalytics().screen(route.name, screenEventProperties(route.params));
  };

  return (
    <PaymentProvider publishableKey={paymentPublishableKey(!__DEV__)} merchantIdentifier={APPLE_PAY_MERCHANT_ID}>
      <AuthProvider>
        <PendingPaymentsSettler settle={settlePayments} />
        <AskUserTypeAtStart />
        <GestureHandlerRootView style={{ flex: 1 }}>
          <KeyboardRoot>
            <BottomSheetModalProvider>
              <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
              <NavigationContainer
                ref={navigationRef}
                documentTitle={documentTitle}
                linking={linking}
                theme={theme}
                onReady={() => {
                  onNavReady();
                  // The container does not report its initial state through onStateChange, so the
                  // first screen has to be recorded here.
                  recordScreen();
                  const pending = navigationBeforeReady;
                  // Cleared before it runs, so the waiting navigation happens once. It comes after
                  // recordScreen, so the starting screen is recorded before the one the
                  // notification opens.
                  navigationBeforeReady = undefined;
                  pending?.();
                }}
                onStateChange={recordScreen}
              >
                <AnalyticsProvider>
                  <RootStackNavigator includeDebug={includeDebug} />
                </AnalyticsProvider>
              </NavigationContainer>
            </BottomSheetModalProvider>
            <Toast config={toastConfig} />
          </KeyboardRoot>
        </GestureHandlerRootView>
      </AuthProvider>
    </PaymentProvider>
  );
}
