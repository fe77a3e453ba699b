import { accentColor, primarySwatch } from './brand';
import { androidTheme } from './park-config';
import { brvGradientOf, gradientLine } from './brv-gradient';

describe('brand gradient', () => {
  it('runs from the primary to the secondary colour', () => {
    expect(brvGradientOf(androidTheme).colors).toEqual([primarySwatch.value, accentColor]);
    expect(brvGradientOf(androidTheme).angle).toBe(45);
  });

  it.each([
    [0, { x: 0, y: 50 }, { x: 200, y: 50 }],
    [90, { x: 100, y: -50 }, { x: 100, y: 150 }],
    [180, { x: 200, y: 50 }, { x: 0, y: 50 }],
  ])('at %p degrees runs along the turned midline', (angle, start, end) => {
    const line = gradientLine(brvGradientOf(androidTheme, angle), 200, 100);
    expect(line.start.x).toBeCloseTo(start.x);
    expect(line.start.y).toBeCloseTo(start.y);
    expect(line.end.x).toBeCloseTo(end.x);
    expect(line.end.y).toBeCloseTo(end.y);
  });

  it('at 45 degrees runs from the upper left to the lower right, turned in pixels', () => {
    const { start, end } = gradientLine(brvGradientOf(androidTheme), 200, 100);
    expect(start.x).toBeLessThan(end.x);
    expect(start.y).toBeLessThan(end.y);
    // A true 45° in a wide box, not the box's diagonal.
    expect(end.y - start.y).toBeCloseTo(end.x - start.x);
  });
});
