// The options every stack of the route table shares: no header, and each presentation's name.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { Presentation } from './routeTable';

export const PRESENTATION: Record<Presentation, NativeStackNavigationOptions['presentation']> = {
  push: 'card',
  modal: 'modal',
  transparentModal: 'transparentModal',
};

export const NO_HEADER: NativeStackNavigationOptions = { headerShown: false };
