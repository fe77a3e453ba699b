export type Rgb = readonly [number, number, number];

/** A minimal RGB canvas for drawing the park's illustrations. */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  private plot(x: number, y: number, color: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set(color, (y * this.width + x) * 3);
  }

  /** Fills every pixel for which `inside` holds. */
  fill(inside: (x: number, y: number) => boolean, color: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (inside(x + 0.5, y + 0.5)) this.plot(x, y, color);
      }
    }
  }

  verticalGradient(top: Rgb, bottom: Rgb, from = 0, to = this.height): void {
    for (let y = Math.max(0, from); y < Math.min(this.height, to); y++) {
      const t = (y - from) / Math.max(1, to - from - 1);
      const color = top.map((c, i) => Math.round(c + (bottom[i]! - c) * t)) as unknown as Rgb;
      for (let x = 0; x < this.width; x++) this.plot(x, y, color);
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    this.fill((px, py) => px >= x && px < x + w && py >= y && py < y + h, color);
  }

  circle(cx: number, cy: number, r: number, color: Rgb): void {
    this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color);
  }

  /** A straight stroke of the given width between two points. */
  line(x1: number, y1: number, x2: number, y2: number, width: number, color: Rgb): void {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const length2 = dx * dx + dy * dy || 1;
    this.fill((x, y) => {
      const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / length2));
      return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (width / 2) ** 2;
    }, color);
  }

  triangle(points: readonly [number, number][], color: Rgb): void {
    const [a, b, c] = points as [[number, number], [number, number], [number, number]];
    const side = (p: [number, number], q: [number, number], x: number, y: number) =>
      (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
    this.fill((x, y) => {
      const s1 = side(a, b, x, y);
      const s2 = side(b, c, x, y);
      const s3 = side(c, a, x, y);
      return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
    }, color);
  }
}
