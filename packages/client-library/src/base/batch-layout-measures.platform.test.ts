import { Platform, UIManager } from 'react-native';

import { batchLayoutMeasures } from './batch-layout-measures';
import { reportUncaughtError } from './report-error';

jest.mock('./report-error', () => ({ reportUncaughtError: jest.fn() }));

const onWeb = Platform.OS === 'web' ? describe : describe.skip;

type Measure = (node: unknown, callback: (...layout: number[]) => void) => void;

onWeb('batched layout measures', () => {
  beforeAll(() => {
    jest.useFakeTimers();
    batchLayoutMeasures();
  });
  afterAll(() => jest.useRealTimers());

  const measure = (node: unknown, callback: (...layout: number[]) => void) =>
    (UIManager as unknown as { measure: Measure }).measure(node, callback);

  const box = (parent: HTMLElement, width: number) => {
    const node = document.createElement('div');
    Object.defineProperty(node, 'offsetWidth', { value: width, configurable: true });
    parent.appendChild(node);
    return node;
  };

  it('answers every measure of one moment in one later task, all reads first', () => {
    const parent = document.body.appendChild(document.createElement('div'));
    const first = box(parent, 120);
    const second = box(parent, 80);
    const seen: string[] = [];
    measure(first, (_x, _y, width) => {
      seen.push(`first ${width}`);
      // A change made by one callback is not read by the next in the same batch.
      Object.defineProperty(second, 'offsetWidth', { value: 999 });
    });
    measure(second, (_x, _y, width) => seen.push(`second ${width}`));
    expect(seen).toEqual([]);
    expect(jest.getTimerCount()).toBe(1);
    jest.runOnlyPendingTimers();
    expect(seen).toEqual(['first 120', 'second 80']);
  });

  it('reads each box when asked, in the frame the observer saw, not when it answers', () => {
    const parent = document.body.appendChild(document.createElement('div'));
    const node = box(parent, 50);
    const widths: number[] = [];
    measure(node, (_x, _y, width) => widths.push(width));
    Object.defineProperty(node, 'offsetWidth', { value: 70 });
    jest.runOnlyPendingTimers();
    expect(widths).toEqual([50]);
  });

  it('places a box in the page and in its parent, whichever box its offsets are from', () => {
    const offsets = (node: HTMLElement, values: Record<string, unknown>) => {
      for (const [name, value] of Object.entries(values)) {
        Object.defineProperty(node, name, { value, configurable: true });
      }
      return node;
    };
    const page = offsets(document.body.appendChild(document.createElement('div')), {
      offsetLeft: 5,
      offsetTop: 7,
    });
    const scroller = offsets(page.appendChild(document.createElement('div')), {
      offsetParent: page,
      offsetLeft: 10,
      offsetTop: 20,
      clientLeft: 1,
      clientTop: 2,
      scrollTop: 100,
    });
    const fromParent = offsets(box(scroller, 30), {
      offsetParent: scroller,
      offsetLeft: 3,
      offsetTop: 150,
    });
    // Offset from the page, past its parent (a parent that is not positioned).
    const fromPage = offsets(box(scroller, 40), {
      offsetParent: page,
      offsetLeft: 14,
      offsetTop: 60,
    });
    const layouts: number[][] = [];
    measure(fromParent, (...layout) => layouts.push(layout));
    measure(fromPage, (...layout) => layouts.push(layout));
    jest.runOnlyPendingTimers();
    // x, y in the parent; width, height; left, top in the page.
    expect(layouts).toEqual([
      [4, 52, 30, 0, 19, 79],
      [4, 40, 40, 0, 19, 67],
    ]);
  });

  it('skips nodes taken off the page, and a failing callback stops none of the others', () => {
    const parent = document.body.appendChild(document.createElement('div'));
    const gone = box(parent, 10);
    const kept = box(parent, 20);
    const calls: string[] = [];
    measure(gone, () => calls.push('gone'));
    measure(kept, () => {
      throw new Error('broken layout handler');
    });
    measure(kept, (_x, _y, width) => calls.push(`kept ${width}`));
    gone.remove();
    jest.runOnlyPendingTimers();
    expect(calls).toEqual(['kept 20']);
    expect(reportUncaughtError).toHaveBeenCalledWith(new Error('broken layout handler'));
  });
});
