import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FONT_SCALES, mockFontScale } from '../../../../../test-support/font-scale';
import { hostNodes } from '../../../../../test-support/host-tree';
import { ParkFrame as Frame, setUpParkBackend } from '../../test-frame';
import { GradientText } from './gradient-text';

beforeAll(() => setUpParkBackend());
afterEach(() => jest.restoreAllMocks());

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

/** The SVG's size, its view box and the font size and baseline of its text. */
function painted() {
  const svg = screen.getByTestId('gradient-text');
  const text = hostNodes(screen.toJSON()).find((node) => node.type === 'RNSVGText')!;
  const { font, y } = text.props as { font: { fontSize: number }; y: number[] };
  return {
    width: svg.props.width as number,
    viewBoxWidth: svg.props.vbWidth as number,
    fontSize: font.fontSize,
    baseline: y[0]!,
  };
}

describe.each(FONT_SCALES)('GradientText at font scale %p', (fontScale) => {
  beforeEach(() => mockFontScale(fontScale));

  it.each([
    ['without a cap', undefined, undefined],
    ['capped at 1.5', 1.5, undefined],
    ['fitted to 100', undefined, 100],
  ])(
    '%s draws its glyphs at the size its measuring text is laid out at',
    async (_, cap, maxWidth) => {
      await render(
        <GradientText
          text="7.527"
          style={{ fontSize: 24, fontWeight: 900 }}
          maxFontSizeMultiplier={cap}
          maxWidth={maxWidth}
        />,
        { wrapper: Frame },
      );
      const [measuring] = screen.getAllByText('7.527', { includeHiddenElements: true });
      expect(measuring!.props.maxFontSizeMultiplier).toBe(cap);
      // What the phone makes of that text: its size grown by the font scale, held to its cap;
      // one line of Lato (1.2 em) high and, for these digits, 2.6 em wide.
      const size = 24 * Math.min(fontScale, cap ?? Infinity);
      const natural = 2.6 * size;
      await act(() => fireEvent(measuring!, 'layout', layout(natural, 1.2 * size)));

      const shown = painted();
      expect(shown.viewBoxWidth).toBe(natural);
      expect(shown.width).toBeCloseTo(Math.min(natural, maxWidth ?? Infinity));
      expect(shown.fontSize).toBeCloseTo(size);
      // The line fills the box from its top: the baseline lies one ascent (0.987 em) down.
      expect(shown.baseline).toBeCloseTo(0.987 * size);
      // On screen the glyphs scale with the box, as a fitted plain text's do.
      const onScreen = (shown.fontSize * shown.width) / shown.viewBoxWidth;
      expect(onScreen).toBeCloseTo(size * Math.min(1, (maxWidth ?? Infinity) / natural));
    },
  );
});
