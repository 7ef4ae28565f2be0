// How the account screens move between routes. A stack's `navigate` pushes a second copy of a screen
// that is already further down; these go back to it instead, as the sign-in stack expects.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { AuthStackParamList, RootStackParamList } from '../navigation/routeParams';
import type { NextRoute } from './signIn';

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** A screen of the sign-in stack, opened from anywhere; goes back to it when it is already in the stack. */
export function openAuthScreen<S extends keyof AuthStackParamList>(
  navigation: RootNavigation,
  screen: S,
  ...params: AuthStackParamList[S] extends undefined ? [] : [AuthStackParamList[S]]
): void {
  const nested = params.length ? { screen, params: params[0], pop: true } : { screen, pop: true };
  navigation.navigate('Auth', nested as RootStackParamList['Auth']);
}

/** Home is always the one already under the sign-in stack, never a second map on top. */
export function openHome(navigation: RootNavigation): void {
  navigation.popTo('Home', {});
}

export function openNextRoute(navigation: RootNavigation, route: NextRoute): void {
  if (route.name === 'Home') openHome(navigation);
  else openAuthScreen(navigation, route.params.screen);
}
