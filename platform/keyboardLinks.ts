// The browser build draws a pressable with the link role as a plain element with role="link", and
// its press handling leaves Enter to the browser, which follows only real anchors: Enter on such a
// link did nothing. A click on it is what a mouse gives, so Enter is turned into one.

interface KeyTarget {
  tagName?: string;
  getAttribute(name: string): string | null;
  click(): void;
}

export interface LinkKeyEvent {
  key: string;
  defaultPrevented: boolean;
  target: unknown;
  preventDefault(): void;
}

function isKeyTarget(target: unknown): target is KeyTarget {
  return typeof target === 'object' && target !== null && typeof (target as KeyTarget).getAttribute === 'function' && typeof (target as KeyTarget).click === 'function';
}

/** Enter on a focused element of role link that the browser would not follow itself: a click. */
export function pressLinkOnEnter(event: LinkKeyEvent): boolean {
  if (event.key !== 'Enter' || event.defaultPrevented || !isKeyTarget(event.target)) return false;
  const target = event.target;
  if (target.getAttribute('role') !== 'link') return false;
  if (target.tagName?.toLowerCase() === 'a' && target.getAttribute('href')) return false;
  if (target.getAttribute('aria-disabled') === 'true') return false;
  event.preventDefault();
  target.click();
  return true;
}
