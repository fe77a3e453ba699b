import { clientDatabase, type DataSnapshot } from '../backend/backend';
import { ChangeNotifier } from '../base/change-notifier';
import { devLog, devTrace } from '../base/dev-log';
import { defineHolder } from '../base/holder-key';
import { parseIsoDateTime, type DateTime } from '../base/iso-date-time';
import { ownField } from '../base/own-field';
import { reportUncaughtError } from '../base/report-error';
import { Content } from '../content-builder/content';

const LOG_NAME = 'ContentItemsProvider';

/** An item of a feed. */
export abstract class ContentItem {
  constructor(readonly createdAt: DateTime | undefined) {}
}

/** One news item: a headline and a body of blocks. */
export class NewsContentItem extends ContentItem {
  // Compared instead of the class's own name, which a minifier renames.
  static readonly kindName = 'NewsContentItem';

  constructor(
    createdAt: DateTime | undefined,
    readonly subject: string | undefined,
    readonly content: readonly Content[],
    /** The item's key in the feed: the same for the same item, so its address stays. */
    readonly id: string,
  ) {
    super(createdAt);
    Object.freeze(this);
  }
}

/** A kind of feed item, named so that the feed can tell which records become items of it. */
export interface ContentItemKind<T extends ContentItem> {
  readonly kindName: string;
  readonly prototype: T;
}

/** A news record that does not have the expected shape. */
export class ContentItemError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ContentItemError';
  }
}

const NEWS_ITEMS = 'newsitems';

/**
 * Set once, by a feed's first answer of any kind. It has listeners of its own, so that the feed's
 * readers are told of items only, as before.
 */
export class FirstAnswer extends ChangeNotifier {
  private _given = false;

  get given(): boolean {
    return this._given;
  }

  give(): void {
    if (this._given) return;
    this._given = true;
    // A value the database holds already is delivered at once, possibly while the card that
    // asked for it is being drawn; the listeners, other components, hear of it right after.
    void Promise.resolve().then(() => this.notifyListeners());
  }
}

/** The park's news items, kept up to date from the database once asked for. */
export class ContentItemsProvider extends ChangeNotifier {
  private readonly _items = new Map<string, ContentItem[]>();
  private readonly _loading = new Map<string, boolean>();

  /**
   * Given by the first event on the news items, whatever it holds (items, no node, a bad record),
   * or by a failure of the subscription: it tells a feed still waiting from one with nothing.
   */
  readonly firstAnswer = new FirstAnswer();

  /** The current items, or a new empty list before the first event with data. */
  getItems<T extends ContentItem>(): T[] {
    return (this._items.get(NEWS_ITEMS) as T[] | undefined) ?? [];
  }

  /** Subscribes to the news items the first time it is called; later calls return at once. */
  async fetchItems<T extends ContentItem>(kind: ContentItemKind<T>): Promise<void> {
    if (this._items.has(NEWS_ITEMS)) return;
    if (this._loading.has(NEWS_ITEMS)) return;
    devLog(LOG_NAME, 'fetch!');
    this._loading.set(NEWS_ITEMS, true);
    clientDatabase()
      .ref(NEWS_ITEMS)
      .onValue(
        (snapshot) => {
          try {
            this._onValue(snapshot, kind);
          } catch (error) {
            // A bad record must not end the subscription; the next event starts afresh.
            reportUncaughtError(error);
          }
          this.firstAnswer.give();
        },
        (error) => {
          reportUncaughtError(error);
          this.firstAnswer.give();
        },
      );
  }

  override dispose(): void {
    this.firstAnswer.dispose();
    super.dispose();
  }

  private _onValue<T extends ContentItem>(snapshot: DataSnapshot, kind: ContentItemKind<T>): void {
    if (!snapshot.exists) {
      devLog(LOG_NAME, 'No data available.');
      return;
    }
    // Items are appended one by one, so a record that fails part-way keeps those before it.
    const items: ContentItem[] = [];
    this._items.set(NEWS_ITEMS, items);
    const value = snapshot.value;
    if (value === null || value === undefined) return;
    const children = asObject(value, 'The news items');
    for (const [key, childValue] of Object.entries(children)) {
      const child = asObject(childValue, `News item "${key}"`);
      const active = ownField(child, 'active');
      if (typeof active !== 'boolean') {
        throw new ContentItemError(`News item "${key}" "active" is ${typeName(active)}.`);
      }
      if (!active) continue;
      if (kind.kindName !== NewsContentItem.kindName) continue;
      const createdAt = optionalText(child, 'createdAt', key);
      const subject = optionalText(child, 'subject', key);
      const content = ownField(child, 'content');
      if (!Array.isArray(content)) {
        throw new ContentItemError(`News item "${key}" "content" is ${typeName(content)}.`);
      }
      const item = new NewsContentItem(
        createdAt === undefined ? undefined : parseIsoDateTime(createdAt),
        subject,
        Content.parseContentMap(content),
        key,
      );
      devTrace(LOG_NAME, () => `Instance of '${NewsContentItem.kindName}'`);
      items.push(item);
    }
    this._loading.set(NEWS_ITEMS, false);
    this.notifyListeners();
  }
}

export const contentItemsProviderKey = defineHolder(
  'ContentItemsProvider',
  () => new ContentItemsProvider(),
);

type JsonObject = Record<string, unknown>;

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'missing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ContentItemError(`${what} is ${typeName(value)}, not an object.`);
  }
  return value as JsonObject;
}

function optionalText(child: JsonObject, name: string, key: string): string | undefined {
  const value = ownField(child, name);
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') {
    throw new ContentItemError(`News item "${key}" "${name}" is ${typeName(value)}, not a text.`);
  }
  return value;
}

/**
 * Sorts items in place, newest first. Undated items compare as equal to every item, which is no
 * strict ordering, so they are set apart at the end in their order and only the dated ones sorted.
 */
export function sortNewestFirst<T extends ContentItem>(items: T[]): T[] {
  const dated = items.filter((item) => item.createdAt !== undefined);
  const undated = items.filter((item) => item.createdAt === undefined);
  dated.sort((a, b) => b.createdAt!.millisecondsSinceEpoch - a.createdAt!.millisecondsSinceEpoch);
  // Put back one by one: a spread into a call fails on more items than a call takes arguments.
  [...dated, ...undated].forEach((item, i) => (items[i] = item));
  return items;
}
