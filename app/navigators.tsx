import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';
import type { AuthStackParamList, RootStackParamList } from '../navigation/routeParams';
import { registerScreenLoaders } from '../navigation/screenChunks';
import { lazyScreen } from './lazyScreen';
import { AUTH_ROUTES, rootRoutes } from './routeTable';
import { AUTH_SCREENS, ROOT_SCREENS } from './screens';
import { NO_HEADER, PRESENTATION } from './stackOptions';

const RootStack = createNativeStackNavigator<RootStackParamList>();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNav() {
  return (
    <AuthStack.Navigator screenOptions={NO_HEADER}>
      {AUTH_ROUTES.map((name) => (
        <AuthStack.Screen key={name} name={name} component={AUTH_SCREENS[name]} />
      ))}
    </AuthStack.Navigator>
  );
}

export const CreateYard = lazyScreen(() => import('./CreateYardNav'));
if (Platform.OS === 'web') registerScreenLoaders({ CreateYard: CreateYard.preload });

const NESTED = { Auth: AuthNav, CreateYard } as const;

export function RootStackNavigator({ includeDebug }: { includeDebug: boolean }) {
  return (
    <RootStack.Navigator initialRouteName="Home" screenOptions={NO_HEADER}>
      {rootRoutes(includeDebug).map(([name, presentation]) => (
        <RootStack.Screen
          key={name}
          name={name}
          component={name === 'Auth' || name === 'CreateYard' ? NESTED[name] : ROOT_SCREENS[name]}
          options={{ presentation: PRESENTATION[presentation] }}
        />
      ))}
    </RootStack.Navigator>
  );
}
