import {
  clientDatabase,
  clientRemoteConfig,
  type DataSnapshot,
  type DatabaseReference,
} from '../backend/backend';
import { ChangeNotifier } from '../base/change-notifier';
import { devLog } from '../base/dev-log';
import { defineHolder } from '../base/holder-key';
import { ownField } from '../base/own-field';
import { Encryption } from '../ledger/encryption';
import { asJsonObject, isJsonObject, jsonTypeName, type JsonObject } from '../ledger/json-fields';
import type { KivoEncryptionKey } from '../ledger/kivo-app-config';
import { DataType, TimeFrame } from './time-frame';

const LOG_NAME = 'HistoricalDataProvider';

/** A period of the history: its kind, and a date whose local calendar fields select it. */
export interface HistoricalPeriod {
  timeFrame: TimeFrame;
  date: Date;
}

/** The park's production history for one period, read from the park backend and kept current. */
export class HistoricalDataProvider extends ChangeNotifier {
  /** One series per sub-period of the period; readers take the first. */
  energyProduced: number[][] = [[]];
  projectedData: number[][] = [[]];
  timeFrame = TimeFrame.DAY;
  dataType = DataType.PRODUCTION;
  /** Its local year, month and day select the record. */
  date = new Date();
  calculatedValues: Readonly<JsonObject> = {};
  /** Opens encrypted records, from the next value event on; setting it notifies nobody. */
  key: KivoEncryptionKey | undefined = undefined;
  /** The period of the record the data were read from; none before the first event. */
  heldPeriod: Readonly<HistoricalPeriod> | undefined = undefined;
  /** The last event's record could not be read in full (the error is logged). */
  failed = false;

  private _historicalProductionDataRef!: DatabaseReference;
  private _historicalProductionDataSubscription: (() => void) | undefined;

  /** Today's record, or the period given, with the key its first encrypted record needs. */
  constructor(start?: HistoricalPeriod & { key?: KivoEncryptionKey }) {
    super();
    if (start) {
      this.timeFrame = start.timeFrame;
      this.date = start.date;
      this.key = start.key;
    }
    this.updateDataRef();
  }

  /** Whether the data are those of the record of `period` (any date in it will do). */
  holds(period: HistoricalPeriod): boolean {
    const held = this.heldPeriod;
    return (
      held !== undefined &&
      recordBase(held.timeFrame, held.date) === recordBase(period.timeFrame, period.date)
    );
  }

  /** Switches to the current local year; listeners hear of it with the year's first event. */
  setTimeFrame(): void {
    this.setPeriod(TimeFrame.YEAR, new Date(new Date().getFullYear(), 0, 1));
  }

  /**
   * Points the feed at the record of `timeFrame` that holds `date`. Like `setTimeFrame`, it
   * notifies nobody itself: the data stay those of the old record until the new one's first event.
   */
  setPeriod(timeFrame: TimeFrame, date: Date): void {
    this.timeFrame = timeFrame;
    this.date = date;
    this.updateDataRef();
  }

  updateDataRef(): void {
    const noEncryption = clientRemoteConfig().getBoolean('noEncryption');
    const path = `${recordBase(this.timeFrame, this.date)}/${noEncryption ? 'data' : 'encrypted-data'}`;
    this._historicalProductionDataRef = clientDatabase().ref(path);
    this.updateListener();
  }

  updateListener(): void {
    // Cancelled first, so no event of the old path is handled once this returns.
    this._historicalProductionDataSubscription?.();
    this._historicalProductionDataSubscription = undefined;
    this._historicalProductionDataSubscription = this._historicalProductionDataRef.onValue(
      (snapshot) => this._handle(snapshot),
      (error) => this._cancelled(error),
    );
  }

  override dispose(): void {
    super.dispose();
    this._historicalProductionDataSubscription?.();
    this._historicalProductionDataSubscription = undefined;
  }

  // A failure keeps what the steps before it set and still notifies: the card shows the rest.
  private _handle(snapshot: DataSnapshot): void {
    this.energyProduced = [[]];
    this.projectedData = [[]];
    this.calculatedValues = {};
    this.heldPeriod = { timeFrame: this.timeFrame, date: this.date };
    this.failed = false;
    try {
      this._apply(snapshot.value);
    } catch (error) {
      this.failed = true;
      devLog(LOG_NAME, String(error));
    }
    this.notifyListeners();
  }

  // A refused read ends the subscription: no record will come, so readers stop waiting for one.
  private _cancelled(error: Error): void {
    devLog(LOG_NAME, String(error));
    this.heldPeriod = { timeFrame: this.timeFrame, date: this.date };
    this.failed = true;
    this.notifyListeners();
  }

  private _apply(value: unknown): void {
    if (!present(value)) return;
    // "notifications" is not kept, so its shape can never disturb the rest of the record.
    let record = asJsonObject(value, 'The history record');
    if (present(ownField(record, 'method'))) {
      if (this.key) {
        record = Encryption.decrypt(record, this.key);
      } else {
        devLog(LOG_NAME, 'No key!');
      }
    }
    this.energyProduced = [series(record, 'energy-produced')];
    const calculated = ownField(record, 'calculated-values');
    this.calculatedValues = present(calculated)
      ? asJsonObject(calculated, '"calculated-values"')
      : {};
    this.projectedData = [series(record, 'projected-data')];
  }
}

export const historicalDataProviderKey = defineHolder(LOG_NAME, () => new HistoricalDataProvider());

/** The record's path without its "/data" or "/encrypted-data" suffix, in local calendar fields. */
export function recordBase(frame: TimeFrame, date: Date): string {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  switch (frame) {
    case TimeFrame.DAY:
      return `historical-data/${year}/${month}/${date.getDate()}`;
    case TimeFrame.MONTH:
      return `historical-data/${year}/${month}`;
    case TimeFrame.YEAR:
      return `historical-data/${year}`;
    case TimeFrame.ALL:
      return 'historical-data';
  }
}

const INTEGER = /^[+-]?\d+$/;

/**
 * A list of numbers, or an object from integer keys to numbers taken in the keys' numeric order;
 * empty entries are dropped and the later ones move up. Numbers whose sum is no number fail.
 */
export function series(record: Readonly<JsonObject>, key: string): number[] {
  const value = ownField(record, key);
  if (!present(value)) return [];
  let candidates: readonly unknown[];
  if (Array.isArray(value)) {
    candidates = value;
  } else if (isJsonObject(value)) {
    const entries = Object.entries(value).map(([name, entry]) => {
      if (!INTEGER.test(name)) {
        throw new TypeError(`"${key}" has the key "${name}", not an integer.`);
      }
      return { index: Number(name), entry };
    });
    entries.sort((a, b) => a.index - b.index);
    candidates = entries.map(({ entry }) => entry);
  } else {
    throw new TypeError(`"${key}" is ${jsonTypeName(value)}, not a list or an object.`);
  }
  const result: number[] = [];
  // Every total a reader makes of the series stays a number, not an infinity.
  let size = 0;
  // An indexed loop, so that a hole in a list counts as an empty entry.
  for (let i = 0; i < candidates.length; i++) {
    const candidate = candidates[i];
    if (!present(candidate)) continue;
    if (typeof candidate !== 'number' || !Number.isFinite(candidate)) {
      throw new TypeError(`"${key}" entry ${i} is ${jsonTypeName(candidate)}, not a number.`);
    }
    size += Math.abs(candidate);
    if (!Number.isFinite(size)) throw new TypeError(`"${key}" adds up beyond any number.`);
    result.push(candidate);
  }
  return result;
}

// The database stores no nulls; a null means the same as a missing key.
function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}
