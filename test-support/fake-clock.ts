// Timers on a clock that moves only when a test says so.
import type { Clock } from '../packages/client-library/src/base/retry-timing';

interface Timer {
  at: number;
  callback: () => void;
}

export class FakeClock implements Clock {
  now = 0;
  private timers = new Map<number, Timer>();
  private nextId = 1;

  setTimeout(callback: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.now + ms, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** How long each pending timer still has to go. */
  get pending(): number[] {
    return [...this.timers.values()].map((timer) => timer.at - this.now);
  }

  /** Moves time on by `ms`, running the timers that come due on the way, in their order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = [...this.timers.entries()]
        .filter(([, timer]) => timer.at <= end)
        .sort(([, a], [, b]) => a.at - b.at)[0];
      if (!due) break;
      this.timers.delete(due[0]);
      this.now = due[1].at;
      due[1].callback();
    }
    this.now = end;
  }
}
