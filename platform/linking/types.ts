/** The operating system's links: the one that started the app, incoming ones, and opening URLs. */
export interface Linking {
  getInitialURL(): Promise<string | null>;
  /** Returns the action that stops listening. */
  addUrlListener(listener: (url: string) => void): () => void;
  openURL(url: string): Promise<void>;
  /** Whether the system has an app that opens the URL. */
  canOpenURL(url: string): Promise<boolean>;
}
