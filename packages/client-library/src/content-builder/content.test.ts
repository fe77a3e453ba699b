import * as fc from 'fast-check';

import { FakeBackend, type FakeDatabase } from '../../../../test-support/fake-backend';
import { testSettings } from '../../../../test-support/settings';
import { BackendError, CLIENT_APP, setBackend } from '../backend/backend';
import {
  Content,
  ContentType,
  ContentTypeError,
  HeadingContent,
  ImageContent,
  ImageFit,
  LinkContent,
  TextContent,
  YouTubeContent,
  contentTypeName,
} from './content';

const parse = (list: unknown) => Content.parseContentMap(list);

describe('Content.parseContentMap', () => {
  it.each<[string, unknown[], Content[]]>([
    [
      'a heading, a kind it does not know and a text without value',
      [{ type: 'heading', value: 'A' }, { type: 'video' }, { type: 'text' }],
      [new HeadingContent('A'), new TextContent(undefined)],
    ],
    [
      'objects without "type", with a null or a non-text "type", or "Heading"',
      [{ value: 'x' }, { type: null }, { type: 3 }, { type: 'Heading', value: 'x' }],
      [],
    ],
    ['a text whose value is null', [{ type: 'text', value: null }], [new TextContent(undefined)]],
    [
      'a link, reading its label and its address',
      [{ type: 'link', value: 'Meer', url: 'https://a.test' }],
      [new LinkContent('https://a.test', 'Meer')],
    ],
    [
      'an image with an integer height and no fit',
      [{ type: 'image', url: 'u', height: 120 }],
      [new ImageContent('u', 120, undefined)],
    ],
    [
      'images with every stored fit, a real height and a null height',
      [
        { type: 'image', url: 'u', height: 150.5, fit: 'contain' },
        { type: 'image', url: 'u', fit: 'cover' },
        { type: 'image', url: 'u', height: null, fit: 'fit-width' },
        { type: 'image', url: 'u', fit: 'fit-height' },
      ],
      [
        new ImageContent('u', 150.5, ImageFit.contain),
        new ImageContent('u', undefined, ImageFit.cover),
        new ImageContent('u', undefined, ImageFit.fitWidth),
        new ImageContent('u', undefined, ImageFit.fitHeight),
      ],
    ],
    [
      'images whose fit names none of the four, or is not text',
      [
        { type: 'image', url: 'u', fit: 'stretch' },
        { type: 'image', url: 'u', fit: 'fitWidth' },
        { type: 'image', url: 'u', fit: 'toString' },
        { type: 'image', url: 'u', fit: 4 },
        { type: 'image', url: 'u', fit: { cover: true } },
      ],
      Array.from({ length: 5 }, () => new ImageContent('u', undefined, undefined)),
    ],
    [
      'a video with all its flags',
      [{ type: 'youtube', 'video-id': 'abc', 'auto-play': true, loop: false, 'is-live': true }],
      [new YouTubeContent('abc', true, false, true)],
    ],
    [
      'keys it does not know, which it ignores',
      [{ type: 'heading', value: 'A', colour: 'red', Value: 'B' }],
      [new HeadingContent('A')],
    ],
    ['an empty list', [], []],
  ])('reads %s', (_, stored, expected) => {
    expect(parse(stored)).toEqual(expected);
  });

  it('keeps array order whatever the kinds', () => {
    const blocks = parse([
      { type: 'text', value: '0' },
      { type: 'heading', value: '1' },
      { type: 'link', value: '2', url: 'u' },
    ]);
    expect(blocks.map((block) => block.type)).toEqual([
      ContentType.TEXT,
      ContentType.HEADER,
      ContentType.LINK,
    ]);
  });

  it.each<[string, unknown[], RegExp]>([
    [
      'a video without "is-live"',
      [{ type: 'youtube', 'video-id': 'a', 'auto-play': true, loop: false }],
      /"is-live" of a youtube block must be a boolean, but is nothing/,
    ],
    [
      'a link without "value"',
      [{ type: 'link', url: 'u' }],
      /"value" of a link block must be a string/,
    ],
    [
      'a link without "url"',
      [{ type: 'link', value: 'Meer' }],
      /"url" of a link block must be a string/,
    ],
    [
      'a text whose value is a number',
      [{ type: 'text', value: 3 }],
      /a string or null, but is a number/,
    ],
    ['a heading without "value"', [{ type: 'heading' }], /"value" of a heading block/],
    [
      'an image without "url"',
      [{ type: 'image', height: 3 }],
      /"url" of an image block must be a string, but is nothing/,
    ],
    [
      'an image whose height is text',
      [{ type: 'image', url: 'u', height: '3' }],
      /a number or null/,
    ],
    [
      'a video whose flag is text',
      [{ type: 'youtube', 'video-id': 'a', 'auto-play': 'true', loop: false, 'is-live': false }],
      /"auto-play" of a youtube block must be a boolean, but is a string/,
    ],
    [
      'a good block followed by a null element',
      [{ type: 'heading', value: 'A' }, null],
      /A block must be an object, but is null/,
    ],
    ['a list in place of a block', [[{ type: 'heading', value: 'A' }]], /but is a list/],
  ])('fails the whole list on %s', (_, stored, message) => {
    expect(() => parse(stored)).toThrow(ContentTypeError);
    expect(() => parse(stored)).toThrow(message);
  });

  it('reads an empty slot of a sparse list like null', () => {
    const sparse: unknown[] = [];
    sparse[1] = { type: 'heading', value: 'A' };
    expect(() => parse(sparse)).toThrow(/A block must be an object, but is nothing/);
  });

  it('checks the keys of a kind in their order', () => {
    // Both keys are wrong; the label is read first.
    expect(() => parse([{ type: 'link', value: 1, url: 2 }])).toThrow(/"value"/);
    expect(() => parse([{ type: 'image', url: 'u', height: true, fit: 1 }])).toThrow(/"height"/);
  });

  it('builds blocks nobody can change', () => {
    const [heading] = parse([{ type: 'heading', value: 'A' }]);
    expect(Object.isFrozen(heading)).toBe(true);
    expect(contentTypeName(heading!.type)).toBe('ContentType.HEADER');
  });
});

describe('on arbitrary JSON', () => {
  const knownKinds = fc.constantFrom('heading', 'text', 'link', 'image', 'youtube');
  // Blocks of known kinds with a mix of right and wrong values, so both outcomes occur often.
  const block = fc.record(
    {
      type: fc.oneof(knownKinds, fc.jsonValue()),
      value: fc.oneof(fc.string(), fc.jsonValue()),
      url: fc.oneof(fc.string(), fc.jsonValue()),
      height: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.jsonValue()),
      fit: fc.oneof(fc.constantFrom('contain', 'cover', 'fit-width', 'fit-height'), fc.jsonValue()),
      'video-id': fc.oneof(fc.string(), fc.jsonValue()),
      'auto-play': fc.oneof(fc.boolean(), fc.jsonValue()),
      loop: fc.oneof(fc.boolean(), fc.jsonValue()),
      'is-live': fc.oneof(fc.boolean(), fc.jsonValue()),
    },
    { requiredKeys: [] },
  );
  const anyJson = fc.oneof(fc.jsonValue(), block, fc.array(fc.oneof(block, fc.jsonValue())));

  const blocksOrTypeError = (run: () => unknown) => {
    try {
      const result = run();
      return result === undefined || result instanceof Content || isListOfBlocks(result);
    } catch (error) {
      return error instanceof ContentTypeError;
    }
  };

  it('fromJson gives a block, nothing, or a type error', async () => {
    await fc.assert(
      fc.property(anyJson, (json) => blocksOrTypeError(() => Content.fromJson(json))),
    );
  });

  it('parseContentMap gives a list of blocks or a type error', async () => {
    await fc.assert(
      fc.property(anyJson, (json) => {
        try {
          return isListOfBlocks(Content.parseContentMap(json));
        } catch (error) {
          return error instanceof ContentTypeError;
        }
      }),
    );
  });

  it('parseContentMap keeps exactly the elements that fromJson keeps, in order', async () => {
    await fc.assert(
      fc.property(fc.array(block), (list) => {
        const single = list.map((element) => {
          try {
            return Content.fromJson(element);
          } catch {
            return 'fails';
          }
        });
        if (single.includes('fails')) {
          expect(() => Content.parseContentMap(list)).toThrow(ContentTypeError);
        } else {
          expect(Content.parseContentMap(list)).toEqual(single.filter(Boolean));
        }
      }),
    );
  });
});

function isListOfBlocks(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => item instanceof Content);
}

describe('Content.fromDB', () => {
  let database: FakeDatabase;

  beforeEach(() => {
    const backend = new FakeBackend();
    backend.initializeApp(testSettings.ledgerOptions.web!, CLIENT_APP);
    database = backend.database(backend.app(CLIENT_APP));
    setBackend(backend);
  });

  afterEach(() => {
    setBackend(undefined);
    jest.restoreAllMocks();
  });

  it('yields nothing for a path that does not exist', async () => {
    await expect(Content.fromDB('info/nothing')).resolves.toBeUndefined();
  });

  it('yields the blocks stored at the path, with one read and no subscription', async () => {
    database.set('info/co2', [{ type: 'heading', value: 'CO₂' }]);
    await expect(Content.fromDB('info/co2')).resolves.toEqual([new HeadingContent('CO₂')]);
    expect(database.listenerCount('info/co2')).toBe(0);
  });

  it('fails on a single object in place of a list', async () => {
    database.set('info/co2', { type: 'heading', value: 'CO₂' });
    await expect(Content.fromDB('info/co2')).rejects.toThrow(
      /A block list must be a list, but is an object/,
    );
  });

  it('fails with the database error when the read is refused', async () => {
    const denied = new BackendError('PERMISSION_DENIED', 'Permission denied');
    const ref = database.ref('info/co2');
    jest.spyOn(database, 'ref').mockReturnValue({ ...ref, get: () => Promise.reject(denied) });
    await expect(Content.fromDB('info/co2')).rejects.toBe(denied);
  });

  it('fails, and does not throw, on a path the database cannot hold', async () => {
    jest.spyOn(database, 'ref').mockImplementation((path) => {
      throw new BackendError('database/invalid-path', `Invalid path ${path}`);
    });
    const read = Content.fromDB('info/turbine-status-A.B');
    await expect(read).rejects.toThrow(/Invalid path info\/turbine-status-A\.B/);
  });
});

describe('Content.parseContentDatabaseEvent', () => {
  it.each<[string, unknown, Content[] | undefined]>([
    ['no value', null, undefined],
    ['an empty list', [], []],
    ['a list of blocks', [{ type: 'text', value: 'x' }], [new TextContent('x')]],
  ])('reads %s', (_, value, expected) => {
    expect(Content.parseContentDatabaseEvent({ value, exists: value !== null })).toEqual(expected);
  });

  it.each([
    ['text', 'a string'],
    [3, 'a number'],
    [{ 0: {} }, 'an object'],
  ])('fails on %j', (value, what) => {
    expect(() => Content.parseContentDatabaseEvent({ value, exists: true })).toThrow(
      new ContentTypeError(`A block list must be a list, but is ${what}`),
    );
  });
});
