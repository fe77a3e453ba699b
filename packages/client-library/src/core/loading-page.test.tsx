/*
 * Renders the loading page with a stubbed Animated.loop, so that no real animation runs and the
 * test can see the rotor being stopped on removal.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { LoadingPage } from './loading-page';

describe('LoadingPage', () => {
  it('draws black whatever colours it is given, and stops its rotor when removed', async () => {
    const stop = jest.fn();
    // The spy must be in place before the render, because the spinner's effect calls Animated.loop
    // on mounting.
    const loop = jest
      .spyOn(Animated, 'loop')
      .mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
    const view = await render(<LoadingPage spinnerColor={0xffff0000} textColor={0xff00ff00} />);
    expect(screen.getByText('Loading...')).toHaveStyle({ color: '#000000' });
    expect(screen.getByTestId('svg', { includeHiddenElements: true }).props.color).toBe('#000000');
    // The rotor only decorates: a screen reader finds the words alone.
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(loop).toHaveBeenCalledTimes(1);
    await view.unmount();
    expect(stop).toHaveBeenCalled();
  });
});
