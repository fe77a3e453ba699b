import { StackActions, useNavigation } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useCallback, type ReactElement, type ReactNode } from 'react';

/** A page pushed above the home page; it describes its own transition. */
export interface PageRoute {
  readonly title: string;
  build(): ReactElement;
  navigationOptions(): StackNavigationOptions;
}

interface Pending {
  route: PageRoute;
  resolve: (result: unknown) => void;
}

const pending = new Map<string, Pending>();
let nextRouteId = 0;

type Params = { home: undefined; page: { routeId: string } };

// On the web a page would otherwise grow with its content and leave the scrolling to the
// document; held to the window, each page's own scroll view scrolls, however short the window.
const SCREEN_OPTIONS: StackNavigationOptions = { headerShown: false, cardStyle: { flex: 1 } };

const Stack = createStackNavigator<Params>();

/** The navigator of the application shell: the home page with pushed pages above it. */
export function PageStack({ home }: { home: ReactNode }) {
  return (
    <Stack.Navigator screenOptions={SCREEN_OPTIONS}>
      <Stack.Screen name="home">{() => home}</Stack.Screen>
      <Stack.Screen
        name="page"
        component={PushedPage}
        options={({ route }) => pending.get(route.params.routeId)?.route.navigationOptions() ?? {}}
        listeners={({ route }) => ({
          beforeRemove: () => settle(route.params.routeId, undefined),
        })}
      />
    </Stack.Navigator>
  );
}

function PushedPage({ route }: StackScreenProps<Params, 'page'>) {
  const entry = pending.get(route.params.routeId);
  return entry ? entry.route.build() : null;
}

function settle(routeId: string, result: unknown) {
  const entry = pending.get(routeId);
  pending.delete(routeId);
  entry?.resolve(result);
}

/** Pushes a route onto the navigator of the caller; the promise settles when it is popped. */
export function usePushRoute(): (route: PageRoute) => Promise<unknown> {
  const navigation = useNavigation();
  return useCallback(
    (route: PageRoute) =>
      new Promise<unknown>((resolve) => {
        const routeId = String(nextRouteId++);
        pending.set(routeId, { route, resolve });
        navigation.dispatch(StackActions.push('page', { routeId }));
      }),
    [navigation],
  );
}
