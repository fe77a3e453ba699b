/*
 * Runs the details card against a park database created in the test and checks what it shows, what
 * it says to a screen reader and how seldom it draws. A test renders the card first and then
 * writes a record to live-data/park inside act, so the figures arrive as a live update. Counting
 * wrappers around the icons and images, and a Profiler around the card, tell a repeated drawing
 * from a mere change of text.
 */
import { CLIENT_APP } from '@kivo/client-library';
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { onDevice } from '../../../../../test-support/device-locale';
import { ParkFrame, setUpParkBackend } from '../../test-frame';
import { BrvLiveDetailsCard } from './brv-live-details-card';

const mockOpenInfo = jest.fn();

// The cards speak for their parts, which are hidden from screen readers but shown.
configure({ defaultIncludeHiddenElements: true });
// Jest lifts this call above the imports and lets the factory use an outer variable only when its
// name starts with "mock". mockOpenInfo is read when the hook is called, by which time it has been
// assigned.
jest.mock('./use-info-popup', () => ({ useInfoPopup: () => mockOpenInfo }));
// getLocales has no result of its own here; onDevice in beforeEach picks the locale, so the
// separators do not depend on the machine running the tests.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

// Every drawing of the card, counted as it renders: the info icons and the park's images.
const mockDrawn = jest.fn();
// The real icon is still rendered inside the wrapper, so labels and layout stay as in the app
// while each render adds one call to mockDrawn.
jest.mock('../shared/info-icon', () => {
  const { InfoIcon } = jest.requireActual('../shared/info-icon');
  return {
    InfoIcon: (props: object) => {
      mockDrawn('info-icon');
      return <InfoIcon {...props} />;
    },
  };
});
// Each image keeps its key in the table, because the card looks images up by names such as
// "assets/images/Wind.svg". A wrapper left out of the table would make that lookup undefined.
jest.mock('../../park-images', () => {
  const { parkVectorImages } = jest.requireActual('../../park-images');
  return {
    parkVectorImages: Object.fromEntries(
      Object.entries(parkVectorImages as Record<string, React.FC<object>>).map(([name, Image]) => [
        name,
        (props: object) => {
          mockDrawn(name);
          return <Image {...props} />;
        },
      ]),
    ),
  };
});

beforeEach(() => {
  mockOpenInfo.mockClear();
  // Tests may switch the locale, as the en-US one does, so it is set back to Dutch before each
  // test.
  onDevice('nl-NL');
});

async function renderCard(onCommit?: () => void) {
  const database = setUpParkBackend().database({ name: CLIENT_APP, options: {} as never });
  await render(
    <Profiler id="details" onRender={() => onCommit?.()}>
      <BrvLiveDetailsCard />
    </Profiler>,
    { wrapper: ParkFrame },
  );
  return database;
}

const tile = (path: string) => screen.getByTestId(`detail-${path}`);
const label = (path: string) => tile(path).props.accessibilityLabel as string;
const shows = (text: string) => expect(screen.queryAllByText(text).length).toBeGreaterThan(0);
/**
 * The needle's style is an array, so it is flattened before the entry that holds the transform is
 * picked out. The result is the rotate string, such as "90deg".
 */
const needleTurn = () =>
  [screen.getByTestId('wind-needle', { includeHiddenElements: true }).props.style]
    .flat(2)
    .find((s) => s?.transform).transform[0].rotate;

const record = {
  power: 2500,
  winddirectionstring: 'ZW',
  winddirection: 270,
  windspeed: 7.25,
  co2: 12.5,
  temperature: 8.4,
  households: 12345,
};

describe('BrvLiveDetailsCard', () => {
  // With neither direction nor Beaufort the wind value is a lone space, and the needle stands at 0
  // - 180 = -180 degrees. The spoken label leaves both parts out and starts with the speed.
  it('shows zeros and a lone space before the first record', async () => {
    await renderCard();
    shows(' ');
    shows('0 m/s');
    expect(screen.getAllByText('0').length).toBeGreaterThanOrEqual(3);
    expect(label('info/windspeed')).toBe('Wind: 0 meter per seconde. Meer uitleg');
    expect(needleTurn()).toBe('-180deg');
  });

  it('shows the four figures of a record, each named once with its unit', async () => {
    const database = await renderCard();
    await act(async () => database.set('live-data/park', record));
    shows('ZW 4');
    shows('7,25 m/s');
    shows('13');
    shows('8');
    shows('op ca. 100m hoogte');
    shows('12.345');
    // The record's direction of 270 gives 270 - 180 = 90 degrees.
    expect(needleTurn()).toBe('90deg');
    expect(['info/windspeed', 'info/co2', 'info/weather', 'info/households'].map(label)).toEqual([
      'Wind: ZW, windkracht 4 Beaufort, 7,25 meter per seconde. Meer uitleg',
      'CO₂-reductie: 13 gram per seconde. Meer uitleg',
      'Temperatuur: 8 graden Celsius, op ca. 100 meter hoogte. Meer uitleg',
      'Actueel huishoudens: 12.345 huishoudens. Meer uitleg',
    ]);
    // Each title is a heading of its own, outside the button, which a screen reader reads whole.
    const headings = screen.getAllByRole('heading', { includeHiddenElements: false });
    expect(headings.map((heading) => heading.props.children)).toEqual([
      'WIND',
      'CO₂ REDUCTIE',
      'TEMPERATUUR',
      'ACTUEEL HUISHOUDENS',
    ]);
  });

  // The half -2.5 becomes -3, and -0.4 becomes 0 without a minus sign. From 1e21 on, JavaScript's
  // own number-to-text conversion switches to exponent form, so the last row checks for
  // written-out zeros.
  it.each<[string, object, string[]]>([
    ['halves away from zero', { co2: -2.5, temperature: -0.4, windspeed: 7 }, ['-3', '0', '7 m/s']],
    ['the Dutch wind speed pattern', { windspeed: 1234.5 }, ['1.234,5 m/s']],
    [
      'digits for figures past 1e21',
      { co2: 1e24, temperature: 1e21 },
      [`1${'0'.repeat(24)}`, `1${'0'.repeat(21)}`],
    ],
  ])('writes %s', async (_name, figures, texts) => {
    const database = await renderCard();
    await act(async () => database.set('live-data/park', { ...record, ...figures }));
    texts.forEach(shows);
  });

  it.each([
    [180, '0deg'],
    [90, '-90deg'],
  ])('turns the needle for a wind from %p degrees by %p', async (degrees, turn) => {
    const database = await renderCard();
    await act(async () => database.set('live-data/park', { ...record, winddirection: degrees }));
    expect(needleTurn()).toBe(turn);
  });

  // 12345.5 rounds to 12346 and takes the American comma, while the card's titles stay Dutch.
  it('groups the households in the device locale, not the app language', async () => {
    onDevice('en-US');
    const database = await renderCard();
    await act(async () => database.set('live-data/park', { ...record, households: 12345.5 }));
    shows('12,346');
  });

  it.each([
    ['info/windspeed', 'WIND'],
    ['info/co2', 'CO₂ REDUCTIE'],
    ['info/weather', 'TEMPERATUUR'],
    ['info/households', 'ACTUEEL HUISHOUDENS'],
  ])('opens the pop-up at %p titled %p on a tap', async (path, title) => {
    await renderCard();
    await fireEvent.press(tile(path));
    expect(mockOpenInfo).toHaveBeenCalledWith(title, path);
  });

  it('draws no header, info icon or image again for a record that changes every figure', async () => {
    const database = await renderCard();
    await act(async () => database.set('live-data/park', record));
    // mockDrawn keeps counting from one render to the next, so the total after the first record
    // serves as the baseline that the second record must leave unchanged.
    const drawn = mockDrawn.mock.calls.length;
    expect(drawn).toBeGreaterThanOrEqual(4 + 4);
    // The wind direction changes too, so the needle's view turns while the drawing inside it must
    // not render again.
    const changed = { winddirection: 200, windspeed: 9.5, co2: 40, temperature: 3, households: 9 };
    await act(async () => database.set('live-data/park', { ...record, ...changed }));
    shows('9,5 m/s');
    expect(mockDrawn).toHaveBeenCalledTimes(drawn);
  });

  it('renders nothing again for a record that changes only the power', async () => {
    const commit = jest.fn();
    const database = await renderCard(commit);
    await act(async () => database.set('live-data/park', record));
    commit.mockClear();
    await act(async () => database.set('live-data/park', { ...record, power: 3000 }));
    expect(commit).not.toHaveBeenCalled();
    // A changed CO₂ figure must cause a commit. This shows that the Profiler does notice updates,
    // so the silence before it means something.
    await act(async () => database.set('live-data/park', { ...record, co2: 20 }));
    expect(commit).toHaveBeenCalled();
  });
});
