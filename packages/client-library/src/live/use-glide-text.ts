import { useLayoutEffect, type RefObject } from 'react';

import type { NumberGlide } from './number-glide';

/**
 * The glide's text. Each new text is written straight into the page's text element from the
 * frame callback that computed it, so it costs no render and is on screen in that frame; a
 * render of the caller (for a new target) reads the text reached, so it never puts back an
 * older one.
 */
export function useGlideText(glide: NumberGlide, node: RefObject<unknown>): string {
  // Before the caller's own layout effects, which may already bring a new text.
  useLayoutEffect(() => {
    const write = () => {
      const element = node.current as Element | null;
      if (!element) return;
      // Into the text node the renderer made, rather than a new one: the browser then lays out
      // the changed characters only, and the renderer's own node stays the one on screen.
      const only = element.firstChild;
      if (only && only === element.lastChild && only.nodeType === Node.TEXT_NODE) {
        (only as Text).data = glide.text;
      } else {
        element.textContent = glide.text;
      }
    };
    glide.addListener(write);
    return () => glide.removeListener(write);
  }, [glide, node]);
  return glide.text;
}
