// The stack navigator's header, for an app whose pages all draw their own title bar: every
// screen has `headerShown: false`, so the navigator never shows one. Its own module would bring
// the header, its buttons, its search bar and react-native-web's text input into the bundle.
export function HeaderContainer({ scenes }) {
  if (scenes.some((scene) => scene && scene.descriptor.options.headerShown !== false)) {
    throw new Error('A screen asks for the stack header, which this app leaves out of its bundle.');
  }
  return null;
}
