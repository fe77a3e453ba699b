import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';

import { goToUrl } from '../base/go-to-url';
import { MessageBarHost, useMessenger } from '../base/message-bar';
import { Park } from './park';
import type { ParkConfig } from '../base/park-config';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const config = (id: string) =>
  ({ id, name: id.toUpperCase(), clientPassword: 'secret-password' }) as ParkConfig;

describe('Park', () => {
  it('gives its configuration to the components below it, all but the password', async () => {
    let park: object | undefined;
    const Reader = () => {
      park = Park.of();
      return <Text>{Park.of().name}</Text>;
    };
    await render(
      <Park config={config('brisaveld')}>
        <Reader />
      </Park>,
    );
    expect(screen.getByText('BRISAVELD')).toBeOnTheScreen();
    expect(park).toEqual({ id: 'brisaveld', name: 'BRISAVELD' });
  });

  it('fails when there is no park above', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Reader = () => <Text>{Park.of().name}</Text>;
    await expect(render(<Reader />)).rejects.toThrow('Park.of()');
  });

  it('re-renders its dependants only for another park id', async () => {
    let renders = 0;
    const Reader = () => {
      renders += 1;
      return <Text>{Park.of().id}</Text>;
    };
    const reader = <Reader />;
    const view = await render(<Park config={config('a')}>{reader}</Park>);
    await view.rerender(<Park config={config('a')}>{reader}</Park>);
    expect(renders).toBe(1);
    await view.rerender(<Park config={config('b')}>{reader}</Park>);
    expect(renders).toBe(2);
  });
});

describe('goToUrl', () => {
  function Opener({ url }: { url: string }) {
    const messenger = useMessenger();
    return (
      <Pressable onPress={() => void goToUrl(messenger, url)}>
        <Text>open</Text>
      </Pressable>
    );
  }

  it('says briefly that a link cannot be opened, for 300 ms', async () => {
    jest.useFakeTimers();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await render(
      <MessageBarHost>
        <Opener url="nowhere:x" />
      </MessageBarHost>,
    );
    await fireEvent.press(screen.getByText('open'));
    // Settles the link check without moving the clock, as a polling query would.
    await act(async () => undefined);
    expect(screen.getByText('Could not load URL')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(299);
    });
    expect(screen.getByText('Could not load URL')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Could not load URL')).toBeNull();
    expect(screen.getByText('open')).toBeOnTheScreen();
    jest.useRealTimers();
  });

  it('refuses to show an address that is not a web address', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const messenger = { showMessage: jest.fn() };
    await expect(goToUrl(messenger, 'mailto:a@b.c')).rejects.toThrow('Not a web address');
    expect(messenger.showMessage).not.toHaveBeenCalled();
  });
});
