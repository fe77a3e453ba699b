import {
  argb,
  clientDatabase,
  onBackground,
  onForeground,
  reportUncaughtError,
  useBodyTextStyle,
} from '@kivo/client-library';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const CONNECTED_PATH = '.info/connected';
/**
 * The database client reports "not connected" as soon as it is asked, before its first attempt to
 * connect has ended: that is no outage. Until a client has been connected once, a false report
 * shows only when it still stands after this long; from then on every report shows at once.
 * A report that comes while the app is in the background (where the connection is closed after
 * a while on purpose) waits the same time from the app's return, while the connection opens.
 */
export const FIRST_CONNECT_GRACE_MS = 2000;
const settled = new WeakSet<object>();

/** A bar that tells the user the park's backend is out of reach; nothing while it is reachable. */
export function BrvConnectionStatus() {
  // Connected until told otherwise, so nothing flashes before the first report.
  const [connected, setConnected] = useState(true);
  const textStyle = useBodyTextStyle();

  useEffect(() => {
    const database = clientDatabase();
    let held: ReturnType<typeof setTimeout> | undefined;
    let away = false;
    // A "not connected" report that is not shown yet: it waits for its grace.
    let waiting = false;
    const release = () => {
      clearTimeout(held);
      held = undefined;
    };
    const hold = () => {
      held = setTimeout(() => {
        waiting = false;
        settled.add(database);
        setConnected(false);
      }, FIRST_CONNECT_GRACE_MS);
    };
    const show = (value: boolean) => {
      release();
      waiting = false;
      if (value) settled.add(database);
      if (value || (settled.has(database) && !away)) {
        setConnected(value);
        return;
      }
      waiting = true;
      if (!away) hold();
    };
    const unsubscribe = [
      onBackground(() => {
        away = true;
        release();
      }),
      onForeground(() => {
        away = false;
        if (waiting && held === undefined) hold();
      }),
      database.ref(CONNECTED_PATH).onValue((snapshot) => {
        const value = snapshot.value;
        if (value === null || value === undefined) show(false);
        else if (typeof value === 'boolean') show(value);
        else reportUncaughtError(new TypeError(`${CONNECTED_PATH} is not a true/false value.`));
      }, reportUncaughtError),
    ];
    return () => {
      release();
      unsubscribe.forEach((stop) => stop());
    };
  }, []);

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
