import { encodePng } from './png-encoder';
import { Raster, type Rgb } from './raster';

const SKY_TOP: Rgb = [92, 154, 214];
const SKY_BOTTOM: Rgb = [200, 226, 245];
const WHITE: Rgb = [246, 246, 246];
const GREY: Rgb = [150, 156, 162];
const ORANGE: Rgb = [247, 138, 49];

function turbine(r: Raster, x: number, ground: number, height: number, angle: number): void {
  const hubY = ground - height;
  r.triangle(
    [
      [x - height * 0.03, ground],
      [x + height * 0.03, ground],
      [x, hubY],
    ],
    WHITE,
  );
  r.rect(x - height * 0.015, hubY - height * 0.025, height * 0.09, height * 0.05, WHITE);
  const blade = height * 0.55;
  for (let i = 0; i < 3; i++) {
    const a = angle + (i * 2 * Math.PI) / 3;
    r.line(x, hubY, x + Math.cos(a) * blade, hubY + Math.sin(a) * blade, height * 0.025, WHITE);
  }
  r.circle(x, hubY, height * 0.03, GREY);
}

function landscape(width: number, height: number): Raster {
  const r = new Raster(width, height);
  const horizon = Math.round(height * 0.72);
  r.verticalGradient(SKY_TOP, SKY_BOTTOM, 0, horizon);
  r.verticalGradient([120, 178, 90], [70, 128, 56], horizon, height);
  return r;
}

/** The park's turbines in a row, smaller the more there are, so their rotors keep apart. */
function panorama(turbines: number): Raster {
  const r = landscape(800, 430);
  const ground = Math.round(430 * 0.74);
  const scale = Math.min(1, 2 / turbines);
  for (let i = 0; i < turbines; i++) {
    const far = i % 2 === 1;
    turbine(
      r,
      290 + (i * 540) / turbines,
      ground + (far ? 6 : 0),
      (far ? 180 : 210) * scale,
      -0.4 + 1.1 * i,
    );
  }
  r.rect(0, ground + 40, 800, 6, [160, 140, 96]);
  return r;
}

function maintenance(): Raster {
  const r = landscape(600, 400);
  const ground = Math.round(400 * 0.75);
  turbine(r, 250, ground, 220, Math.PI / 2);
  r.line(420, ground, 330, 40, 8, ORANGE);
  r.line(330, 40, 300, 120, 3, GREY);
  r.rect(380, ground - 30, 110, 34, ORANGE);
  r.circle(400, ground + 6, 10, GREY);
  r.circle(470, ground + 6, 10, GREY);
  return r;
}

function windRose(): Raster {
  const r = new Raster(400, 400);
  r.rect(0, 0, 400, 400, WHITE);
  r.circle(200, 200, 180, [225, 236, 244]);
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    const length = i % 4 === 0 ? 170 : i % 2 === 0 ? 120 : 80;
    r.line(
      200,
      200,
      200 + Math.sin(a) * length,
      200 - Math.cos(a) * length,
      i % 4 === 0 ? 8 : 4,
      GREY,
    );
  }
  r.triangle(
    [
      [200, 30],
      [186, 200],
      [214, 200],
    ],
    ORANGE,
  );
  r.circle(200, 200, 14, GREY);
  return r;
}

function households(): Raster {
  const r = landscape(600, 300);
  const ground = Math.round(300 * 0.78);
  const colours: Rgb[] = [
    [196, 92, 62],
    [222, 196, 150],
    [170, 80, 60],
    [230, 214, 180],
  ];
  for (let i = 0; i < 4; i++) {
    const x = 40 + i * 140;
    r.rect(x, ground - 70, 100, 70, colours[i]!);
    r.triangle(
      [
        [x - 10, ground - 70],
        [x + 110, ground - 70],
        [x + 50, ground - 120],
      ],
      [90, 60, 50],
    );
    r.rect(x + 38, ground - 40, 24, 40, [80, 60, 40]);
  }
  turbine(r, 560, ground, 120, 0.3);
  return r;
}

/** The park an illustration is drawn for. */
export interface PicturedPark {
  parkId: string;
  turbines: number;
}

function drawings(park: PicturedPark): Record<string, () => Raster> {
  return {
    [`windpark-${park.parkId}.png`]: () => panorama(park.turbines),
    'onderhoud.png': maintenance,
    'windroos.png': windRose,
    'huishoudens.png': households,
  };
}

const cache = new Map<string, Buffer>();

/** The PNG file of one of a park's illustrations, drawn on first request. */
export function parkImage(park: PicturedPark, name: string): Buffer | undefined {
  const own = drawings(park);
  const draw = Object.hasOwn(own, name) ? own[name] : undefined;
  if (!draw) return undefined;
  const key = `${park.turbines}/${name}`;
  let png = cache.get(key);
  if (!png) {
    const raster = draw();
    png = encodePng(raster.width, raster.height, raster.pixels);
    cache.set(key, png);
  }
  return png;
}
