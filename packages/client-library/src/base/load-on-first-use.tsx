import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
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
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const loadOnce = () =>
    (loading ??= load().then((module) => {
      loaded = module.default;
    }, reportUncaughtError));
  // Not React's lazy and Suspense: a boundary that has shown its fallback holds the content back
  // for up to 300 ms after the code is there, and the chart must follow the first figure sooner.
  function OnFirstUse(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    // Asked for in the render, as early as possible; asking again changes nothing.
    if (!Loaded) void loadOnce();
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      void loadOnce().then(() => {
        if (shown && loaded) setLoaded(() => loaded);
      });
      return () => {
        shown = false;
      };
    }, [Loaded]);
    const box = <View style={holder} testID="load-on-first-use" />;
    return Loaded ? (
      <HoldOnFailure box={box}>
        <Loaded {...props} />
      </HoldOnFailure>
    ) : (
      box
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
