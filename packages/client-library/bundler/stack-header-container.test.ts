import { HeaderContainer } from './stack-header-container';

const scene = (options: { headerShown?: boolean }) => ({ descriptor: { options } });

describe('the stack header left out of the web bundle', () => {
  it('draws nothing while every screen hides its header', () => {
    expect(HeaderContainer({ scenes: [scene({ headerShown: false }), undefined] })).toBeNull();
  });

  it.each([[{ headerShown: true }], [{}]])('refuses a screen with %p', (options) => {
    expect(() =>
      HeaderContainer({ scenes: [scene({ headerShown: false }), scene(options)] }),
    ).toThrow(/asks for the stack header/);
  });
});
