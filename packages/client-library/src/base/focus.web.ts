import type { HostInstance } from 'react-native';

// The browser shows its focus ring for focus moved by code after a key press, but Chromium also
// does so when nothing at all was pressed yet, as on a page opened by its address. The last
// input decides here instead; listening from load on, so the first key press counts.
let keyPressedLast = false;
const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta']);
if (typeof document !== 'undefined') {
  document.addEventListener(
    'keydown',
    (event) => {
      if (!MODIFIERS.has(event.key)) keyPressedLast = true;
    },
    true,
  );
  document.addEventListener('pointerdown', () => (keyPressedLast = false), true);
}

function focus(element: HTMLElement): void {
  // Without scrolling: a page may still be sliding in, and the browser would pull it into view.
  element.focus({ preventScroll: true, focusVisible: keyPressedLast });
}

/**
 * Moves the focus to the element, with the focus ring only after a key press; what this
 * returns moves it back to the element that had it, if that is still on the page.
 */
export function takeFocus(target: HostInstance): () => void {
  const opener = document.activeElement;
  focus(target as unknown as HTMLElement);
  return () => {
    if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) {
      focus(opener);
    }
  };
}

/** Focusable from code, yet no stop of the tab order. */
export const focusableFromCode: object = { tabIndex: -1 };
