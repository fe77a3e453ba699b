import type { DevLogEntry } from '../packages/client-library/src/base/dev-log';

// The developer log of the running test; the setup clears it after each test.
const entries: DevLogEntry[] = [];

export function recordDevLog(entry: DevLogEntry): void {
  entries.push(entry);
}

/** The messages logged under `name` during this test, in order. */
export function devLogMessages(name: string): string[] {
  return entries.filter((entry) => entry.name === name).map((entry) => entry.message);
}

export function clearDevLog(): void {
  entries.length = 0;
}
