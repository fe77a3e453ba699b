import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { reportUncaughtError } from './report-error';

/**
 * A component whose code is fetched the first time it is shown (on the web its module becomes a
 * chunk of its own), for what the first page does not need. Until the code is there, and for
 * good if it cannot be had, an empty box of `holder` style keeps the place, so nothing below it
 * moves when the component appears; a failed load is reported, never thrown.
 *
 *   const BrvYearChart = loadOnFirstUse(
 *     () => import('./brv-year-chart').then((module) => ({ default: module.BrvYearChart })),
 *     { height: 220 },
 *   );
 */
export function loadOnFirstUse<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  holder?: StyleProp<ViewStyle>,
): ComponentType<P> {
  const Loaded = lazy(load);
  function OnFirstUse(props: P) {
    const box = <View style={holder} testID="load-on-first-use" />;
    return (
      <HoldOnFailure box={box}>
        <Suspense fallback={box}>
          <Loaded {...props} />
        </Suspense>
      </HoldOnFailure>
    );
  }
  return OnFirstUse;
}

class HoldOnFailure extends Component<
  { box: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportUncaughtError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.box : this.props.children;
  }
}
