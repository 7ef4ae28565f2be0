import * as ExpoHaptics from 'expo-haptics';
import type { Haptics } from './types';

// The phone's haptic engine; the browser has none and the call does nothing there.
export function createExpoHaptics(): Haptics {
  return {
    impactMedium() {
      ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
    },
    notificationSuccess() {
      ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success).catch(() => undefined);
    },
  };
}
