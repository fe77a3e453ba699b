// Where values stand in a plot box, and the two shapes built from them. Pure, so the drawing
// components only turn these points into SVG.

/** Every chart of this app has twelve slots, one per month. */
export const SLOTS = 12;

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Value `value` at slot `index`: the slot's centre, and 0 at the bottom, `max` at the top. */
export function chartPoint(index: number, value: number, max: number, length: number, size: Size) {
  return { x: ((index + 0.5) / length) * size.width, y: size.height * (1 - value / max) };
}

function linePoints(
  points: readonly number[],
  maxValue: number | undefined,
  length: number,
  size: Size,
): Point[] {
  // A loop, not a spread: a series may hold more values than a call takes arguments.
  const max = maxValue ?? points.reduce((a, b) => Math.max(a, b), Number.NEGATIVE_INFINITY);
  return points.map((value, index) => chartPoint(index, value, max, length, size));
}

/** The clip shape of one area series: the closed polygon under its points. */
export class LineChartClipper {
  constructor(
    readonly points: readonly number[],
    /** The value at the top of the box; the largest point when absent. */
    readonly maxValue: number | undefined,
    readonly length: number = SLOTS,
  ) {}

  /**
   * From the bottom-left corner up to the points, down under the last one, to the bottom-right.
   * Points past the last slot are left out: an area never runs beyond its box.
   */
  getClip(size: Size): Point[] {
    const { width, height } = size;
    const points = this.points.slice(0, this.length);
    const n = points.length;
    return [
      { x: 0, y: height },
      ...linePoints(points, this.maxValue, this.length, size),
      { x: ((n - 1 + 0.5) / this.length) * width, y: height },
      { x: width, y: height },
    ];
  }
}

/** The painter of one line series: an open polyline from the bottom-left corner. */
export class PathPainter {
  constructor(
    readonly points: readonly number[],
    readonly maxValue: number | undefined,
    readonly length: number,
    /** ARGB. */
    readonly color: number,
  ) {}

  polyline(size: Size): Point[] {
    return [{ x: 0, y: size.height }, ...linePoints(this.points, this.maxValue, this.length, size)];
  }

  /** Any changed point, maximum or colour repaints; a line with an equal sum is not unchanged. */
  shouldRepaint(old: PathPainter): boolean {
    if (old.maxValue !== this.maxValue || old.color !== this.color) return true;
    if (old.length !== this.length || old.points.length !== this.points.length) return true;
    return this.points.some((value, index) => value !== old.points[index]);
  }
}

/** The flex weights of an area series' filled and empty cells; values past the slots don't count. */
export function areaCellWeights(count: number): [number, number] {
  const shown = Math.min(count, SLOTS);
  return [Math.round((shown + 0.5) * 2), (SLOTS - shown + 1) * 2];
}

/** SVG path data through the points, closed when asked. */
export function pathData(points: readonly Point[], closed: boolean): string {
  const d = points.map(({ x, y }, i) => `${i === 0 ? 'M' : 'L'}${round(x)} ${round(y)}`).join(' ');
  return closed ? `${d} Z` : d;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
