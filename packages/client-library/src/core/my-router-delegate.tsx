import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationIndependentTree,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { ChangeNotifier } from '../base/change-notifier';
import { Park } from './park';

const Stack = createStackNavigator();

/** Builds a navigator from the park's page-stack hooks. */
export class MyRouterDelegate extends ChangeNotifier {
  readonly navigatorKey = createNavigationContainerRef();

  build() {
    return <RouterNavigator delegate={this} />;
  }
}

function RouterNavigator({ delegate }: { delegate: MyRouterDelegate }) {
  const park = Park.of();
  const pages = park.pageStack();
  const { navigatorKey } = delegate;
  return (
    <NavigationIndependentTree>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator
          screenListeners={{
            beforeRemove: (event) => {
              const handled = park.onPopPage(event.target, undefined);
              if (typeof handled !== 'boolean') {
                throw new TypeError('onPopPage must answer true or false.');
              }
            },
          }}
        >
          {pages.map((page) => (
            <Stack.Screen key={page.key} name={page.key}>
              {page.build}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

/** The router component handed to the park's screen builder. */
export function Router({ delegate }: { delegate: MyRouterDelegate }) {
  return delegate.build();
}
