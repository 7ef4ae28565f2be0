export interface AuthSessionOptions {
  showTitle: boolean;
  enableUrlBarHiding: boolean;
  enableDefaultShare: boolean;
  /** Shares no cookies with the system browser, so no earlier sign-in is remembered. */
  ephemeralWebSession: boolean;
}

export interface AuthSessionResult {
  type: 'success' | 'cancel' | 'dismiss' | 'locked';
  url?: string;
}

/** The in-app browser: web pages and authentication sessions over the app. */
export interface InAppBrowser {
  isAvailable(): Promise<boolean>;
  openAuth(url: string, redirectUrl: string, options: AuthSessionOptions): Promise<AuthSessionResult>;
  open(url: string): Promise<void>;
}
