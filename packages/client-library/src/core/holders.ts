import type { ChangeNotifier } from '../base/change-notifier';
import type { HolderKey } from '../base/holder-key';
import type { ParkConfig } from '../base/park-config';

/**
 * The app's data holders, each made by its own constructor the first time it is looked up. A set
 * may take over one started earlier (`taken`): the keys that one holds are looked up there, so a
 * holder it made, or makes later, is the only one of its kind, and disposing this set disposes it.
 */
export class HolderSet {
  private readonly _instances = new Map<HolderKey<ChangeNotifier>, ChangeNotifier>();

  constructor(
    private readonly _parkConfig: ParkConfig,
    private readonly _keys: readonly HolderKey<ChangeNotifier>[],
    private readonly _taken?: HolderSet,
  ) {}

  /** Whether `key` is one of this set's keys. */
  holds(key: HolderKey<ChangeNotifier>): boolean {
    return this._keys.includes(key);
  }

  /** `key`'s holder if it has been made already; never makes one. */
  made<T extends ChangeNotifier>(key: HolderKey<T>): T | undefined {
    if (this._taken?.holds(key)) return this._taken.made(key);
    return this._instances.get(key) as T | undefined;
  }

  get<T extends ChangeNotifier>(key: HolderKey<T>): T {
    if (!this.holds(key)) throw new Error(`No ${key.name} above this component.`);
    if (this._taken?.holds(key)) return this._taken.get(key);
    let instance = this._instances.get(key);
    if (!instance) {
      instance = key.create(this._parkConfig);
      this._instances.set(key, instance);
    }
    return instance as T;
  }

  /** Calls `listener` at the next notification of any holder made so far; returns its undoing. */
  onNextChange(listener: () => void): () => void {
    const holders = this._keys.flatMap((key) => this.made(key) ?? []);
    const once = () => {
      stop();
      listener();
    };
    const stop = () => holders.forEach((holder) => holder.removeListener(once));
    holders.forEach((holder) => holder.addListener(once));
    return stop;
  }

  /** The holders made so far, in the set's order. */
  created(): string[] {
    return this._keys.filter((key) => this.made(key) !== undefined).map((key) => key.name);
  }

  dispose(): void {
    for (const key of this._keys) this._instances.get(key)?.dispose();
    this._instances.clear();
    this._taken?.dispose();
  }
}
