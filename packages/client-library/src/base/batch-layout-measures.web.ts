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

/**
 * The box of a node whose offsets are from `parent` (as almost every view's are), placed from
 * the parent's box: one walk up the page for a measure instead of two.
 */
function rectInParent(node: HTMLElement, parent: HTMLElement, parentRect: Rect): Rect {
  if (node.offsetParent !== parent) return rectOf(node);
  return {
    width: node.offsetWidth,
    height: node.offsetHeight,
    left: parentRect.left + node.offsetLeft + parent.clientLeft - parent.scrollLeft,
    top: parentRect.top + node.offsetTop + parent.clientTop - parent.scrollTop,
  };
}

/** Answers read when asked, waiting to be handed over together. */
let answers: (() => void)[] = [];

function answerQueued(): void {
  const batch = answers;
  answers = [];
  for (const answer of batch) {
    try {
      answer();
    } catch (error) {
      reportUncaughtError(error);
    }
  }
}

/** Reads the node's box at once; undefined when it or its parent is off the page. */
function measureNow(node: HTMLElement, callback: MeasureCallback): (() => void) | undefined {
  const parent = node.parentNode as HTMLElement | null;
  if (!node.isConnected || !parent?.isConnected) return undefined;
  const relative = rectOf(parent);
  const own = rectInParent(node, parent, relative);
  return () => {
    if (!node.isConnected) return;
    callback(
      own.left - relative.left,
      own.top - relative.top,
      own.width,
      own.height,
      own.left,
      own.top,
    );
  };
}

/**
 * Makes react-native-web answer the layout measurements of one moment (every `onLayout` of a
 * newly shown page) in a single task. Each is otherwise answered in a task of its own, and a
 * state change in one callback lays the page out again for the next: one page with fifty such
 * views took tens of milliseconds of forced layouts and renders.
 *
 * The boxes are read when asked: react-native-web asks from its resize observer, right after
 * the browser laid the frame out, where reading costs nothing. Read in a later task they would
 * force the browser to lay out again, and to restyle whatever a running animation moved.
 */
export function batchLayoutMeasures(): void {
  const manager = UIManager as unknown as {
    measure(node: HTMLElement | null, callback: MeasureCallback): void;
  };
  manager.measure = (node, callback) => {
    if (!node?.parentNode) return;
    const answer = measureNow(node, callback);
    if (!answer) return;
    answers.push(answer);
    if (answers.length === 1) setTimeout(answerQueued, 0);
  };
}
