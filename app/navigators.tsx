/*
 * Builds the root stack and the two stacks nested in it, Auth and CreateYard, by mapping over the
 * route tables. Names and presentations come from the tables and components from the screen maps,
 * so a route needs an entry in both. RootStackNavigator is the outermost piece and mounts the
 * other two as ordinary screens.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { AuthStackParamList, CreateYardStackParamList, RootStackParamList } from '../navigation/routeParams';
import { AUTH_ROUTES, CREATE_YARD_ROUTES, rootRoutes, type Presentation } from './routeTable';
import { lazyScreen } from './lazyScreen';
import { AUTH_SCREENS, CREATE_YARD_SCREENS, ROOT_SCREENS } from './screens';

/**
 * The stacks are created once, outside any render; a navigator created while rendering would be a
 * new component type each time and lose its navigation state.
 */
const RootStack = createNativeStackNavigator<RootStackParamList>();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const CreateYardStack = createNativeStackNavigator<CreateYardStackParamList>();

/**
 * The Record type makes the compiler ask for an entry here whenever a Presentation is added.
 */
const PRESENTATION: Record<Presentation, NativeStackNavigationOptions['presentation']> = {
  push: 'card',
  modal: 'modal',
  transparentModal: 'transparentModal',
};

const NO_HEADER: NativeStackNavigationOptions = { headerShown: false };

export function AuthNav() {
  return (
    <AuthStack.Navigator screenOptions={NO_HEADER}>
      {AUTH_ROUTES.map((name) => (
        <AuthStack.Screen key={name} name={name} component={AUTH_SCREENS[name]} />
      ))}
    </AuthStack.Navigator>
  );
}

// The listing draft's provider comes with the other screens' chunk; the stack inside it draws once it is in.
const YardCreationProvider = lazyScreen(() => import('./laterModules').then((m) => ({ default: m.LATER_MODULES.YardCreationProvider() })));

/**
 * The provider surrounds the navigator rather than each step, so it stays mounted while the user
 * moves between the steps.
 */
export function CreateYard() {
  return (
    <YardCreationProvider>
      <CreateYardStack.Navigator screenOptions={NO_HEADER}>
        {CREATE_YARD_ROUTES.map(([name, presentation]) => (
          <CreateYardStack.Screen
            key={name}
            name={name}
            component={CREATE_YARD_SCREENS[name]}
            options={{ presentation: PRESENTATION[presentation] }}
          />
        ))}
      </CreateYardStack.Navigator>
    </YardCreationProvider>
  );
}

/**
 * These two have no use for ROOT_SCREENS; the name comparison in RootStackNavigator narrows the
 * type so that each lookup is checked.
 */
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
