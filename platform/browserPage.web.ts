// On a window wider than a large tablet the app draws in a centred column of phone width. The
// screens size themselves from the window's dimensions, so the viewport they read is narrowed to
// the column; this must run before anything reads the dimensions.
import { pressLinkOnEnter } from './keyboardLinks';
import { columnWidth, LARGE_TABLET_WIDTH, PHONE_COLUMN_WIDTH } from './phoneColumnSize';

function setUpPage(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const real = window.visualViewport;
  if (real) {
    const narrowed = {
      get width() {
        return columnWidth(real.width * real.scale) / real.scale;
      },
      get height() {
        return real.height;
      },
      get scale() {
        return real.scale;
      },
      addEventListener: real.addEventListener.bind(real),
      removeEventListener: real.removeEventListener.bind(real),
    };
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => narrowed });
  }
  const style = document.createElement('style');
  // A mouse drag that starts on a picture would drag the picture itself, not the carousel under it.
  style.textContent = `img { -webkit-user-drag: none; user-select: none; }
@media (min-width: ${LARGE_TABLET_WIDTH + 1}px) {
  html, body { background: #e9ece8; }
  #root { width: ${PHONE_COLUMN_WIDTH}px; max-width: ${PHONE_COLUMN_WIDTH}px; margin: 0 auto; position: relative;
    box-shadow: 0 0 24px rgba(0, 0, 0, 0.12); background: #fff; overflow: hidden; }
}`;
  document.head.appendChild(style);
  // In the capture phase: the press handling stops the key's propagation before it reaches the document.
  document.addEventListener('keydown', pressLinkOnEnter, true);
}

setUpPage();
