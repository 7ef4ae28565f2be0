export type DeviceOS = 'ios' | 'android' | 'web';

/** Facts about the device the app runs on. */
export interface DeviceInfo {
  readonly os: DeviceOS;
  /** The screen has a notch or a cut-out at the top. */
  readonly hasNotch: boolean;
}
