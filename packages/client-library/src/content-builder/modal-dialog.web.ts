import { useEffect } from 'react';

import { takeFocus } from '../base/focus';
import type { ModalDialog } from './modal-dialog';

/**
 * While the dialog is the top one, everything else on the page is inert, the focus starts at its
 * title and Tab goes round its own controls; when it closes or another covers it, all of that is
 * undone and the focus goes back to where it came from.
 */
export function useModalDialog({ layer, title, active }: ModalDialog): void {
  useEffect(() => {
    const root = layer.current as unknown as HTMLElement | null;
    if (!active || !root) return;
    const wake = makeOthersInert(root);
    const giveBack = title.current ? takeFocus(title.current) : undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') cycleTab(event, root);
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      // Awake first: an inert element takes no focus.
      wake();
      giveBack?.();
    };
  }, [active, layer, title]);
}

/**
 * Makes inert every element of the page beside the path from the body to `root`: the app behind,
 * the dialogs below, the modal's own focus guards. Returns what wakes them again; one that was
 * inert already stays so.
 */
function makeOthersInert(root: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (
    let node: HTMLElement = root;
    node !== document.body && node.parentElement;
    node = node.parentElement
  ) {
    for (const sibling of node.parentElement.children) {
      if (sibling !== node && sibling instanceof HTMLElement && !sibling.inert) {
        sibling.inert = true;
        made.push(sibling);
      }
    }
  }
  return () => {
    for (const element of made) element.inert = false;
  };
}

/** The elements Tab stops at inside `root`, in order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [
    ...root.querySelectorAll<HTMLElement>('a[href], button, input, textarea, select, [tabindex]'),
  ]
    .filter((element) => element.tabIndex >= 0 && !element.matches(':disabled'))
    .filter((element) => element.getClientRects().length > 0);
}

/**
 * From the last control Tab goes to the first, and from the first (or the title before it)
 * Shift-Tab to the last; past them would be only the browser's own controls.
 */
function cycleTab(event: KeyboardEvent, root: HTMLElement): void {
  const stops = tabStops(root);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const at = document.activeElement;
  const index = stops.indexOf(at as HTMLElement);
  if (!first || !last) {
    event.preventDefault();
  } else if (event.shiftKey && index <= 0) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (at === last || !root.contains(at))) {
    event.preventDefault();
    first.focus();
  }
}
