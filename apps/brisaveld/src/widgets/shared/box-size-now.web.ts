import type { ViewRef } from './box-size-now';

/**
 * The laid-out size of a view, read at once (a layout of the page if one is pending). On the web
 * `onLayout` answers in a later task, after the browser has shown a frame without the size.
 */
export function boxSizeNow(view: ViewRef | null): { width: number; height: number } | undefined {
  const node = view as unknown as HTMLElement | null;
  if (!node?.isConnected) return undefined;
  // Offsets ignore transforms, so a scaled box reads its natural size.
  return { width: node.offsetWidth, height: node.offsetHeight };
}
