import { Platform } from 'react-native';
import type { DeviceInfo, DeviceOS } from './types';

export function createReactNativeDeviceInfo(): DeviceInfo {
  const os: DeviceOS = Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
  return { os };
}
