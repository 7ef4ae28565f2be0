import { phoneDirectionsUrl } from './directions';
import type { Linking } from './types';

export interface LocalLinking extends Linking {
  setInitialURL(url: string | null): void;
  /** An incoming link, as the operating system delivers it. */
  deliver(url: string): void;
  readonly opened: readonly string[];
  /** Decides what `canOpenURL` answers (every URL opens by default). */
  setCanOpen(answer: (url: string) => boolean | Promise<boolean>): void;
}

/** Opened app-scheme links come back as incoming links, as on a phone. */
export function createLocalLinking(): LocalLinking {
  const listeners = new Set<(url: string) => void>();
  const opened: string[] = [];
  let initial: string | null = null;
  let canOpen: (url: string) => boolean | Promise<boolean> = () => true;
  const deliver = (url: string) => {
    for (const listener of [...listeners]) listener(url);
  };
  return {
    async getInitialURL() {
      return initial;
    },
    addUrlListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async openURL(url) {
      opened.push(url);
      if (url.startsWith('zorva://')) deliver(url);
    },
    async canOpenURL(url) {
      return canOpen(url);
    },
    directionsUrl: (place) => phoneDirectionsUrl('android', place),
    setCanOpen(answer) {
      canOpen = answer;
    },
    setInitialURL(url) {
      initial = url;
    },
    deliver,
    get opened() {
      return opened;
    },
  };
}
