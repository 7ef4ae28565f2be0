export type DeviceOS = 'ios' | 'android' | 'web';

/** Facts about the device the app runs on. */
export interface DeviceInfo {
  readonly os: DeviceOS;
}
