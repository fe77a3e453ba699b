import { aboutPhotoSize } from './brv-about';

describe('aboutPhotoSize', () => {
  it.each([
    // slot, w, h: the photograph's height kept between 100 and 200
    [400, 384, 200],
    [200, 184, 100],
    [300, 284, 284 / (250 / 134)],
  ])('for a slot %p wide is %p by %p', (slot, w, h) => {
    const size = aboutPhotoSize(slot);
    expect(size.w).toBe(w);
    expect(size.h).toBeCloseTo(h, 10);
  });
});
