import { classifyWidth, ScreenType, screenTypeName } from './screen-type';

describe('classifyWidth', () => {
  it.each([
    [250, ScreenType.Watch],
    [300, ScreenType.Watch],
    [Number.NaN, ScreenType.Watch],
    [300.5, ScreenType.Phone],
    [600, ScreenType.Phone],
    [601, ScreenType.Tablet],
    [900, ScreenType.Tablet],
    [901, ScreenType.Desktop],
  ])('width %p is %p', (width, expected) => {
    expect(classifyWidth(width)).toBe(expected);
  });

  it('prints as the type name and the value', () => {
    expect(screenTypeName(ScreenType.Tablet)).toBe('ScreenType.Tablet');
  });
});
