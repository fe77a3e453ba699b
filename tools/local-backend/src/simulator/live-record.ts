import { parkTimestamp } from './amsterdam-time';
import { Random } from './random';
import {
  co2GramsPerSecond,
  directionName,
  householdsSupplied,
  RATED_POWER_KW,
  rotorRpm,
  turbinePower,
} from './turbine-model';

export interface TurbineStatus {
  nl: string;
  en: string;
}

export const TURBINE_STATUSES: readonly TurbineStatus[] = [
  { nl: 'IN ONDERHOUD', en: 'MAINTENANCE' },
  { nl: 'STORING', en: 'FAULT' },
  { nl: 'IJSAFZETTING', en: 'ICING' },
];

// A turbine without a status still needs an entry, or the list would vanish.
const NO_STATUS: TurbineStatus = { nl: '', en: '' };

interface TurbineState {
  status: TurbineStatus | null;
  /** Ticks until the status clears. */
  statusTicks: number;
}

/** The wind at the park and its turbines, stepped one tick at a time. */
export class ParkModel {
  private readonly random: Random;
  private windSpeed: number;
  private windDirection: number;
  private temperature: number;
  private readonly turbines: TurbineState[];

  constructor(
    seed: number,
    private readonly turbineCount = 2,
  ) {
    this.random = new Random(seed);
    this.windSpeed = 7 + this.random.next() * 3;
    this.windDirection = 200 + this.random.next() * 60;
    this.temperature = 4 + this.random.next() * 4;
    this.turbines = Array.from({ length: turbineCount }, () => ({
      status: null,
      statusTicks: 0,
    }));
  }

  /** Advances the model; the wind follows a smooth, mean-reverting walk. */
  step(): void {
    const r = this.random;
    this.windSpeed += 0.04 * (8 - this.windSpeed) + 0.35 * r.normal();
    this.windSpeed = Math.min(27, Math.max(0, this.windSpeed));
    this.windDirection = (this.windDirection + 3 * r.normal() + 360) % 360;
    this.temperature += 0.02 * (6 - this.temperature) + 0.05 * r.normal();
    for (const turbine of this.turbines) {
      if (turbine.status) {
        turbine.statusTicks -= 1;
        if (turbine.statusTicks <= 0) turbine.status = null;
      } else if (r.next() < 0.01) {
        turbine.status = TURBINE_STATUSES[Math.floor(r.next() * TURBINE_STATUSES.length)]!;
        turbine.statusTicks = 10 + Math.floor(r.next() * 30);
      }
    }
  }

  /** The live record as the park's backend stores it. */
  record(now: Date): Record<string, unknown> {
    const turbines = this.turbines.map((turbine, i) => {
      if (turbine.status) return { power: 0, rpm: 0 };
      // Each turbine sees a slightly different wind.
      const wind = this.windSpeed * (i === 0 ? 1 : 0.96);
      return {
        power: Math.round(Math.min(RATED_POWER_KW, turbinePower(wind))),
        rpm: round(rotorRpm(wind), 1),
      };
    });
    const power = turbines.reduce((sum, t) => sum + t.power, 0);
    const running = this.turbines.filter((t) => !t.status).length;
    const direction = Math.round(this.windDirection) % 360;
    return {
      power,
      households: Math.round(householdsSupplied(power)),
      windspeed: round(this.windSpeed, 1),
      winddirection: direction,
      percentagerenewable: 100,
      loadfactor: round((power / (RATED_POWER_KW * this.turbineCount)) * 100, 1),
      co2: round(co2GramsPerSecond(power), 1),
      availability: Math.round((running / this.turbineCount) * 100),
      winddirectionstring: directionName(direction),
      timestamp: parkTimestamp(now),
      temperature: round(this.temperature, 1),
      rpm: round(turbines.reduce((sum, t) => sum + t.rpm, 0) / this.turbineCount, 1),
      turbines,
      'turbine-errors': this.turbines.map((t) => t.status ?? NO_STATUS),
    };
  }
}

function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}
