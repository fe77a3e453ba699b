import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost, useMessenger, type Messenger } from './message-bar';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('the message bar', () => {
  it.each([
    ['portrait', { top: 47, right: 0, bottom: 34, left: 0 }],
    ['landscape, cutout and buttons at the sides', { top: 24, right: 48, bottom: 0, left: 80 }],
  ])('runs under the system bars with its text clear of them, %s', async (_, insets) => {
    let messenger!: Messenger;
    function Page() {
      messenger = useMessenger();
      return null;
    }
    await render(
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 844, height: 390 } }}>
        <MessageBarHost>
          <Page />
        </MessageBarHost>
      </SafeAreaProvider>,
    );
    await act(async () => messenger.showMessage('Could not load URL', 300));
    expect(screen.getByTestId('message-bar')).toHaveStyle({
      bottom: 0,
      paddingTop: 14,
      paddingBottom: 14 + insets.bottom,
      paddingLeft: 16 + insets.left,
      paddingRight: 16 + insets.right,
    });
  });
});
