import type { ChangeNotifier } from './change-notifier';
import type { ParkConfig } from './park-config';

/** Names one long-lived data holder and how to make it. */
export interface HolderKey<T extends ChangeNotifier> {
  readonly name: string;
  create(parkConfig: ParkConfig): T;
}

export function defineHolder<T extends ChangeNotifier>(
  name: string,
  create: (parkConfig: ParkConfig) => T,
): HolderKey<T> {
  return { name, create };
}
