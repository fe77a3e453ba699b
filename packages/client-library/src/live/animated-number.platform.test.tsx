import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { useFakeTimersOnly } from '../../../../test-support/fake-timers';
import {
  AnimatedNumber,
  decimalsFor,
  fastOutSlowIn,
  formatAnimatedNumber,
} from './animated-number';

const FRAME = 16;

beforeEach(() => {
  useFakeTimersOnly();
  // Frames on a 16 ms grid, as on a screen, rather than the preset's next tick.
  jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation(
      (callback) =>
        setTimeout(
          () => callback(performance.now()),
          FRAME - (performance.now() % FRAME),
        ) as unknown as number,
    );
  jest
    .spyOn(globalThis, 'cancelAnimationFrame')
    .mockImplementation((id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const number = (value: number) => <AnimatedNumber value={value} precision={3} durationMs={600} />;
// The number is the only element rendered.
const text = () => screen.root!;
const shown = () => text().props.children as string;
const parse = (text: string) => Number(text.replace(',', '.'));

/** Advances frame by frame and collects every text shown. */
async function frames(ms: number): Promise<string[]> {
  const texts: string[] = [];
  for (let t = 0; t < ms; t += FRAME) {
    await act(() => jest.advanceTimersByTime(FRAME));
    texts.push(shown());
  }
  return texts;
}

describe('decimalsFor with precision 3', () => {
  it.each([
    [0, 2],
    [0.5, 2],
    [1, 3],
    [2.5, 2],
    [10, 2],
    [10.5, 1],
    [100, 1],
    [100.5, 0],
    [1000, 0],
    // Outside 0..1000: counted by size, kept within 0..precision.
    [-0.5, 2],
    [-2.5, 2],
    [2500, 0],
  ])('%p gets %p', (value, decimals) => {
    expect(decimalsFor(value, 3)).toBe(decimals);
  });
});

describe('formatAnimatedNumber', () => {
  it.each([
    [0, 2, '0,00'],
    [1, 3, '1,000'],
    [2.604, 2, '2,60'],
    [-0.5, 2, '-0,50'],
    [-0.0001, 2, '0,00'],
    [2500.4, 0, '2500'],
    // Digits, never exponent form, however large.
    [1e24, 0, `1${'0'.repeat(24)}`],
  ])('%p with %p decimals is %p', (value, decimals, text) => {
    expect(formatAnimatedNumber(value, decimals)).toBe(text);
  });
});

describe('AnimatedNumber', () => {
  it.each([
    [2.5, '2,50'],
    // The range starts as 0..1: a first target of 1 must glide all the same.
    [1, '1,000'],
    [0.95, '0,95'],
    [0, '0,00'],
  ])('glides from 0 to its first target %p as soon as it is made', async (value, end) => {
    await render(number(value));
    expect(shown()).toBe(value === 1 ? '0,000' : '0,00');
    expect(text().props.accessibilityLabel).toBe(end);
    const texts = await frames(600 + FRAME);
    if (value > 0) expect(parse(texts[2]!)).toBeGreaterThan(0);
    expect(texts.at(-1)).toBe(end);
  });

  it('shows in every frame the text that a frame-by-frame glide would show there', async () => {
    const begin = performance.now();
    await render(number(2.6));
    const due = (time: number) =>
      formatAnimatedNumber(2.6 * fastOutSlowIn(Math.min(1, (time - begin) / 600)), 2);
    for (let t = 0; t < 700; t += FRAME) {
      let frame = Number.NaN;
      requestAnimationFrame(() => (frame = performance.now()));
      await act(() => jest.advanceTimersByTime(FRAME));
      expect(shown()).toBe(due(frame));
    }
  });

  it('renders once per new text, not once per frame', async () => {
    let commits = 0;
    const counted = (value: number) => (
      <Profiler id="number" onRender={() => (commits += 1)}>
        {number(value)}
      </Profiler>
    );
    await render(counted(2.5));
    await frames(700);
    await screen.rerender(counted(2.56));
    commits = 0;
    const texts = await frames(700);
    const distinct = texts.filter((t, i) => t !== (i === 0 ? '2,50' : texts[i - 1])).length;
    // 2,50 → 2,56 moves through six texts over some 38 frames.
    expect(distinct).toBe(6);
    expect(commits).toBe(distinct);
  });

  it('glides over the duration along the fast-out curve, then asks for no more frames', async () => {
    await render(number(2.6));
    const texts = await frames(600 + FRAME);
    expect(jest.getTimerCount()).toBe(0);
    expect(texts.at(-1)).toBe('2,60');
    const values = texts.map(parse);
    expect(new Set(values).size).toBeGreaterThan(10);
    values.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(values[i]!));
    // Fast out: halfway through the time it is past halfway.
    expect(values[Math.floor(300 / FRAME)]).toBeGreaterThan(1.3);
  });

  it('writes every frame with the decimals of the target', async () => {
    await render(number(0.95));
    await frames(700);
    await screen.rerender(number(1.2));
    const texts = await frames(700);
    expect(texts.at(-1)).toBe('1,20');
    for (const text of texts) expect(text).toMatch(/^\d,\d\d$/);
  });

  it('starts a new glide from the number it shows', async () => {
    await render(number(2.6));
    await frames(300);
    const midway = shown();
    expect(parse(midway)).toBeGreaterThan(0.5);
    expect(parse(midway)).toBeLessThan(2.6);

    await screen.rerender(number(5));
    expect(shown()).toBe(midway);
    const next = (await frames(2 * FRAME)).map(parse);
    expect(next[1]! - parse(midway)).toBeLessThan(0.5);
    await frames(700);
    expect(shown()).toBe('5,00');
  });

  it('keeps its glide when rendered again with the same target', async () => {
    await render(number(4));
    await frames(300);
    const midway = parse(shown());
    await screen.rerender(number(4));
    expect(parse(shown())).toBe(midway);
    const after = (await frames(FRAME)).map(parse);
    expect(after[0]).toBeGreaterThanOrEqual(midway);
    await frames(400);
    expect(shown()).toBe('4,00');
  });

  it('stops its frames when removed', async () => {
    await render(number(3));
    await frames(100);
    await screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
