import { StyleSheet } from 'react-native';

/** The widest a page's content grows: the tablet grid at its best. A wider window centres it. */
export const WIDE_CONTENT_WIDTH = 1100;

/** A page's content column: the full width up to the widest, centred beyond it. */
export const wideColumn = StyleSheet.create({
  column: { width: '100%', maxWidth: WIDE_CONTENT_WIDTH, alignSelf: 'center' },
}).column;
