import {
  areaCellWeights,
  chartPoint,
  LineChartClipper,
  pathData,
  PathPainter,
} from './chart-geometry';
import { primarySwatch } from '../../../config/brand';

const box = { width: 240, height: 100 };

describe('the coordinate rule', () => {
  it.each([
    [0, 25, 50, { x: 10, y: 50 }],
    [11, 50, 50, { x: 230, y: 0 }],
    [3, 0, 50, { x: 70, y: 100 }],
    // Nothing is clamped: above the maximum lies above the box, negative below it.
    [0, 75, 50, { x: 10, y: -50 }],
    [0, -25, 50, { x: 10, y: 150 }],
  ])('places slot %p value %p of maximum %p at %p', (index, value, max, point) => {
    expect(chartPoint(index, value, max, 12, box)).toEqual(point);
  });
});

describe('LineChartClipper', () => {
  it('closes the area under the points along the bottom edge', () => {
    expect(new LineChartClipper([10, 20], 20, 12).getClip(box)).toEqual([
      { x: 0, y: 100 },
      { x: 10, y: 50 },
      { x: 30, y: 0 },
      { x: 30, y: 100 },
      { x: 240, y: 100 },
    ]);
  });

  it('leaves out points past the last slot', () => {
    const clip = new LineChartClipper([1, 2, 3, 4], 4, 2).getClip(box);
    expect(clip).toEqual([
      { x: 0, y: 100 },
      { x: 60, y: 75 },
      { x: 180, y: 50 },
      { x: 180, y: 100 },
      { x: 240, y: 100 },
    ]);
  });

  it('without a maximum scales to its largest point, which touches the top', () => {
    const clip = new LineChartClipper([5, 40, 10], undefined, 12).getClip(box);
    expect(clip.map((p) => p.y)).toEqual([100, 87.5, 0, 75, 100, 100]);
  });
});

describe('PathPainter', () => {
  it('runs from the bottom-left corner through the points', () => {
    expect(new PathPainter([10, 20], 20, 12, 0xff000000).polyline(box)).toEqual([
      { x: 0, y: 100 },
      { x: 10, y: 50 },
      { x: 30, y: 0 },
    ]);
    expect(pathData(new PathPainter([10, 20], 20, 12, 0).polyline(box), false)).toBe(
      'M0 100 L10 50 L30 0',
    );
  });

  it('without a maximum scales to its largest point', () => {
    const line = new PathPainter([2, 8], undefined, 12, 0).polyline(box);
    expect(line[2]).toEqual({ x: 30, y: 0 });
    // Also among more points than a call takes arguments.
    const long = Array.from({ length: 200_000 }, (_, i) => (i === 1 ? 8 : 2));
    expect(new PathPainter(long, undefined, 12, 0).polyline(box)[2]).toEqual({ x: 30, y: 0 });
  });

  it.each([
    ['the same points again', [1, 2, 3], 10, [1, 2, 3], 10, false],
    ['an empty list by an empty list', [], 10, [], 10, false],
    ['an empty list by points', [], 10, [1], 10, true],
    // Equal sums are not equal lines.
    ['1, 2, 3 by 3, 2, 1', [1, 2, 3], 10, [3, 2, 1], 10, true],
    ['a longer list with the same sum', [3], 10, [1, 2], 10, true],
    ['another maximum', [1, 2], 10, [1, 2], 20, true],
  ])('replacing %s repaints: %p', (_label, oldPoints, oldMax, newPoints, newMax, repaint) => {
    const old = new PathPainter(oldPoints, oldMax, 12, primarySwatch.value);
    expect(new PathPainter(newPoints, newMax, 12, primarySwatch.value).shouldRepaint(old)).toBe(
      repaint,
    );
  });
});

describe('the cells of an area series', () => {
  it.each([
    [0, [1, 26]],
    [3, [7, 20]],
    [12, [25, 2]],
    // Values past the twelfth slot are not drawn.
    [13, [25, 2]],
    [20, [25, 2]],
  ])('for %p values weigh %p', (count, weights) => {
    expect(areaCellWeights(count)).toEqual(weights);
  });
});
