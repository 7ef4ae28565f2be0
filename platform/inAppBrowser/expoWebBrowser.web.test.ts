/*
 * Drives the popup sign-in with a fake window and fake timers, so the order of closing, polling
 * and message delivery is exact. Each test installs the fake window before calling `openAuth`,
 * which opens the popup and registers its listener synchronously; `post` can therefore reach it at
 * once.
 */
import { DISMISS_GRACE_MS, HOSTED_SIGN_IN_MESSAGE, createExpoInAppBrowser } from './expoWebBrowser.web';

const PAGE = 'http://127.0.0.1:4310/oauth2/authorize?identity_provider=Google';
const OPTIONS = { showTitle: false, enableUrlBarHiding: true, enableDefaultShare: false, ephemeralWebSession: true };

/** A browser window with one popup whose messages and closing the test drives. */
function fakeWindow() {
  const listeners = new Set<(event: MessageEvent) => void>();
  const popup: { closed: boolean; close(): void } = { closed: false, close: jest.fn(() => { popup.closed = true; }) };
  const win = {
    open: jest.fn(() => popup),
    addEventListener: (_: string, fn: (event: MessageEvent) => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: (event: MessageEvent) => void) => listeners.delete(fn),
  };
  // The defaults describe a genuine message, from the page's own origin and from the popup itself;
  // a test overrides one of them to make a foreign message.
  const post = (data: unknown, origin = 'http://127.0.0.1:4310', source: unknown = popup) =>
    listeners.forEach((fn) => fn({ data, origin, source } as MessageEvent));
  return { win, popup, post };
}

describe('hosted sign-in popup', () => {
  const original = (globalThis as { window?: unknown }).window;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    (globalThis as { window?: unknown }).window = original;
  });

  test.each([
    ['the message arrives before the popup closes', false],
    ['the popup is seen closed before its message arrives', true],
  ])('a finished page is a success when %s', async (_, closedFirst) => {
    const { win, popup, post } = fakeWindow();
    (globalThis as { window?: unknown }).window = win;
    const result = createExpoInAppBrowser().openAuth(PAGE, 'zorva://', OPTIONS);
    if (closedFirst) {
      popup.closed = true;
      // The poll at 500 ms sees the closed popup and starts the 1000 ms grace, which ends at 1500.
      // Stopping at 1490 leaves the session open, so the message still wins.
      jest.advanceTimersByTime(500 + DISMISS_GRACE_MS - 10);
    }
    post({ type: HOSTED_SIGN_IN_MESSAGE, url: 'zorva://?code=abc&state=s' });
    await expect(result).resolves.toEqual({ type: 'success', url: 'zorva://?code=abc&state=s' });
  });

  test('a popup closed without a message is dismissed after the grace, and foreign messages are ignored', async () => {
    const { win, popup, post } = fakeWindow();
    (globalThis as { window?: unknown }).window = win;
    const result = createExpoInAppBrowser().openAuth(PAGE, 'zorva://', OPTIONS);
    post({ type: HOSTED_SIGN_IN_MESSAGE, url: 'zorva://?code=evil' }, 'http://evil.example');
    // The origin is right here but the source is not the popup, so this covers the second half of
    // the listener's check; the message before it covers the first.
    post({ type: HOSTED_SIGN_IN_MESSAGE, url: 'zorva://?code=evil' }, 'http://127.0.0.1:4310', {});
    popup.closed = true;
    // Exactly 500 + 1000 ms, the moment the grace timer fires.
    jest.advanceTimersByTime(500 + DISMISS_GRACE_MS);
    await expect(result).resolves.toEqual({ type: 'dismiss' });
  });
});
