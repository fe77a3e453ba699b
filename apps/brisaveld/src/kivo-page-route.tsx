import { argb, type PageAddressParams, type PageRoute } from '@kivo/client-library';
import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';
import type { ReactElement } from 'react';
import { Animated, Platform } from 'react-native';

type InnerRoute =
  | { kind: 'material'; transitionDurationMs: 300; barrierColor: undefined }
  | { kind: 'cupertino'; title: string; transitionDurationMs: 400; barrierColor: number };

/** Black at 24/255 behind an incoming page. */
const CUPERTINO_BARRIER = 0x18000000;

/**
 * A page above the home page: the same horizontal slide with an edge-swipe back on every
 * platform, timing and barrier as the platform has them.
 */
export class KivoPageRoute implements PageRoute {
  readonly maintainState = true;
  readonly fullscreenDialog = false;
  readonly inner: InnerRoute;

  constructor(
    private readonly _builder: () => ReactElement,
    readonly title: string,
    /** The named page whose address this page takes (see `PageRoute.name`). */
    readonly name?: string,
    /** The parts of that page's address this page fills in (see `PageRoute.address`). */
    readonly address?: PageAddressParams,
  ) {
    this.inner =
      Platform.OS === 'android'
        ? { kind: 'material', transitionDurationMs: 300, barrierColor: undefined }
        : { kind: 'cupertino', title, transitionDurationMs: 400, barrierColor: CUPERTINO_BARRIER };
  }

  get transitionDurationMs(): number {
    return this.inner.transitionDurationMs;
  }

  get barrierColor(): number | undefined {
    return this.inner.barrierColor;
  }

  build(): ReactElement {
    return this._builder();
  }

  navigationOptions(): StackNavigationOptions {
    const timing = {
      animation: 'timing' as const,
      config: { duration: this.transitionDurationMs },
    };
    const barrier = this.barrierColor;
    return {
      title: this.title,
      headerShown: false,
      // Named, because the navigator turns transitions off on the web unless asked for one.
      animation: 'slide_from_right',
      gestureEnabled: true,
      gestureDirection: 'horizontal',
      transitionSpec: { open: timing, close: timing },
      cardStyleInterpolator: (props) => ({
        ...CardStyleInterpolators.forHorizontalIOS(props),
        overlayStyle: {
          opacity: props.current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] }),
        },
      }),
      cardOverlayEnabled: barrier !== undefined,
      cardOverlay: ({ style }) => (
        <Animated.View style={[{ flex: 1, backgroundColor: argb(barrier ?? 0) }, style]} />
      ),
    };
  }
}
