import { pageLinking, PageStack, usePageAddress, type NamedPages } from '@kivo/client-library';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking, Platform, Text } from 'react-native';

import { brvPages } from './brv-pages';
import park from './config/park-identity.json';
import { KivoPageRoute } from './kivo-page-route';

// The pages' own content needs the park backend; here each page shows its name and address.
jest.mock('../../../packages/client-library/src/core/firebase-app-wrapper', () => ({
  ...jest.requireActual('../../../packages/client-library/src/core/firebase-app-wrapper'),
  useParkBackendReady: () => true,
}));

function PageContent({ name }: { name: string }) {
  const [address] = usePageAddress();
  return <Text>{`${name} ${JSON.stringify(address)}`}</Text>;
}

// The app's own links, by the park's id.
const APP = `${park.id}://`;

// The park's own pages, paths and page route, with stand-in content.
const pages: NamedPages = Object.fromEntries(
  Object.entries(brvPages).map(([name, page]) => [
    name,
    { ...page, route: () => new KivoPageRoute(() => <PageContent name={name} />, name, name) },
  ]),
);

let urlListeners: ((event: { url: string }) => void)[] = [];

beforeEach(() => {
  urlListeners = [];
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    urlListeners.push(listener);
    return { remove: () => (urlListeners = urlListeners.filter((l) => l !== listener)) } as never;
  });
});

afterEach(() => jest.restoreAllMocks());

async function openApp(initialUrl: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={navigation} linking={pageLinking(pages, park.id)}>
      <PageStack home={<Text>home</Text>} homeTitle={park.name} pages={pages} loading={<></>} />
    </NavigationContainer>,
  );
  // The navigator shows its first page once it has read the link the app was started with.
  await act(async () => {});
  expect(navigation.isReady()).toBe(true);
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { navigation, stack };
}

describe('links into the app', () => {
  it.each([
    [`${APP}nieuws`, 'news', {}],
    [`${APP}nieuws/item-2026-11-onderhoud`, 'news-item', { id: 'item-2026-11-onderhoud' }],
    [`${APP}nieuws/met%20spatie`, 'news-item', { id: 'met spatie' }],
    [`${APP}over`, 'about', {}],
    [`${APP}productie/2026/3/7`, 'production', { year: '2026', month: '3', day: '7' }],
    [`${APP}productie/alles`, 'production', { year: 'alles' }],
  ])('%s starts the app with %s above the home page', async (url, name, address) => {
    const { stack } = await openApp(url);
    expect(await screen.findByText(`${name} ${JSON.stringify(address)}`)).toBeOnTheScreen();
    expect(stack()).toEqual(['home', name]);
  });

  it('opens a page when a link comes in while the app runs', async () => {
    const { stack } = await openApp(null);
    expect(stack()).toEqual(['home']);
    await act(async () => urlListeners.forEach((listener) => listener({ url: `${APP}over` })));
    expect(await screen.findByText('about {}')).toBeOnTheScreen();
    expect(stack()).toEqual(['home', 'about']);
  });

  it.each([`${APP}onbekend`, `https://www.${park.id}.nl/nieuws`])(
    '%s, which names no page of the app, starts it on the home page',
    async (url) => {
      const { stack } = await openApp(url);
      expect(stack()).toEqual(['home']);
      expect(screen.getByText('home')).toBeOnTheScreen();
    },
  );

  it('closes a linked page as a pushed one: Back on Android, the edge swipe everywhere', async () => {
    const { navigation, stack } = await openApp(`${APP}nieuws`);
    await screen.findByText('news {}');
    expect(navigation.getCurrentOptions()).toMatchObject({
      gestureEnabled: true,
      gestureDirection: 'horizontal',
    });
    if (Platform.OS === 'android') {
      await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(stack()).toEqual(['home']);
    }
  });
});
