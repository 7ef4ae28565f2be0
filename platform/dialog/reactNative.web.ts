import type { Dialog } from './types';

// The browser has no native alert with buttons of its own: a confirm box chooses between the first
// button that is not "cancel" and the cancel one.
export function createNativeDialog(): Dialog {
  return {
    alert(title, message, buttons) {
      const action = buttons.find((button) => button.style !== 'cancel');
      const cancel = buttons.find((button) => button.style === 'cancel');
      if (typeof window === 'undefined' || typeof window.confirm !== 'function') return;
      if (!action) {
        window.alert(`${title}\n\n${message}`);
        cancel?.onPress?.();
        return;
      }
      if (window.confirm(`${title}\n\n${message}\n\n${action.text}?`)) action.onPress?.();
      else cancel?.onPress?.();
    },
  };
}
