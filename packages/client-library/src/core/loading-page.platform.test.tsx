import { act, render, screen } from '@testing-library/react-native';

import { RootHosts } from '../../../../test-support/content-frame';
import { setDeviceNetwork } from '../../../../test-support/device-events';
import { LoadingPage } from './loading-page';

afterEach(() => jest.restoreAllMocks());

const OFFLINE = 'Geen internetverbinding. We proberen het opnieuw zodra er verbinding is.';

describe('the loading page', () => {
  it('says under "Loading..." that the device has no network, for as long as it has none', async () => {
    await render(<LoadingPage />, { wrapper: RootHosts });
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-away')).toBeNull();
    await act(async () => setDeviceNetwork(false));
    expect(screen.getByTestId('loading-away')).toHaveTextContent(OFFLINE);
    // Said once more by the platform, it stays one line.
    await act(async () => setDeviceNetwork(false));
    expect(screen.getAllByTestId('loading-away')).toHaveLength(1);
    await act(async () => setDeviceNetwork(true));
    expect(screen.queryByTestId('loading-away')).toBeNull();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
  });

  it('opened without a network, says so at once', async () => {
    setDeviceNetwork(false);
    await render(<LoadingPage />, { wrapper: RootHosts });
    expect(screen.getByTestId('loading-away')).toHaveTextContent(OFFLINE);
    await act(async () => setDeviceNetwork(true));
    expect(screen.queryByTestId('loading-away')).toBeNull();
  });
});
