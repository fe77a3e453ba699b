import { argb, TimeFrame, toTextStyle, useTheme } from '@kivo/client-library';
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { arrowMove, type KeyEvent } from './arrow-keys';

const TABS = [
  { frame: TimeFrame.DAY, title: 'Dag' },
  { frame: TimeFrame.MONTH, title: 'Maand' },
  { frame: TimeFrame.YEAR, title: 'Jaar' },
  { frame: TimeFrame.ALL, title: 'Alles' },
] as const;

// The four tabs share the page's width: their names grow no further than the longest, "Maand"
// in bold 14, still fits its quarter of a phone 360 wide.
const TAB_MAX_FONT_SCALE = 1.8;

/**
 * The kinds of period as a tab list. On the web it keeps to the keyboard of one: only the chosen
 * tab is a stop of the tab order, the arrows, Home and End choose another and move there, and
 * Space chooses as Enter does.
 */
export function PeriodTabs({
  frame,
  onChoose,
}: {
  frame: TimeFrame;
  onChoose: (frame: TimeFrame) => void;
}) {
  const theme = useTheme();
  const primary = argb(theme.colorScheme.primary);
  const tabs = useRef<(ViewInstance | null)[]>([]);
  const onKey = (index: number) => (event: KeyEvent) => {
    const to = event.key === ' ' ? index : arrowMove(event.key, index, TABS.length);
    if (to === undefined) return;
    event.preventDefault();
    onChoose(TABS[to]!.frame);
    tabs.current[to]?.focus();
  };
  return (
    <View role="tablist" style={[styles.tabs, { borderColor: primary }]} testID="production-tabs">
      {TABS.map((tab, index) => {
        const current = tab.frame === frame;
        const web =
          Platform.OS === 'web'
            ? ({ tabIndex: current ? 0 : -1, onKeyDown: onKey(index) } as object)
            : {};
        return (
          <Pressable
            key={tab.frame}
            ref={(node) => {
              tabs.current[index] = node;
            }}
            role="tab"
            aria-selected={current}
            accessibilityState={{ selected: current }}
            onPress={() => onChoose(tab.frame)}
            style={[styles.tab, current && { backgroundColor: primary }]}
            {...web}
          >
            <Text
              style={[
                toTextStyle({ fontSize: 14, fontWeight: 700 }, theme.fontFamily),
                // Black on the brand colour: white on it would be too faint to read.
                { color: current ? '#000000' : primary },
              ]}
              maxFontSizeMultiplier={TAB_MAX_FONT_SCALE}
            >
              {tab.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderWidth: 2, borderRadius: 8, overflow: 'hidden' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
});
