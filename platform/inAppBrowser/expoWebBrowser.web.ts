import type { AuthSessionResult, InAppBrowser } from './types';

/** Message the local hosted sign-in page posts to its opener when it finishes. */
export const HOSTED_SIGN_IN_MESSAGE = 'zorva-hosted-sign-in';

export const DISMISS_GRACE_MS = 1000;

// In a browser the authentication session is a popup. The hosted page hands back its final URL by
// message; only messages from the page's own origin are taken.
export function createExpoInAppBrowser(): InAppBrowser {
  return {
    isAvailable: async () => typeof window !== 'undefined',
    openAuth(url) {
      return new Promise<AuthSessionResult>((resolve) => {
        const origin = new URL(url).origin;
        const popup = window.open(url, 'zorva-sign-in', 'width=480,height=680');
        if (!popup) {
          resolve({ type: 'locked' });
          return;
        }
        let done = false;
        const finish = (result: AuthSessionResult) => {
          if (done) return;
          done = true;
          window.removeEventListener('message', onMessage);
          clearInterval(poll);
          if (grace !== undefined) clearTimeout(grace);
          resolve(result);
        };
        const onMessage = (event: MessageEvent) => {
          if (event.origin !== origin || event.source !== popup) return;
          const data = event.data as { type?: string; url?: unknown; cancelled?: boolean } | null;
          if (data?.type !== HOSTED_SIGN_IN_MESSAGE) return;
          if (data.cancelled || typeof data.url !== 'string') finish({ type: 'cancel' });
          else finish({ type: 'success', url: data.url });
          popup.close();
        };
        window.addEventListener('message', onMessage);
        // The page posts its result and closes itself at once, so the closed popup can be seen before
        // its message is delivered: a closed popup only counts as dismissed after a short grace.
        let grace: ReturnType<typeof setTimeout> | undefined;
        const poll = setInterval(() => {
          if (popup.closed && grace === undefined) grace = setTimeout(() => finish({ type: 'dismiss' }), DISMISS_GRACE_MS);
        }, 500);
      });
    },
    async open(url) {
      window.open(url, '_blank', 'noopener');
    },
  };
}
