/*
 * Passes alerts straight to React Native's `Alert`, with buttons and options unchanged.
 */
import { Alert } from 'react-native';
import type { Dialog } from './types';

// The phone's native alert.
export function createNativeDialog(): Dialog {
  return {
    alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
  };
}
