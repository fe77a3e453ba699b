import { createElement } from 'react';
import { Platform, Text } from 'react-native';

import { KivoPageRoute } from './kivo-page-route';

describe('KivoPageRoute', () => {
  const route = new KivoPageRoute(() => createElement(Text, null, 'page'), 'Nieuws');
  const android = Platform.OS === 'android';

  it('takes its timing and barrier from the platform', () => {
    expect(route.transitionDurationMs).toBe(android ? 300 : 400);
    expect(route.barrierColor).toBe(android ? undefined : 0x18000000);
    expect(route.inner.kind).toBe(android ? 'material' : 'cupertino');
    const options = route.navigationOptions();
    expect(options.transitionSpec?.open).toEqual({
      animation: 'timing',
      config: { duration: android ? 300 : 400 },
    });
    expect(options.cardOverlayEnabled).toBe(!android);
  });

  it('slides horizontally with the back swipe everywhere, keeps state and its title', () => {
    const options = route.navigationOptions();
    expect(options.gestureEnabled).toBe(true);
    expect(options.gestureDirection).toBe('horizontal');
    expect(route.title).toBe('Nieuws');
    expect(options.title).toBe('Nieuws');
    expect(route.maintainState).toBe(true);
    expect(route.fullscreenDialog).toBe(false);
    expect('title' in route.inner).toBe(!android);
  });
});
