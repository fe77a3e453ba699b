import { clientDatabase } from '../backend/backend';
import type { DataSnapshot } from '../backend/backend';
import { ownField } from '../base/own-field';

export enum ContentType {
  HEADER = 'HEADER',
  TEXT = 'TEXT',
  LINK = 'LINK',
  IMAGE = 'IMAGE',
  YOUTUBE = 'YOUTUBE',
}

export function contentTypeName(type: ContentType): string {
  return `ContentType.${type}`;
}

/** How an image is fitted into its box; absent means natural size, scaled down only to fit. */
export enum ImageFit {
  contain = 'contain',
  cover = 'cover',
  fitWidth = 'fitWidth',
  fitHeight = 'fitHeight',
}

const storedFits: ReadonlyMap<string, ImageFit> = new Map([
  ['contain', ImageFit.contain],
  ['cover', ImageFit.cover],
  ['fit-width', ImageFit.fitWidth],
  ['fit-height', ImageFit.fitHeight],
]);

/** A stored block list, or one of its blocks, that does not have the expected shape. */
export class ContentTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ContentTypeError';
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function withArticle(word: string): string {
  return `${/^[aeiou]/.test(word) ? 'an' : 'a'} ${word}`;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  return withArticle(Array.isArray(value) ? 'list' : typeof value);
}

function mismatch(kind: string, key: string, expected: string, value: unknown): ContentTypeError {
  return new ContentTypeError(
    `"${key}" of ${withArticle(kind)} block must be ${expected}, but is ${describe(value)}`,
  );
}

function requiredString(json: JsonObject, kind: string, key: string): string {
  const value = ownField(json, key);
  if (typeof value !== 'string') throw mismatch(kind, key, 'a string', value);
  return value;
}

function optionalString(json: JsonObject, kind: string, key: string): string | undefined {
  const value = ownField(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw mismatch(kind, key, 'a string or null', value);
  return value;
}

function optionalNumber(json: JsonObject, kind: string, key: string): number | undefined {
  const value = ownField(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw mismatch(kind, key, 'a number or null', value);
  return value;
}

function requiredBoolean(json: JsonObject, kind: string, key: string): boolean {
  const value = ownField(json, key);
  if (typeof value !== 'boolean') throw mismatch(kind, key, 'a boolean', value);
  return value;
}

/** One block of database content: a heading, a text, a link, an image or a video. */
export abstract class Content {
  abstract readonly type: ContentType;

  /** One stored block, or undefined when its "type" names no kind; throws on a malformed block. */
  static fromJson(json: unknown): Content | undefined {
    if (!isObject(json)) {
      throw new ContentTypeError(`A block must be an object, but is ${describe(json)}`);
    }
    switch (ownField(json, 'type')) {
      case 'heading':
        return new HeadingContent(requiredString(json, 'heading', 'value'));
      case 'text':
        return new TextContent(optionalString(json, 'text', 'value'));
      case 'link': {
        const value = requiredString(json, 'link', 'value');
        return new LinkContent(requiredString(json, 'link', 'url'), value);
      }
      case 'image': {
        const url = requiredString(json, 'image', 'url');
        const height = optionalNumber(json, 'image', 'height');
        const fit = ownField(json, 'fit');
        return new ImageContent(
          url,
          height,
          typeof fit === 'string' ? storedFits.get(fit) : undefined,
        );
      }
      case 'youtube':
        return new YouTubeContent(
          requiredString(json, 'youtube', 'video-id'),
          requiredBoolean(json, 'youtube', 'auto-play'),
          requiredBoolean(json, 'youtube', 'loop'),
          requiredBoolean(json, 'youtube', 'is-live'),
        );
      default:
        return undefined;
    }
  }

  /** The blocks of a stored list in order, without those of no known kind; all or nothing. */
  static parseContentMap(list: unknown): Content[] {
    if (!Array.isArray(list)) {
      throw new ContentTypeError(`A block list must be a list, but is ${describe(list)}`);
    }
    const blocks: Content[] = [];
    // By index, so that an empty slot of a sparse list is read (and refused) like null.
    for (let i = 0; i < list.length; i++) {
      const block = Content.fromJson(list[i]);
      if (block) blocks.push(block);
    }
    return blocks;
  }

  /** The blocks of a value event, or undefined when the path holds nothing. */
  static parseContentDatabaseEvent(event: DataSnapshot): Content[] | undefined {
    if (event.value === null || event.value === undefined) return undefined;
    return Content.parseContentMap(event.value);
  }

  /** One read of a block list on the park backend; undefined when the path holds nothing. */
  static async fromDB(path: string): Promise<Content[] | undefined> {
    const snapshot = await clientDatabase().ref(path).get();
    return Content.parseContentDatabaseEvent(snapshot);
  }
}

export class HeadingContent extends Content {
  readonly type = ContentType.HEADER;
  constructor(readonly value: string) {
    super();
    Object.freeze(this);
  }
}

export class TextContent extends Content {
  readonly type = ContentType.TEXT;
  constructor(readonly value: string | undefined) {
    super();
    Object.freeze(this);
  }
}

export class LinkContent extends Content {
  readonly type = ContentType.LINK;
  constructor(
    /** The address to open. */
    readonly url: string,
    /** The label shown. */
    readonly value: string,
  ) {
    super();
    Object.freeze(this);
  }
}

export class ImageContent extends Content {
  readonly type = ContentType.IMAGE;
  constructor(
    readonly url: string,
    /** Logical pixels, as stored. */
    readonly height: number | undefined,
    readonly fit: ImageFit | undefined,
  ) {
    super();
    Object.freeze(this);
  }
}

export class YouTubeContent extends Content {
  readonly type = ContentType.YOUTUBE;
  constructor(
    readonly videoId: string,
    readonly autoPlay: boolean,
    readonly loop: boolean,
    readonly isLive: boolean,
  ) {
    super();
    Object.freeze(this);
  }
}

export const parseContentMap = Content.parseContentMap;
export const parseContentDatabaseEvent = Content.parseContentDatabaseEvent;
