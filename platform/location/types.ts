export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PositionRequestOptions {
  enableHighAccuracy: boolean;
  /** Longest wait for a fix, in milliseconds. */
  timeout: number;
  /** Oldest fix accepted without a new measurement, in milliseconds. */
  maximumAge: number;
}

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again' | 'undetermined';

/** Shown by platforms that explain a permission before asking for it (Android). */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

/** The device position and the permission to read it. */
export interface DeviceLocation {
  /** Asks for the foreground location permission, with the rationale where the platform shows one. */
  requestPermission(rationale?: PermissionRationale): Promise<PermissionAnswer>;
  /** Whether the permission is granted now, without asking. */
  hasPermission(): Promise<boolean>;
  /** One position request; rejects when no fix comes within `timeout`. */
  getCurrentPosition(options: PositionRequestOptions): Promise<Coordinates>;
  /** Opens this app's page of the system settings. */
  openAppSettings(): Promise<void>;
}
