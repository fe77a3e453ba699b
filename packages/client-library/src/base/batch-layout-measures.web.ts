import { UIManager } from 'react-native';

import { reportUncaughtError } from './report-error';

type MeasureCallback = (
  x: number,
  y: number,
  width: number,
  height: number,
  left: number,
  top: number,
) => void;

interface Rect {
  width: number;
  height: number;
  left: number;
  top: number;
}

/** The layout box of an element in the viewport, as react-native-web reads it. */
function rectOf(node: HTMLElement): Rect {
  const width = node.offsetWidth;
  const height = node.offsetHeight;
  let left = node.offsetLeft;
  let top = node.offsetTop;
  let parent = node.offsetParent as HTMLElement | null;
  while (parent && parent.nodeType === Node.ELEMENT_NODE) {
    left += parent.offsetLeft + parent.clientLeft - parent.scrollLeft;
    top += parent.offsetTop + parent.clientTop - parent.scrollTop;
    parent = parent.offsetParent as HTMLElement | null;
  }
  return { width, height, left: left - window.scrollX, top: top - window.scrollY };
}

let queue: [HTMLElement, MeasureCallback][] = [];

function measureQueued(): void {
  const batch = queue;
  queue = [];
  // Every read before any callback: the page is laid out once for the batch, and the state the
  // callbacks set is rendered together.
  const results = batch.map(([node, callback]) => {
    const parent = node.parentNode as HTMLElement | null;
    if (!node.isConnected || !parent?.isConnected) return undefined;
    const relative = rectOf(parent);
    const own = rectOf(node);
    return () =>
      callback(
        own.left - relative.left,
        own.top - relative.top,
        own.width,
        own.height,
        own.left,
        own.top,
      );
  });
  for (const call of results) {
    try {
      call?.();
    } catch (error) {
      reportUncaughtError(error);
    }
  }
}

/**
 * Makes react-native-web answer the layout measurements of one moment (every `onLayout` of a
 * newly shown page) in a single task. Each is otherwise answered in a task of its own, and a
 * state change in one callback lays the page out again for the next: one page with fifty such
 * views took tens of milliseconds of forced layouts and renders.
 */
export function batchLayoutMeasures(): void {
  const manager = UIManager as unknown as {
    measure(node: HTMLElement | null, callback: MeasureCallback): void;
  };
  manager.measure = (node, callback) => {
    if (!node?.parentNode) return;
    queue.push([node, callback]);
    if (queue.length === 1) setTimeout(measureQueued, 0);
  };
}
