import { clientDatabase } from '../backend/backend';
import { ChangeNotifier } from '../base/change-notifier';
import { devTrace } from '../base/dev-log';
import { defineHolder } from '../base/holder-key';
import { ownField } from '../base/own-field';
import { reportUncaughtError } from '../base/report-error';

/** One turbine as the live record reports it. */
export class TurbineData {
  constructor(
    /** kW; undefined when the record gives none. */
    readonly power: number | undefined,
    /** Revolutions per minute; undefined when the record gives none. */
    readonly rpm: number | undefined,
    /** Status message by language code, in the record's order; empty when all is well. */
    readonly errors: ReadonlyMap<string, string>,
  ) {
    Object.freeze(this);
  }
}

/** A live record that does not have the expected shape. */
export class LiveRecordError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'LiveRecordError';
  }
}

const LIVE_RECORD_PATH = 'live-data/park';

const BEAUFORT_UPPER_BOUNDS = [0.3, 1.5, 3.3, 5.5, 7.9, 10.7, 13.8, 17.1, 20.7, 24.4, 28.4, 32.6];

/** What the park does right now, from its live record. */
export class LiveDataProvider extends ChangeNotifier {
  /** kW, whole park. */
  power = 0;
  households = 0;
  /** m/s. */
  windspeed = 0;
  /** "0" to "12"; undefined until the first record. */
  beaufort: string | undefined = undefined;
  /** Degrees. */
  winddirection = 0;
  /** Degrees Celsius, at hub height. */
  temperature = 0;
  /** g/s of CO₂ avoided. */
  co2 = 0;
  winddirectionstring = '';
  timestamp = '';
  /** By turbine index, ascending. */
  turbines: Map<number, TurbineData> = new Map();

  private readonly _liveProductionDataSubscription: () => void;

  constructor() {
    super();
    this._liveProductionDataSubscription = clientDatabase()
      .ref(LIVE_RECORD_PATH)
      .onValue((snapshot) => {
        try {
          this._apply(snapshot.value);
        } catch (error) {
          // A bad record must not end the subscription; the next one is handled afresh.
          reportUncaughtError(error);
        }
      }, reportUncaughtError);
  }

  /** The Beaufort number of a wind speed in m/s; a speed on a bound counts as the higher number. */
  static windspeedToBeaufort(speed: number): string {
    for (let i = 0; i < BEAUFORT_UPPER_BOUNDS.length; i++) {
      if (speed < BEAUFORT_UPPER_BOUNDS[i]!) return String(i);
    }
    return String(BEAUFORT_UPPER_BOUNDS.length);
  }

  override dispose(): void {
    super.dispose();
    this._liveProductionDataSubscription();
  }

  // Fields are stored one by one, so a record that fails part-way keeps what was read before
  // the failing value; only a complete record notifies.
  private _apply(value: unknown): void {
    if (value === null || value === undefined) return;
    const record = asObject(value, 'The live record');

    this.power = numberOr(record, 'power', 0);
    this.households = numberOr(record, 'households', 0);
    this.windspeed = numberOr(record, 'windspeed', 0);
    // Without a direction the wind needle keeps pointing where it did, rather than swinging to
    // north for one record.
    this.winddirection = numberOr(record, 'winddirection', this.winddirection);
    this.co2 = numberOr(record, 'co2', 0);
    this.winddirectionstring = textOr(record, 'winddirectionstring', '');
    this.timestamp = textOr(record, 'timestamp', '');
    this.temperature = numberOr(record, 'temperature', 0);
    this.beaufort = LiveDataProvider.windspeedToBeaufort(this.windspeed);

    devTrace('LiveDataProvider', () => `record: ${JSON.stringify(record)}`);

    const turbines = ownField(record, 'turbines');
    if (present(turbines)) this._applyTurbines(turbines, ownField(record, 'turbine-errors'));

    this.notifyListeners();
  }

  private _applyTurbines(turbinesValue: unknown, errorsValue: unknown): void {
    const turbines = new Map<number, TurbineData>();
    this.turbines = turbines;
    const entries = asList(turbinesValue, '"turbines"');
    // The database stores no list of empty entries, so a record in which no turbine reports a
    // status arrives without "turbine-errors".
    const errorEntries = present(errorsValue) ? asList(errorsValue, '"turbine-errors"') : [];

    // An indexed loop, so that a hole in the list fails like any other non-object entry.
    for (let index = 0; index < entries.length; index++) {
      const entry = asObject(entries[index], `Turbine ${index}`);
      const errors = new Map<string, string>();
      const status = index < errorEntries.length ? errorEntries[index] : undefined;
      if (present(status)) {
        for (const [language, text] of Object.entries(asObject(status, `Status ${index}`))) {
          if (typeof text !== 'string') {
            throw new LiveRecordError(
              `Status ${index} "${language}" is ${typeName(text)}, not a text.`,
            );
          }
          errors.set(language, text);
        }
      }
      turbines.set(
        index,
        new TurbineData(
          optionalNumber(entry, 'power', `Turbine ${index}`),
          optionalNumber(entry, 'rpm', `Turbine ${index}`),
          errors,
        ),
      );
    }
  }
}

export const liveDataProviderKey = defineHolder('LiveDataProvider', () => new LiveDataProvider());

type JsonObject = Record<string, unknown>;

/** The database stores no nulls; a null here means the same as a missing key. */
function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new LiveRecordError(`${what} is ${typeName(value)}, not an object.`);
  }
  return value as JsonObject;
}

function asList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value))
    throw new LiveRecordError(`${what} is ${typeName(value)}, not a list.`);
  return value;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function numberOr(record: JsonObject, key: string, fallback: number): number {
  const value = ownField(record, key);
  if (!present(value)) return fallback;
  if (!isNumber(value)) throw new LiveRecordError(`"${key}" is ${typeName(value)}, not a number.`);
  return value;
}

function optionalNumber(entry: JsonObject, key: string, what: string): number | undefined {
  const value = ownField(entry, key);
  if (!present(value)) return undefined;
  if (!isNumber(value)) {
    throw new LiveRecordError(`${what} "${key}" is ${typeName(value)}, not a number.`);
  }
  return value;
}

function textOr(record: JsonObject, key: string, fallback: string): string {
  const value = ownField(record, key);
  if (!present(value)) return fallback;
  if (typeof value !== 'string') {
    throw new LiveRecordError(`"${key}" is ${typeName(value)}, not a text.`);
  }
  return value;
}
