import { StyleSheet } from 'react-native';

/** A text that screen readers read and the eye does not see. */
export const screenReaderOnly = StyleSheet.create({
  text: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
}).text;
