import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootRouteName, RootStackParamList } from './routeParams';

/** The one navigation reference of the process; push routing navigates through it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The global through which browser flows open a screen with given params; local-backend builds only. */
export const LOCAL_NAVIGATION_HOOK = '__zorvaNavigate';

export type LocalNavigationHook = <K extends RootRouteName>(name: K, params: RootStackParamList[K]) => boolean;

/** Navigates like a tap would; false while the navigation container is not ready. */
export const localNavigate: LocalNavigationHook = (name, params) => {
  if (!navigationRef.isReady()) return false;
  (navigationRef.navigate as (n: RootRouteName, p: unknown) => void)(name, params);
  return true;
};

// A literal test the bundler folds: a build against the managed backend carries no hook.
if (process.env.EXPO_PUBLIC_BACKEND_MODE !== 'aws') {
  (globalThis as Record<string, unknown>)[LOCAL_NAVIGATION_HOOK] = localNavigate;
}
