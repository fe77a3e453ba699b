import type { ReactElement } from 'react';
import { Text } from 'react-native';
import TestRenderer, { act, type ReactTestRenderer } from 'react-test-renderer';

import { AnimatedNumber, decimalsFor, formatAnimatedNumber } from './animated-number';

// The web preset does not declare an act environment; the native presets do.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const FRAME = 16;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const number = (value: number) => <AnimatedNumber value={value} precision={3} durationMs={600} />;
let renderer: ReactTestRenderer;
const render = (element: ReactElement) =>
  act(() => {
    renderer = TestRenderer.create(element);
  });
const rerender = (element: ReactElement) => act(() => renderer.update(element));
const text = () => renderer.root.findByType(Text);
const shown = () => text().props.children as string;
const parse = (text: string) => Number(text.replace(',', '.'));

/** Advances frame by frame and collects every text shown. */
function frames(ms: number): string[] {
  const texts: string[] = [];
  for (let t = 0; t < ms; t += FRAME) {
    act(() => jest.advanceTimersByTime(FRAME));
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
  it('shows 0 with the decimals of its target until it is rendered again', () => {
    render(number(2.5));
    expect(shown()).toBe('0,00');
    expect(text().props.accessibilityLabel).toBe('2,50');
    act(() => jest.advanceTimersByTime(2000));
    expect(shown()).toBe('0,00');
  });

  it('glides from 0 to the next target over the duration', () => {
    render(number(2.5));
    rerender(number(2.6));
    const texts = frames(600 + 2 * FRAME);
    expect(texts.at(-1)).toBe('2,60');
    const values = texts.map(parse);
    expect(new Set(values).size).toBeGreaterThan(10);
    values.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(values[i]!));
    // Fast out: halfway through the time it is past halfway.
    expect(values[Math.floor(300 / FRAME)]).toBeGreaterThan(1.3);
  });

  it('glides also when rendered again with the target it was created with', () => {
    render(number(0.95));
    rerender(number(0.95));
    frames(700);
    expect(shown()).toBe('0,95');
  });

  it('writes every frame with the decimals of the target', () => {
    render(number(0.95));
    rerender(number(0.95));
    frames(700);
    rerender(number(1.2));
    const texts = frames(700);
    expect(texts.at(-1)).toBe('1,20');
    for (const text of texts) expect(text).toMatch(/^\d,\d\d$/);
  });

  it('starts a new glide from the number it shows', () => {
    render(number(2.5));
    rerender(number(2.6));
    frames(300);
    const midway = shown();
    expect(parse(midway)).toBeGreaterThan(0.5);
    expect(parse(midway)).toBeLessThan(2.6);

    rerender(number(5));
    expect(shown()).toBe(midway);
    const next = frames(2 * FRAME).map(parse);
    expect(next[1]! - parse(midway)).toBeLessThan(0.5);
    frames(700);
    expect(shown()).toBe('5,00');
  });

  it('keeps its glide when rendered again with the same target', () => {
    render(number(2.5));
    rerender(number(4));
    frames(300);
    const midway = parse(shown());
    rerender(number(4));
    expect(parse(shown())).toBe(midway);
    const after = frames(FRAME).map(parse);
    expect(after[0]).toBeGreaterThanOrEqual(midway);
    frames(400);
    expect(shown()).toBe('4,00');
  });

  it('stops its frames when removed', () => {
    render(number(2.5));
    rerender(number(3));
    frames(100);
    act(() => renderer.unmount());
    expect(jest.getTimerCount()).toBe(0);
  });
});
