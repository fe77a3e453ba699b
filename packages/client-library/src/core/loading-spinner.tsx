import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import Rotor from '../../assets/core/rotor.svg';
import { decorativeA11y } from '../base/accessibility';
import { argb } from '../base/colors';
import { SPINNER_MARGIN, SPINNER_SIZE } from './spinner-size';
import { startScreenRotorPhaseMs } from './start-screen';

export { SPINNER_MARGIN, SPINNER_SIZE };

/** A rotor that turns clockwise once a second for as long as it is shown. */
export function LoadingSpinner({ color }: { color: number }) {
  // Taking over from the page's start screen, the rotor turns on from where that one stands.
  const [phase] = useState(() => ({ animationDelay: `-${startScreenRotorPhaseMs()}ms` }));
  return (
    <View
      style={[styles.box, styles.turning, phase as ViewStyle]}
      testID="loading-spinner"
      {...decorativeA11y}
    >
      <Rotor width={SPINNER_SIZE} height={SPINNER_SIZE} color={argb(color)} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: SPINNER_MARGIN },
  // A CSS animation of the page turns the rotor on the compositor: no script runs per frame,
  // so the ledger login beside it has the main thread to itself.
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});
