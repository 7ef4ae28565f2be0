/** The support-chat widget. The app opens it itself; its own launcher stays hidden. */
export interface SupportMessenger {
  hideLauncher(): Promise<void>;
  loginIdentified(user: { email: string; name: string; userId: string }): Promise<void>;
  loginUnidentified(): Promise<void>;
  logout(): Promise<void>;
  present(): Promise<void>;
}
