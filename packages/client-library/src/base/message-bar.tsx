import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface Messenger {
  showMessage(text: string, durationMs: number): void;
}

const MessengerContext = createContext<Messenger | undefined>(undefined);

/** A brief message bar at the bottom of the page, one message at a time. */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const showMessage = useCallback((text: string, durationMs: number) => {
    if (timer.current) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => setMessage(undefined), durationMs);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  const messenger = useMemo<Messenger>(() => ({ showMessage }), [showMessage]);
  return (
    <MessengerContext.Provider value={messenger}>
      <View style={styles.fill}>
        {children}
        {message !== undefined && <MessageBar message={message} />}
      </View>
    </MessengerContext.Provider>
  );
}

/** The bar runs under the navigation bar and a cutout at the side; its text stands clear of them. */
function MessageBar({ message }: { message: string }) {
  const insets = useSafeAreaInsets();
  const clear = {
    paddingBottom: BAR_PADDING.vertical + insets.bottom,
    paddingLeft: BAR_PADDING.horizontal + insets.left,
    paddingRight: BAR_PADDING.horizontal + insets.right,
  };
  return (
    <View style={[styles.bar, clear]} accessibilityLiveRegion="polite" testID="message-bar">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('No MessageBarHost above this component.');
  return messenger;
}

const BAR_PADDING = { horizontal: 16, vertical: 14 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#323232',
    paddingTop: BAR_PADDING.vertical,
  },
  text: { color: '#ffffff', fontSize: 14 },
});
