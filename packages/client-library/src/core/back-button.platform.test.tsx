import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, Pressable, Text } from 'react-native';

import { ContentFrame } from '../../../../test-support/content-frame';
import { ContentBuilder } from '../content-builder/content-builder';
import { useDialogContext } from '../content-builder/dialog-context';
import { PageStack, usePushRoute, type PageRoute } from './page-stack';

// The page is open at once, as it is once the park backend is ready.
jest.mock('./firebase-app-wrapper', () => ({ useParkBackendReady: () => true }));

const news: PageRoute = {
  title: 'Nieuws',
  build: () => <NewsPage />,
  navigationOptions: () => ({}),
};

function Home() {
  const push = usePushRoute();
  return (
    <Pressable role="button" aria-label="Nieuws" onPress={() => void push(news)}>
      <Text>Start</Text>
    </Pressable>
  );
}

function NewsPage() {
  const dialogs = useDialogContext();
  return (
    <Pressable
      role="button"
      aria-label="Uitleg"
      onPress={() => ContentBuilder.asAlert(dialogs, 'Uitleg', [])}
    />
  );
}

const navigation = createNavigationContainerRef();
const pages = () => navigation.getState()?.routes.map((route) => route.name);

(Platform.OS === 'android' ? describe : describe.skip)('Back on Android', () => {
  it('closes the pop-up first, then the page, and then leaves the app', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // The Modal's window takes Back while it is shown, and asks its dialogs to close; the
    // app's Back handlers hear of it only when no window is above the pages.
    const backToWindow = () =>
      fireEvent(screen.getByTestId('content-dialog-modal'), 'requestClose');
    const backToApp = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await render(
      <ContentFrame>
        <NavigationContainer ref={navigation}>
          <PageStack home={<Home />} homeTitle="Start" pages={{}} loading={<></>} />
        </NavigationContainer>
      </ContentFrame>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Nieuws' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Uitleg' }));
    expect(screen.getByRole('heading', { name: 'Uitleg' })).toBeOnTheScreen();

    await backToWindow();
    expect(screen.queryByRole('heading', { name: 'Uitleg' })).toBeNull();
    expect(pages()).toEqual(['home', 'page']);

    await backToApp();
    expect(pages()).toEqual(['home']);
    expect(exitApp).not.toHaveBeenCalled();

    await backToApp();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
