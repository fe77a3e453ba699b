import type { DatabaseStore } from '../database/database-store';
import { ParkModel } from './live-record';

export interface SimulatorOptions {
  /** Starts writing at once; default true. */
  running?: boolean;
  intervalMs?: number;
  seed?: number;
}

/** What the simulator writes to: a park's namespace, and the park's turbine count. */
export interface SimulatedPark {
  namespace: string;
  turbines: number;
}

export const LIVE_PATH = ['live-data', 'park'];
const MIN_INTERVAL_MS = 50;

/** Writes a new live record to the park namespace every interval. */
export class LiveSimulator {
  private readonly model: ParkModel;
  private timer: NodeJS.Timeout | undefined;
  private intervalMs: number;

  constructor(
    private readonly store: DatabaseStore,
    private readonly park: SimulatedPark,
    options: SimulatorOptions = {},
  ) {
    this.model = new ParkModel(options.seed ?? Date.now(), park.turbines);
    this.intervalMs = options.intervalMs ?? 5000;
    if (options.running ?? true) this.start(this.intervalMs);
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  get interval(): number {
    return this.intervalMs;
  }

  start(intervalMs: number): void {
    this.stop();
    this.intervalMs = Math.max(MIN_INTERVAL_MS, intervalMs);
    this.timer = setInterval(() => this.tick(), this.intervalMs);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  tick(now = new Date()): void {
    this.model.step();
    this.store.set(this.park.namespace, LIVE_PATH, this.model.record(now));
  }
}
