// The stack navigator's InteractionManager, imported by name: its own module takes it from a
// namespace import of react-native, which keeps every export of react-native-web in the bundle.
export { InteractionManager } from 'react-native';
