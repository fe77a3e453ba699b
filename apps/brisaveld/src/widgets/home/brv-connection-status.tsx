import { argb, clientDatabase, reportUncaughtError, useBodyTextStyle } from '@kivo/client-library';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const CONNECTED_PATH = '.info/connected';

/** A bar that tells the user the park's backend is out of reach; nothing while it is reachable. */
export function BrvConnectionStatus() {
  // Connected until told otherwise, so nothing flashes before the first report.
  const [connected, setConnected] = useState(true);
  const textStyle = useBodyTextStyle();

  useEffect(
    () =>
      clientDatabase()
        .ref(CONNECTED_PATH)
        .onValue((snapshot) => {
          const value = snapshot.value;
          if (value === null || value === undefined) setConnected(false);
          else if (typeof value === 'boolean') setConnected(value);
          else reportUncaughtError(new TypeError(`${CONNECTED_PATH} is not a true/false value.`));
        }, reportUncaughtError),
    [],
  );

  if (connected) return null;
  return (
    <View
      style={styles.bar}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="connection-status"
    >
      <Text style={textStyle}>Geen internetverbinding...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', backgroundColor: argb(0xffff9800), padding: 8, marginBottom: 10 },
});
