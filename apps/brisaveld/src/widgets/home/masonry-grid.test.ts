import { placeItems } from './masonry-grid';

describe('placeItems', () => {
  it.each([
    [
      'the first two side by side',
      [100, 50],
      [
        { column: 0, top: 0 },
        { column: 1, top: 0 },
      ],
    ],
    [
      'each next item in the shorter column',
      [100, 50, 30, 40],
      [
        { column: 0, top: 0 },
        { column: 1, top: 0 },
        { column: 1, top: 66 },
        { column: 1, top: 112 },
      ],
    ],
    [
      'the left column when both are equally long',
      [50, 50, 10],
      [
        { column: 0, top: 0 },
        { column: 1, top: 0 },
        { column: 0, top: 66 },
      ],
    ],
  ])('puts %s', (_, heights, expected) => {
    expect(placeItems(heights, 2, 16)).toEqual(expected);
  });
});
