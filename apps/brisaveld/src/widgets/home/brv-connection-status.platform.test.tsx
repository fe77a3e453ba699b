import { CLIENT_APP } from '@kivo/client-library';
import { act, render, screen } from '@testing-library/react-native';

import { fakeAppState } from '../../../../../test-support/device-events';
import { reportedErrors } from '../../../../../test-support/reported-errors';
import { ParkFrame, setUpParkBackend } from '../../test-frame';
import { BrvConnectionStatus, FIRST_CONNECT_GRACE_MS } from './brv-connection-status';

const PATH = '.info/connected';
const BANNER = 'Geen internetverbinding...';
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

async function renderBanner(connected: unknown) {
  const database = setUpParkBackend().database({ name: CLIENT_APP, options: {} as never });
  database.set(PATH, connected);
  const view = await render(<BrvConnectionStatus />, { wrapper: ParkFrame });
  const report = async (value: unknown) => act(async () => database.set(PATH, value));
  return { database, view, report };
}

afterEach(() => jest.restoreAllMocks());

describe('BrvConnectionStatus', () => {
  it('shows nothing while connected, and the bar while not, at every report', async () => {
    const { report } = await renderBanner(true);
    expect(screen.queryByText(BANNER)).toBeNull();
    for (const [value, shown] of [
      [false, true],
      [true, false],
      [false, true],
      [null, true],
      [true, false],
    ] as const) {
      await report(value);
      expect(screen.queryByText(BANNER) !== null).toBe(shown);
    }
  });

  it('keeps its state on a report that is not true or false, and reports it', async () => {
    const errors = reportedErrors();
    const { report } = await renderBanner(true);
    await report(false);
    await report('yes');
    expect(screen.getByText(BANNER)).toBeOnTheScreen();
    expect(errors).toHaveLength(1);
  });

  describe('before the client has been connected once', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows "not connected" only once it has stood for the grace, and hides it on a true', async () => {
      const { report } = await renderBanner(false);
      await wait(FIRST_CONNECT_GRACE_MS - 1);
      expect(screen.queryByText(BANNER)).toBeNull();
      await report(true);
      await wait(FIRST_CONNECT_GRACE_MS);
      expect(screen.queryByText(BANNER)).toBeNull();
      // Connected once: a drop shows at once.
      await report(false);
      expect(screen.getByText(BANNER)).toBeOnTheScreen();
    });

    it('shows an outage that outlasts the grace, and a new banner then shows it at once', async () => {
      const { report } = await renderBanner(null);
      await wait(FIRST_CONNECT_GRACE_MS);
      expect(screen.getByText(BANNER)).toBeOnTheScreen();
      await report(false);
      await render(<BrvConnectionStatus />, { wrapper: ParkFrame });
      expect(screen.getAllByText(BANNER)).toHaveLength(1);
    });
  });

  describe('around a stay in the background', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const shown = () => screen.queryByText(BANNER) !== null;

    it('gives a connection closed in the background the grace from the return', async () => {
      const app = fakeAppState();
      const { report } = await renderBanner(true);
      await act(async () => app.moveTo('background'));
      await report(false);
      await wait(10 * FIRST_CONNECT_GRACE_MS);
      expect(shown()).toBe(false);
      await act(async () => app.moveTo('active'));
      await wait(FIRST_CONNECT_GRACE_MS - 1);
      expect(shown()).toBe(false);
      await report(true);
      await wait(FIRST_CONNECT_GRACE_MS);
      expect(shown()).toBe(false);
      // Back and connected: a drop is an outage again, shown at once.
      await report(false);
      expect(shown()).toBe(true);
    });

    it('shows a connection that does not come back within the grace after the return', async () => {
      const app = fakeAppState();
      const { report } = await renderBanner(true);
      await act(async () => app.moveTo('background'));
      await report(false);
      await act(async () => app.moveTo('active'));
      await wait(FIRST_CONNECT_GRACE_MS);
      expect(shown()).toBe(true);
    });

    it('keeps a bar that was shown before the app went away', async () => {
      const app = fakeAppState();
      const { report } = await renderBanner(true);
      await report(false);
      for (const state of ['background', 'active'] as const) {
        await act(async () => app.moveTo(state));
        expect(shown()).toBe(true);
      }
    });
  });

  it('ends its own subscriptions when removed', async () => {
    const app = fakeAppState();
    const { database, view } = await renderBanner(true);
    const other = await render(<BrvConnectionStatus />, { wrapper: ParkFrame });
    const appListeners = app.listenerCount;
    expect(database.listenerCount(PATH)).toBe(2);
    await view.unmount();
    expect(database.listenerCount(PATH)).toBe(1);
    await other.unmount();
    expect(database.listenerCount(PATH)).toBe(0);
    // Each banner listens for the return and, on a phone, for the background.
    expect(appListeners - app.listenerCount).toBe(4);
  });
});
