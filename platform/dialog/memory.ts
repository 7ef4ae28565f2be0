import type { Dialog, DialogButton } from './types';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: DialogButton[];
  cancelable?: boolean;
}

/** Keeps every alert so a test can read it and press its buttons. */
export function createMemoryDialog(): Dialog & { shown: ShownAlert[] } {
  const shown: ShownAlert[] = [];
  return {
    shown,
    alert(title, message, buttons, options) {
      shown.push({ title, message, buttons, cancelable: options?.cancelable });
    },
  };
}
