/** Rated power of one turbine, kW. */
export const RATED_POWER_KW = 2000;
const CUT_IN = 3;
const CUT_OUT = 25;

// Power curve of a 2 MW, 90 m rotor class turbine (m/s → kW).
const CURVE: readonly [number, number][] = [
  [3, 0],
  [4, 66],
  [5, 171],
  [6, 352],
  [7, 623],
  [8, 963],
  [9, 1354],
  [10, 1730],
  [11, 1940],
  [12, 1995],
  [13, 2000],
];

export function turbinePower(windSpeed: number): number {
  if (windSpeed < CUT_IN || windSpeed >= CUT_OUT) return 0;
  for (let i = 1; i < CURVE.length; i++) {
    const [v1, p1] = CURVE[i]!;
    if (windSpeed <= v1) {
      const [v0, p0] = CURVE[i - 1]!;
      return p0 + ((p1 - p0) * (windSpeed - v0)) / (v1 - v0);
    }
  }
  return RATED_POWER_KW;
}

/** Rotor speed: idle below cut-in, variable speed up to rated, then constant. */
export function rotorRpm(windSpeed: number): number {
  if (windSpeed >= CUT_OUT) return 0;
  if (windSpeed < CUT_IN) return windSpeed * 0.5;
  return Math.min(16.1, 8.8 + (windSpeed - CUT_IN) * 0.85);
}

const DIRECTIONS = [
  'N',
  'NNO',
  'NO',
  'ONO',
  'O',
  'OZO',
  'ZO',
  'ZZO',
  'Z',
  'ZZW',
  'ZW',
  'WZW',
  'W',
  'WNW',
  'NW',
  'NNW',
] as const;

/** Dutch compass abbreviation of a direction in degrees. */
export function directionName(degrees: number): string {
  const index = Math.round((((degrees % 360) + 360) % 360) / 22.5) % 16;
  return DIRECTIONS[index]!;
}

// Avoided CO₂ per kWh of wind power against the Dutch grid mix, grams.
const CO2_GRAMS_PER_KWH = 400;
// Average yearly use of one household, kWh.
export const HOUSEHOLD_KWH_PER_YEAR = 2790;

export function co2GramsPerSecond(powerKw: number): number {
  return (powerKw * CO2_GRAMS_PER_KWH) / 3600;
}

/** Households whose average use the given power covers right now. */
export function householdsSupplied(powerKw: number): number {
  return (powerKw * 24 * 365) / HOUSEHOLD_KWH_PER_YEAR;
}
