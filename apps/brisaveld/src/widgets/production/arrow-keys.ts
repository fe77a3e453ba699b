/** A key press as a web view hands it on. */
export interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * Where a key moves the focus in a row of `count` controls that is one stop of the tab order,
 * from the one at `index`: the arrows to the next or the one before, round at the ends; Home and
 * End to the first and the last. Any other key moves nothing.
 */
export function arrowMove(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index + count - 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
