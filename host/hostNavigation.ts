import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/routeParams';

/** The root stack as the dashboard and its tabs use it. */
export type HostNavigation = NativeStackNavigationProp<RootStackParamList>;
