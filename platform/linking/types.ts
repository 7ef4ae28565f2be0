import type { DirectionsPlace } from './directions';

export type { DirectionsPlace } from './directions';

/** The operating system's links: the one that started the app, incoming ones, and opening URLs. */
export interface Linking {
  getInitialURL(): Promise<string | null>;
  /** Returns the action that stops listening. */
  addUrlListener(listener: (url: string) => void): () => void;
  openURL(url: string): Promise<void>;
  /** Whether the system has an app that opens the URL. */
  canOpenURL(url: string): Promise<boolean>;
  /** Where directions to a place open: the maps application on a phone, a maps web page in a browser. */
  directionsUrl(place: DirectionsPlace): string;
}
