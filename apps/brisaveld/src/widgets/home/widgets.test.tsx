import { _onTap, CLIENT_APP, KivoFooter } from '@kivo/client-library';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, useWindowDimensions } from 'react-native';

import { devLogMessages } from '../../../../../test-support/dev-log';
import park from '../../config/park-identity.json';
import { PARK_NAME } from '../../config/park-name';
import { ParkFrame as Frame, setUpParkBackend } from '../../test-frame';
import { BrvHeader } from '../shared/brv-header';
import { FIRST_NEWS_LATEST_MS } from '../news/use-after-first-news';
import { BrvHomePage } from './brv-home-page';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

let database: ReturnType<ReturnType<typeof setUpParkBackend>['database']>;
beforeAll(() => {
  database = setUpParkBackend().database({ name: CLIENT_APP, options: {} as never });
});
beforeEach(() => {
  database.set('.info/connected', true);
});

describe('BrvHomePage', () => {
  it.each([
    [250, 'brv-phone'],
    [600, 'brv-phone'],
    [601, 'brv-tablet'],
    [1200, 'brv-tablet'],
  ])('at %p wide shows %s', async (width, layout) => {
    jest
      .mocked(useWindowDimensions)
      .mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
    await render(<BrvHomePage />, { wrapper: Frame });
    expect(screen.getByTestId(layout)).toBeOnTheScreen();
    if (layout === 'brv-tablet') {
      // The grid places its cards once it knows its width.
      await fireEvent(screen.getByTestId('masonry-grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: width - 16, height: 0 } },
      });
    }
    expect(screen.getByTestId('year-chart')).toBeOnTheScreen();
    expect(devLogMessages('ScreenType')).toContain(`Device width: ${width}`);
  });
});

describe('BrvHeader', () => {
  it("is a heading below the page's, named by its title", async () => {
    await render(<BrvHeader title="Opbrengst" />, { wrapper: Frame });
    const heading = screen.getByRole('heading', { name: 'Opbrengst' });
    expect(heading.props['aria-level']).toBe(2);
  });
});

/** Gives the tablet grid its width, so that it places its items. */
async function layOutGrid() {
  const grid = screen.queryByTestId('masonry-grid');
  if (grid) {
    await fireEvent(grid, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 804, height: 0 } },
    });
  }
}

describe('the home layouts', () => {
  const cards = () =>
    screen
      .getAllByTestId(
        /^(live-.*-card|year-chart|news-card|about-card|brv-footer|connection-status)$/,
        {
          includeHiddenElements: true,
        },
      )
      .map((node) => node.props.testID);

  it.each([
    // The phone list builds its first ten items at once, the rest as they scroll into view.
    [
      390,
      ['live-turbine-card', 'live-production-card', 'live-details-card', 'year-chart', 'news-card'],
    ],
    [
      820,
      [
        'live-turbine-card',
        'live-details-card',
        'live-production-card',
        'news-card',
        'year-chart',
        'about-card',
        'brv-footer',
      ],
    ],
  ])('at %p wide place the cards in order', async (width, order) => {
    jest
      .mocked(useWindowDimensions)
      .mockReturnValue({ width, height: 1000, scale: 1, fontScale: 1 });
    await render(<BrvHomePage />, { wrapper: Frame });
    await layOutGrid();
    expect(cards()).toEqual(order);
  });

  it('put the footers below the grid beyond 1100 wide and in it up to 1100, across a resize', async () => {
    const footersInGrid = () =>
      ['brv-footer', 'kivo-footer'].map(
        (id) => within(screen.getByTestId('masonry-grid')).queryByTestId(id) !== null,
      );
    const resize = (width: number) =>
      jest
        .mocked(useWindowDimensions)
        .mockReturnValue({ width, height: 1000, scale: 1, fontScale: 1 });
    resize(1101);
    await render(<BrvHomePage />, { wrapper: Frame });
    await layOutGrid();
    expect(footersInGrid()).toEqual([false, false]);
    for (const [width, inGrid] of [
      [1100, true],
      [1101, false],
    ] as const) {
      resize(width);
      await screen.rerender(<BrvHomePage />);
      expect(footersInGrid()).toEqual([inGrid, inGrid]);
      expect(screen.getByTestId('kivo-footer')).toBeOnTheScreen();
    }
  });

  it.each([
    ['its first answer', (send: () => void) => act(async () => send())],
    ['a second at most', () => act(() => jest.advanceTimersByTime(FIRST_NEWS_LATEST_MS))],
  ])(
    'on a tablet keep the cards after the news card unseen until the news feed gives %s',
    async (_, release) => {
      jest.useFakeTimers();
      const held = database.holdFirstValues('newsitems');
      let sent = false;
      const send = () => {
        sent = true;
        held();
      };
      try {
        jest
          .mocked(useWindowDimensions)
          .mockReturnValue({ width: 820, height: 1000, scale: 1, fontScale: 1 });
        await render(<BrvHomePage />, { wrapper: Frame });
        await layOutGrid();
        const card = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
        const aboutLink = () =>
          screen.queryByRole('link', { name: new RegExp(`Over windpark ${PARK_NAME}`) });
        expect(card('live-production-card')).toBeVisible();
        expect(card('news-card')).toBeVisible();
        for (const id of ['year-chart', 'about-card', 'kivo-footer']) {
          expect(card(id)).not.toBeVisible();
        }
        expect(aboutLink()).toBeNull();
        await release(send);
        for (const id of ['year-chart', 'about-card', 'kivo-footer']) {
          expect(card(id)).toBeVisible();
        }
        expect(aboutLink()).not.toBeNull();
      } finally {
        // The listens after this test get their first value at once.
        if (!sent) await act(async () => held());
        jest.useRealTimers();
      }
    },
  );

  it.each([
    [390, 'brv-phone'],
    [820, 'brv-tablet-grid'],
  ])('at %p wide show the offline banner first', async (width, scrolling) => {
    jest
      .mocked(useWindowDimensions)
      .mockReturnValue({ width, height: 1000, scale: 1, fontScale: 1 });
    await render(<BrvHomePage />, { wrapper: Frame });
    await layOutGrid();
    await act(async () => database.set('.info/connected', false));
    expect(cards()[0]).toBe('connection-status');
    // On the tablet the banner stands above the grid's scrolling area, not in it.
    const banner = screen.getByTestId('connection-status');
    const scroller = screen.getByTestId(scrolling);
    const inScroller = within(scroller).queryByTestId('connection-status') !== null;
    expect(inScroller).toBe(scrolling === 'brv-phone');
    expect(banner).toBeOnTheScreen();
  });
});

describe('KivoFooter', () => {
  it('shows the maker line', async () => {
    await render(<KivoFooter />, { wrapper: Frame });
    expect(
      screen.getByText('Deze applicatie is ontwikkeld door Kivo Energie en Orvana'),
    ).toBeOnTheScreen();
  });

  it('opens the maker website with the park as source', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await _onTap(park.id);
    expect(open).toHaveBeenCalledWith(`https://maker.test?source=${park.id}`);
  });

  it('fails with the link when it cannot be opened', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await expect(_onTap(park.id)).rejects.toThrow(
      `Could not launch https://maker.test?source=${park.id}`,
    );
  });
});
