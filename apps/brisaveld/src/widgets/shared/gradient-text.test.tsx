import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PARK_NAME } from '../../config/park-name';
import { ParkFrame as Frame, setUpParkBackend } from '../../test-frame';
import { GradientText } from './gradient-text';

beforeAll(() => setUpParkBackend());

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('GradientText', () => {
  it('paints only once its text has a size, at that size', async () => {
    await render(<GradientText text={PARK_NAME} style={{ fontSize: 20 }} fit />, {
      wrapper: Frame,
    });
    const [measured] = screen.getAllByText(PARK_NAME, { includeHiddenElements: true });
    // Laid out under another page: no size, nothing painted (and no NaN sizes).
    await act(() => fireEvent(measured!, 'layout', layout(0, 0)));
    expect(screen.queryByTestId('gradient-text')).toBeNull();
    await act(() => fireEvent(measured!, 'layout', layout(96, 24)));
    const svg = screen.getByTestId('gradient-text');
    expect(svg.props.width).toBe(96);
    expect(svg.props.height).toBe(24);
  });
});
