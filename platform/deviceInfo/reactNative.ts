import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { DeviceInfo, DeviceOS } from './types';

// A status bar taller than this is a notch or a camera cut-out.
const PLAIN_STATUS_BAR = 24;

export function createReactNativeDeviceInfo(): DeviceInfo {
  const os: DeviceOS = Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
  const top = initialWindowMetrics?.insets.top ?? 0;
  return { os, hasNotch: os !== 'web' && top > PLAIN_STATUS_BAR };
}
