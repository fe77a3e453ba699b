// Pure geometry, free of React Native: Node runs this folder's files as they are (the web page's
// generator imports them), as ES modules.

/** The angle of the brand gradient, clockwise from left to right. */
export const BRAND_GRADIENT_ANGLE = 45;

export interface Point {
  x: number;
  y: number;
}

/**
 * A gradient's begin and end points in a box of the given size: the horizontal midline,
 * turned clockwise by the gradient's angle about the box's centre in pixel space (so a wide box
 * keeps the true angle).
 */
export function gradientLine(
  gradient: { angle: number },
  width: number,
  height: number,
): { start: Point; end: Point } {
  const radians = (gradient.angle * Math.PI) / 180;
  const dx = (width / 2) * Math.cos(radians);
  const dy = (width / 2) * Math.sin(radians);
  const cx = width / 2;
  const cy = height / 2;
  return { start: { x: cx - dx, y: cy - dy }, end: { x: cx + dx, y: cy + dy } };
}
