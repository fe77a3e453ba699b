import { contrastRatio, readableOnWhite } from './colors';

const WHITE = 0xffffffff;

describe('contrastRatio', () => {
  it.each([
    ['black on white', 0xff000000, WHITE, 21],
    ['white on white', WHITE, WHITE, 1],
    // The figure axe reports for the park's primary colour.
    ['the primary colour on white', 0xff00bcfd, WHITE, 2.18],
    ['0xFF767676 on white', 0xff767676, WHITE, 4.54],
  ])('%s is %s:1, in either order', (_, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('readableOnWhite', () => {
  it.each([
    // The lightest shade of the same hue that reaches 4.5:1.
    ['the primary colour', 0xff00bcfd, 0xff007fab],
    ['the news grey', 0xff878787, 0xff767676],
    ['white', WHITE, 0xff767676],
    ['a colour that already reads', 0xff353a3d, 0xff353a3d],
  ])('gives %s the contrast of text on white', (_, color, readable) => {
    expect(readableOnWhite(color)).toBe(readable);
    expect(contrastRatio(readable, WHITE)).toBeGreaterThanOrEqual(4.5);
  });
});
