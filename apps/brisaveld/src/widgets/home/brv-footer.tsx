import { pictureA11y } from '@kivo/client-library';
import { StyleSheet, View } from 'react-native';

import OperatorLogo from '../../../assets/images/operator-logo.svg';
import { OPERATOR_NAME } from '../../config/park-name';

const HEIGHT = 40;

/** The operator's logo at the foot of the home page. */
export function BrvFooter() {
  return (
    <View style={styles.footer} testID="brv-footer">
      <View {...pictureA11y(OPERATOR_NAME)}>
        <OperatorLogo height={HEIGHT} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Across its slot, whatever the slot's own alignment: the logo has no width of its own.
  footer: { alignSelf: 'stretch', paddingTop: 30, alignItems: 'center' },
});
