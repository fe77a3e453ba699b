import { argb, CLIENT_APP } from '@kivo/client-library';
import { act, configure, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { PARK_NAME } from '../../config/park-name';
import { ParkFrame, setUpParkBackend } from '../../test-frame';
import { BrvLiveDetailsCard } from './brv-live-details-card';
import { BrvLiveProductionCard } from './brv-live-production-card';
import { BrvLiveTurbineCard } from './brv-live-turbine-card';

const CAPTION = `Productie windpark ${PARK_NAME}`;

// The cards speak for their parts, which are hidden from screen readers but shown.
configure({ defaultIncludeHiddenElements: true });
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function glide(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The card over an empty park database, which the test then writes to. */
async function renderCard() {
  const database = setUpParkBackend().database({ name: CLIENT_APP, options: {} as never });
  await render(<BrvLiveProductionCard />, { wrapper: ParkFrame });
  return database;
}

describe('BrvLiveProductionCard', () => {
  it.each([
    [2500, '2,50'],
    [800, '0,80'],
    [0, '0,00'],
    [12_345, '12,3'],
    [-500, '-0,50'],
    // Digits, never exponent form.
    [1e24, `1${'0'.repeat(21)}`],
  ])('shows %p kW as %p MW after the glide', async (power, text) => {
    const database = await renderCard();
    expect(screen.getByText('0,00')).toBeOnTheScreen();
    expect(screen.getByText('MW')).toBeOnTheScreen();
    expect(screen.getByText(CAPTION)).toBeOnTheScreen();

    await act(async () => database.set('live-data/park', { power }));
    await glide(300);
    await glide(400);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it("writes its caption in the theme's small body text, made bold", async () => {
    await renderCard();
    expect(screen.getByText(CAPTION)).toHaveStyle({
      fontSize: 12,
      fontWeight: '700',
      color: argb(0xff353a3d),
    });
  });

  it('shows exactly 1 MW on a fresh card', async () => {
    const database = await renderCard();
    await act(async () => database.set('live-data/park', { power: 1000 }));
    await glide(700);
    expect(screen.getByText('1,000')).toBeOnTheScreen();
  });

  it('reads as one element named after the figure it glides to, never announced', async () => {
    const database = await renderCard();
    await act(async () => database.set('live-data/park', { power: 2630 }));
    await glide(300);
    const card = screen.getByLabelText(`2,63 megawatt, ${CAPTION}`);
    expect(card).toBe(screen.getByTestId('live-production-card'));
    expect(card.props.accessible).toBe(true);
    expect(card.props.accessibilityLiveRegion).toBeUndefined();
    expect(card.props['aria-live']).toBeUndefined();
  });

  it('shows the current power on a card made after it arrived, without waiting for a change', async () => {
    const database = await renderCard();
    await act(async () => database.set('live-data/park', { power: 2500 }));
    await glide(700);
    // As on a switch between the phone and the tablet layout: a new card over the same feed.
    await screen.rerender(<BrvLiveProductionCard key="new" />);
    expect(screen.getByText('0,00')).toBeOnTheScreen();
    await glide(700);
    expect(screen.getByText('2,50')).toBeOnTheScreen();
  });

  it('starts a second glide from the number shown at that moment', async () => {
    const database = await renderCard();
    await act(async () => database.set('live-data/park', { power: 2000 }));
    await glide(300);
    const midway = Number(screen.getByLabelText('2,00').props.children.replace(',', '.'));
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(2);
    await act(async () => database.set('live-data/park', { power: 3000 }));
    await glide(16);
    const next = Number(screen.getByLabelText('3,00').props.children.replace(',', '.'));
    expect(next).toBeGreaterThanOrEqual(midway);
    expect(next).toBeLessThan(2.5);
    await glide(700);
    expect(screen.getByText('3,00')).toBeOnTheScreen();
  });

  it('is the only live card that renders for a record that changes only the power', async () => {
    const database = setUpParkBackend().database({ name: CLIENT_APP, options: {} as never });
    const commits = new Map<string, number>();
    const count = (id: string) => commits.set(id, (commits.get(id) ?? 0) + 1);
    await render(
      <>
        <Profiler id="production" onRender={count}>
          <BrvLiveProductionCard />
        </Profiler>
        <Profiler id="details" onRender={count}>
          <BrvLiveDetailsCard />
        </Profiler>
        <Profiler id="turbines" onRender={count}>
          <BrvLiveTurbineCard />
        </Profiler>
      </>,
      { wrapper: ParkFrame },
    );
    const record = {
      power: 2345,
      households: 1200,
      windspeed: 6.2,
      winddirection: 240,
      winddirectionstring: 'ZW',
      co2: 480,
      temperature: 9,
      timestamp: '2026-12-20T03:00:00Z',
      turbines: [
        { power: 1200, rpm: 12 },
        { power: 1145, rpm: 11 },
      ],
    };
    await act(async () => database.set('live-data/park', record));
    await glide(700);
    commits.clear();
    await act(async () => database.set('live-data/park', { ...record, power: 2420 }));
    await glide(700);
    expect(screen.getByText('2,42')).toBeOnTheScreen();
    expect(commits.get('production')).toBeGreaterThan(0);
    expect(commits.get('details')).toBeUndefined();
    expect(commits.get('turbines')).toBeUndefined();
  });
});
