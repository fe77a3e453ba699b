import {
  getPathFromState,
  StackActions,
  useNavigation,
  useRoute,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { useParkBackendReady } from './firebase-app-wrapper';

/** A page pushed above the home page; it describes its own transition. */
export interface PageRoute {
  readonly title: string;
  /**
   * The named page whose address this page takes: the page itself when it is that page, or the
   * page a reload opens when this one has no address of its own. Without it the address stays
   * that of the page beneath.
   */
  readonly name?: string;
  /** The parts of the named page's address that this page fills in (see `NamedPage.path`). */
  readonly address?: PageAddressParams;
  build(): ReactElement;
  navigationOptions(): StackNavigationOptions;
}

/** A page with an address of its own, which a reload or a shared link opens. */
export interface NamedPage {
  /**
   * The address below the site's root, without a leading slash. A segment `:name` is a part the
   * address must carry ("nieuws/:id"); the page reads it as a param and a pushed route fills it in.
   */
  path: string;
  /**
   * Names of the optional parts the page's address may carry after `path`, in order, each one
   * segment: ["year", "month"] lets "productie/2026/3" give the page year "2026" and month "3".
   */
  params?: readonly string[];
  route: () => PageRoute;
}

/** The parts of a page's address, as the page itself reads and writes them. */
export type PageAddressParams = Readonly<Record<string, string | undefined>>;

export type NamedPages = Readonly<Record<string, NamedPage>>;

interface Pending {
  route: PageRoute;
  resolve: (result: unknown) => void;
}

const pending = new Map<string, Pending>();
let nextRouteId = 0;

const HOME = 'home';
const UNNAMED = 'page';

// On the web a page would otherwise grow with its content and leave the scrolling to the
// document; held to the window, each page's own scroll view scrolls, however short the window.
const SCREEN_OPTIONS: StackNavigationOptions = { headerShown: false, cardStyle: { flex: 1 } };

type PageParams = ({ routeId?: string } & PageAddressParams) | undefined;

const Stack = createStackNavigator<ParamListBase>();

export interface PageStackProps {
  home: ReactNode;
  /** The home page's title, also the document's title on the web. */
  homeTitle: string;
  pages: NamedPages;
  /** Shown by a page opened from its address until the park backend is ready. */
  loading: ReactElement;
}

/** The navigator of the application shell: the home page with pushed pages above it. */
export function PageStack({ home, homeTitle, pages, loading }: PageStackProps) {
  const page = (name: string) => (
    <Stack.Screen
      key={name}
      name={name}
      options={({ route }) =>
        routeOf(pages, name, route.params as PageParams)?.navigationOptions() ?? {}
      }
      listeners={({ route }) => ({
        beforeRemove: () => settle((route.params as PageParams)?.routeId, undefined),
      })}
    >
      {(props: StackScreenProps<ParamListBase>) => (
        <PushedPage {...props} pages={pages} loading={loading} />
      )}
    </Stack.Screen>
  );
  return (
    <Stack.Navigator initialRouteName={HOME} screenOptions={SCREEN_OPTIONS}>
      <Stack.Screen name={HOME} options={{ title: homeTitle }}>
        {() => home}
      </Stack.Screen>
      {page(UNNAMED)}
      {Object.keys(pages).map(page)}
    </Stack.Navigator>
  );
}

/** The route a screen shows: the one pushed, or the named page itself when opened by address. */
function routeOf(pages: NamedPages, name: string, params: PageParams): PageRoute | undefined {
  const routeId = params?.routeId;
  const pushed = routeId === undefined ? undefined : pending.get(routeId)?.route;
  return pushed ?? pages[name]?.route();
}

function PushedPage({
  route,
  pages,
  loading,
}: StackScreenProps<ParamListBase> & { pages: NamedPages; loading: ReactElement }) {
  // Made once per screen, so the page keeps its state across rebuilds.
  const [pageRoute] = useState(() => routeOf(pages, route.name, route.params as PageParams));
  // A page opened by its address comes before the login is done; it must not look up a holder
  // before the gate lets the screens through. Once shown, it stays, keeping its state.
  const ready = useParkBackendReady();
  const [shown, setShown] = useState(ready);
  if (ready && !shown) setShown(true);
  if (!ready && !shown) return loading;
  return pageRoute ? pageRoute.build() : null;
}

function settle(routeId: string | undefined, result: unknown) {
  if (routeId === undefined) return;
  const entry = pending.get(routeId);
  pending.delete(routeId);
  entry?.resolve(result);
}

/**
 * The parts of the calling page's address (see `NamedPage.params`) and a setter that replaces
 * them; the address changes in place, so the browser's back button still closes the page.
 */
export function usePageAddress(): [PageAddressParams, (params: PageAddressParams) => void] {
  const route = useRoute();
  const navigation = useNavigation();
  const setParams = useCallback(
    (next: PageAddressParams) => navigation.setParams(next as never),
    [navigation],
  );
  return [addressParams(route.params as PageParams), setParams];
}

/** Pushes a route onto the navigator of the caller; the promise settles when it is popped. */
export function usePushRoute(): (route: PageRoute) => Promise<unknown> {
  const navigation = useNavigation();
  return useCallback(
    (route: PageRoute) =>
      new Promise<unknown>((resolve) => {
        const routeId = String(nextRouteId++);
        pending.set(routeId, { route, resolve });
        navigation.dispatch(
          StackActions.push(route.name ?? UNNAMED, { ...route.address, routeId }),
        );
      }),
    [navigation],
  );
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** What a page's address carries: its params, but not the id of a pushed route. */
function addressParams(params: PageParams): PageAddressParams {
  const { routeId: _routeId, ...address } = params ?? {};
  return address;
}

/**
 * The addresses of the pages: the home page at the root, each named page at its path. A page
 * keeps only its name and its address parts in the address; the rest of the stack is rebuilt
 * from it on a reload. On a phone the same paths follow the app's own URL scheme, which the
 * app's configuration registers with the system: `<scheme>://nieuws`.
 */
export function pageLinking(pages: NamedPages, scheme: string): LinkingOptions<ParamListBase> {
  const screens = Object.fromEntries(
    Object.entries(pages).map(([name, page]) => [
      name,
      [page.path, ...(page.params ?? []).map((param) => `:${param}?`)].join('/'),
    ]),
  );
  return {
    // The web reads the page's own address, whatever its origin.
    prefixes: Platform.OS === 'web' ? [] : [`${scheme}://`],
    config: { initialRouteName: HOME, screens: { [HOME]: '', ...screens } },
    getPathFromState: (state, options) => getPathFromState(addressOf(state as AnyState), options),
  };
}

function addressOf(state: AnyState): AnyState {
  const routes = state.routes
    .slice(0, (state.index ?? state.routes.length - 1) + 1)
    .filter((route) => route.name !== UNNAMED)
    .map((route) => ({ name: route.name, params: addressParams(route.params as PageParams) }));
  return { routes, index: routes.length - 1 } as AnyState;
}
