import * as fc from 'fast-check';

import { devLogMessages } from '../../../../test-support/dev-log';
import { FakeBackend, type FakeDatabase } from '../../../../test-support/fake-backend';
import { reportedErrors } from '../../../../test-support/reported-errors';
import { setBackend } from '../backend/backend';
import { DateTime, parseIsoDateTime } from '../base/iso-date-time';
import { Content } from '../content-builder/content';
import {
  ContentItem,
  ContentItemError,
  ContentItemsProvider,
  NewsContentItem,
  sortNewestFirst,
} from './content-items-provider';

const PATH = 'newsitems';

const body = [{ type: 'heading', value: 'Kop' }, { type: 'text' }];

let db: FakeDatabase;
let provider: ContentItemsProvider;
let notified: number;

beforeEach(() => {
  const fake = new FakeBackend();
  setBackend(fake);
  fake.initializeApp({ apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'p' }, 'client');
  db = fake.services('client').database;
  provider = new ContentItemsProvider();
  notified = 0;
  provider.addListener(() => (notified += 1));
});

afterEach(() => {
  setBackend(undefined);
  jest.restoreAllMocks();
});

const logged = () => devLogMessages('ContentItemsProvider');
const items = () => provider.getItems<NewsContentItem>();

describe('ContentItemsProvider', () => {
  it('subscribes once however often it is asked, and hands out its own list', async () => {
    const empty = items();
    expect(items()).toEqual([]);
    expect(items()).not.toBe(empty);
    for (let i = 0; i < 5; i += 1) await provider.fetchItems(NewsContentItem);
    expect(logged().filter((line) => line === 'fetch!')).toHaveLength(1);
    expect(db.listenerCount(PATH)).toBe(1);
    // No node yet: the first event has no data.
    expect(logged()).toContain('No data available.');
    expect(notified).toBe(0);

    db.set(PATH, { a: { active: true, subject: 'A', content: body } });
    expect(notified).toBe(1);
    const list = items();
    expect(items()).toBe(list);
    db.set(`${PATH}/b`, { active: true, subject: 'B', content: body });
    expect(items()).not.toBe(list);
    expect(items().map((item) => [item.id, item.subject])).toEqual([
      ['a', 'A'],
      ['b', 'B'],
    ]);
    expect(db.listenerCount(PATH)).toBe(1);
  });

  it('turns the active children into items, with their dates and blocks', async () => {
    db.set(PATH, {
      utc: { active: true, createdAt: '2026-11-24T09:30:00Z', subject: 'Onderhoud', content: body },
      local: { active: true, createdAt: '2026-09-12', subject: null, content: [] },
      bare: { active: true, content: [{ type: 'video' }] },
      off: { active: false, subject: 'Concept' },
      offWithoutBody: { active: false, content: 'ignored' },
    });
    await provider.fetchItems(NewsContentItem);
    expect(notified).toBe(1);
    const [utc, local, bare] = items();
    expect(items()).toHaveLength(3);
    expect(utc).toBeInstanceOf(NewsContentItem);
    expect(utc!.createdAt).toEqual(parseIsoDateTime('2026-11-24T09:30:00Z'));
    expect(utc!.createdAt!.isUtc).toBe(true);
    expect(utc!.content).toEqual(Content.parseContentMap(body));
    expect(utc!.content).toHaveLength(2);
    expect(local!.createdAt!.instant).toEqual(new Date(2026, 8, 12));
    expect(local!.subject).toBeUndefined();
    expect(bare!.createdAt).toBeUndefined();
    expect(bare!.subject).toBeUndefined();
    expect(bare!.content).toEqual([]);
  });

  it.each([
    ['a child that is not an object', 'nieuws'],
    ['a child without "active"', { subject: 'X', content: body }],
    ['an "active" that is not a boolean', { active: 'true', content: body }],
    ['an active child without "content"', { active: true, subject: 'X' }],
    ['a "content" that is not a list', { active: true, content: { 0: body[0] } }],
    ['a block that fails', { active: true, content: [{ type: 'link', url: 'https://x.test' }] }],
    ['a "createdAt" that is a number', { active: true, createdAt: 1700000000, content: body }],
    ['a "createdAt" that does not parse', { active: true, createdAt: 'gisteren', content: body }],
    ['a "subject" that is not a text', { active: true, subject: 7, content: body }],
  ])('stops at %s: the items before it stay, nobody is told', async (_, bad) => {
    const errors = reportedErrors();
    db.set(PATH, { a: { active: true, subject: 'A', content: body } });
    await provider.fetchItems(NewsContentItem);
    expect(notified).toBe(1);

    db.set(PATH, {
      first: { active: true, subject: 'Eerst', content: body },
      bad,
      after: { active: true, subject: 'Daarna', content: body },
    });
    expect(items().map((item) => item.subject)).toEqual(['Eerst']);
    expect(notified).toBe(1);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(TypeError);

    // The subscription stays, and the next event starts from an empty list.
    db.set(`${PATH}/bad`, null);
    expect(items().map((item) => item.subject)).toEqual(['Eerst', 'Daarna']);
    expect(notified).toBe(2);
  });

  it('fails on a node that is not an object, keeping an empty list', async () => {
    const errors = reportedErrors();
    db.set(PATH, 'geen nieuws');
    await provider.fetchItems(NewsContentItem);
    expect(errors).toEqual([expect.any(ContentItemError)]);
    expect(items()).toEqual([]);
    expect(notified).toBe(0);
  });

  it('keeps the items when every child is removed', async () => {
    db.set(PATH, { a: { active: true, subject: 'A', content: body } });
    await provider.fetchItems(NewsContentItem);
    const list = items();
    db.set(PATH, null);
    expect(logged()).toContain('No data available.');
    expect(items()).toBe(list);
    expect(notified).toBe(1);
  });

  describe('its first answer', () => {
    it.each([
      ['items', { a: { active: true, subject: 'A', content: body } }, 1],
      ['no node', null, 0],
      ['a bad record', { a: { subject: 'A', content: body } }, 0],
    ])('is given by %s, once, and only then', async (_, value, told) => {
      reportedErrors();
      if (value !== null) db.set(PATH, value);
      const send = db.holdFirstValues(PATH);
      let given = 0;
      provider.firstAnswer.addListener(() => (given += 1));
      await provider.fetchItems(NewsContentItem);
      expect(provider.firstAnswer.given).toBe(false);

      send();
      expect(provider.firstAnswer.given).toBe(true);
      expect(given).toBe(0);
      await Promise.resolve();
      expect([given, notified]).toEqual([1, told]);
      db.set(PATH, { b: { active: true, subject: 'B', content: body } });
      expect([given, notified]).toEqual([1, told + 1]);
    });

    it('is given by a failure of the subscription', async () => {
      const errors = reportedErrors();
      db.holdFirstValues(PATH);
      await provider.fetchItems(NewsContentItem);
      db.cancel(PATH, new Error('Permission denied'));
      expect(provider.firstAnswer.given).toBe(true);
      expect(errors).toHaveLength(1);
      expect(notified).toBe(0);
    });
  });

  it('makes no items of another kind, and still reports the event', async () => {
    class OtherItem extends ContentItem {
      static readonly kindName = 'OtherItem';
    }
    db.set(PATH, { a: { active: true, subject: 'A', content: body } });
    await provider.fetchItems(OtherItem);
    expect(provider.getItems<OtherItem>()).toEqual([]);
    expect(notified).toBe(1);
  });
});

describe('sortNewestFirst', () => {
  const at = (text: string | undefined) =>
    new NewsContentItem(text === undefined ? undefined : parseIsoDateTime(text), text, [], 'item');

  it('puts the latest first and the undated last, in place', () => {
    const list = [at('2021-05-01'), at(undefined), at('2021-05-03'), at('2021-05-02')];
    expect(sortNewestFirst(list)).toBe(list);
    expect(list.map((item) => item.subject)).toEqual([
      '2021-05-03',
      '2021-05-02',
      '2021-05-01',
      undefined,
    ]);
  });

  it('sorts more items than a call takes arguments', () => {
    const list = new Array<NewsContentItem>(200_000).fill(at('2021-05-01'));
    list[7] = at(undefined);
    list[9] = at('2021-05-02');
    sortNewestFirst(list);
    expect([list.length, list[0]!.subject, list.at(-1)!.subject]).toEqual([
      200_000,
      '2021-05-02',
      undefined,
    ]);
  });

  it('keeps every item and orders the dated ones whatever the mix', async () => {
    const item = fc
      .option(fc.integer({ min: 0, max: 4e12 }), { nil: undefined })
      .map(
        (ms) =>
          new NewsContentItem(
            ms === undefined ? undefined : new DateTime(new Date(ms), true),
            undefined,
            [],
            'item',
          ),
      );
    await fc.assert(
      fc.property(fc.array(item, { maxLength: 30 }), (list) => {
        const before = [...list];
        sortNewestFirst(list);
        expect(new Set(list)).toEqual(new Set(before));
        expect(list).toHaveLength(before.length);
        const times = list.map((entry) => entry.createdAt?.millisecondsSinceEpoch);
        const firstUndated = times.indexOf(undefined);
        const dated = firstUndated < 0 ? times : times.slice(0, firstUndated);
        expect(times.slice(dated.length).every((time) => time === undefined)).toBe(true);
        expect(dated).toEqual([...dated].sort((a, b) => b! - a!));
      }),
    );
  });
});
