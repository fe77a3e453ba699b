import type { Point } from '../src/geometry/gradient-line';

export const TITLE_FONT_SIZE: number;
export function titleLayout(
  text: string,
  size?: number,
): {
  missing: string[];
  advance: number;
  width: number;
  height: number;
  baseline: number;
  line: { start: Point; end: Point };
};
