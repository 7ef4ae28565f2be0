import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './routeParams';

/** The one navigation reference of the process; push routing navigates through it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
