import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FONT_SCALES, mockFontScale } from '../../../../../test-support/font-scale';
import { hostNodes } from '../../../../../test-support/host-tree';
import { ParkFrame as Frame, setUpParkBackend } from '../../test-frame';
import { GradientText } from './gradient-text';

beforeAll(() => setUpParkBackend());
afterEach(() => jest.restoreAllMocks());

const TEXT = '7.527';
// One line of Lato is 1.2 em high; these digits are 2.6 em wide.
const layout = (size: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 2.6 * size, height: 1.2 * size } },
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

// What the phone makes of a text of 24: grown by the font scale, held to its cap; or, as
// Android 14 does for large text, grown by less.
const byScale = (fontScale: number, cap = Infinity) => 24 * Math.min(fontScale, cap);
const byLess = (fontScale: number) => 24 * (1 + (fontScale - 1) * 0.6);

describe.each(FONT_SCALES)('GradientText at font scale %p', (fontScale) => {
  beforeEach(() => mockFontScale(fontScale));

  it.each([
    ['grown freely', undefined, undefined, byScale(fontScale)],
    ['capped at 1.5', 1.5, undefined, byScale(fontScale, 1.5)],
    ['fitted to 100', undefined, 100, byScale(fontScale)],
    ['grown by less than the font scale', undefined, undefined, byLess(fontScale)],
  ])(
    '%s, draws its glyphs at the size its measuring text is laid out at',
    async (_, cap, maxWidth, size) => {
      await render(
        <GradientText
          text={TEXT}
          style={{ fontSize: 24, fontWeight: 900 }}
          maxFontSizeMultiplier={cap}
          maxWidth={maxWidth}
        />,
        { wrapper: Frame },
      );
      const texts = screen.getAllByText(TEXT, { includeHiddenElements: true });
      const measuring = texts[0]!;
      expect(measuring.props.maxFontSizeMultiplier).toBe(cap);
      // The phone lays out the measuring text at its size, and a twin where the text grows at
      // the size of its style.
      await act(() => fireEvent(measuring, 'layout', layout(size)));
      const own = texts.find((text) => text.props.allowFontScaling === false);
      if (own) await act(() => fireEvent(own, 'layout', layout(24)));

      const shown = painted();
      const natural = 2.6 * size;
      expect(shown.viewBoxWidth).toBeCloseTo(natural);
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
