import { formatFixedComma } from '../base/number-format';
import { fastOutSlowIn } from './animated-number';
import { NumberGlide } from './number-glide';

const FRAME = 1000 / 60;

let frameTimes: number[];
beforeEach(() => {
  jest.useFakeTimers();
  frameTimes = [];
  // A steady 60 Hz screen, to the whole ms that fake timers keep: each callback runs at the
  // next frame.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    const now = performance.now();
    const next = Math.round(Math.ceil((now + 0.5) / FRAME) * FRAME);
    return setTimeout(() => {
      frameTimes.push(performance.now());
      callback(performance.now());
    }, next - now) as unknown as number;
  });
  jest
    .spyOn(globalThis, 'cancelAnimationFrame')
    .mockImplementation((id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const aimAt = (glide: NumberGlide, target: number) =>
  glide.aim({
    target,
    curve: fastOutSlowIn,
    durationMs: 600,
    textOf: (n) => formatFixedComma(n, 2),
  });

describe('NumberGlide on a steady screen', () => {
  it.each([
    [2.35, 2.45],
    [2.45, 2.35],
    [2.35, 2.36],
    [0, 9.99],
  ])('from %p to %p asks for no more than one frame that shows no new text', (from, to) => {
    const glide = new NumberGlide('0,00');
    aimAt(glide, from);
    jest.advanceTimersByTime(1000);
    const texts: string[] = [];
    glide.addListener(() => texts.push(glide.text));
    frameTimes = [];
    aimAt(glide, to);
    jest.advanceTimersByTime(1000);
    expect(texts.at(-1)).toBe(formatFixedComma(to, 2));
    // At most one frame just before a change that comes too soon after it to wait for.
    expect(frameTimes.length).toBeLessThanOrEqual(texts.length + 1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('NumberGlide from a number already shown', () => {
  it.each([
    [2.5, 2.5, []],
    [2.5, 2.6, ['2,51', '2,60']],
  ])('from %p to %p goes on from the number shown', (shown, target, ends) => {
    const glide = new NumberGlide(formatFixedComma(shown, 2), shown);
    const texts: string[] = [];
    glide.addListener(() => texts.push(glide.text));
    aimAt(glide, target);
    jest.advanceTimersByTime(1000);
    expect(texts.length === 0 ? [] : [texts[0], texts[texts.length - 1]]).toEqual(ends);
    expect(glide.text).toBe(formatFixedComma(target, 2));
  });
});
