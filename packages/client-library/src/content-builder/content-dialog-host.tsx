import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusableFromCode } from '../base/focus';
import { toTextStyle, useTextButtonStyle, useTheme } from '../base/theme';
import type { Content } from './content';
import { ContentBuilder } from './content-builder';
import { ContentDialogLayer } from './content-dialog-layer';
import { FullscreenListener } from './fullscreen-listener';
import { DialogHostProvider, type DialogHost, type DialogOpener } from './dialog-context';
import { useModalDialog } from './modal-dialog';

interface OpenDialog {
  readonly id: number;
  readonly title: string;
  readonly content: readonly Content[];
  /** Where a phone's screen reader goes once the dialog has closed. */
  readonly opener: DialogOpener | undefined;
}

let nextDialogId = 0;

/**
 * What lies behind the top dialog, hidden from a phone's screen reader. The web has no use for
 * these; there the top dialog makes everything else inert, which hides it as well.
 */
function behindTopDialog(behind: boolean) {
  return {
    accessibilityElementsHidden: behind,
    importantForAccessibility: behind ? 'no-hide-descendants' : 'auto',
  } as const;
}

/**
 * Holds the app's info dialogs and shows them above everything it wraps, the newest on top.
 * A tap outside, the close button, Escape on the web and Back on Android close the top one.
 */
export function ContentDialogHost({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const host = useMemo<DialogHost>(
    () => ({
      open: (title, content, opener) =>
        setDialogs((open) => [...open, { id: nextDialogId++, title, content, opener }]),
    }),
    [],
  );
  const close = useCallback(
    (id: number) => setDialogs((open) => open.filter((dialog) => dialog.id !== id)),
    [],
  );
  const closeTop = useCallback(() => setDialogs((open) => open.slice(0, -1)), []);
  const top = dialogs[dialogs.length - 1];
  return (
    <DialogHostProvider value={host}>
      <View style={styles.page} {...behindTopDialog(top !== undefined)}>
        {children}
      </View>
      <ContentDialogLayer
        visible={top !== undefined}
        label={top?.title}
        opener={top?.opener}
        onRequestClose={closeTop}
      >
        {dialogs.map((dialog) => (
          <ContentDialog
            key={dialog.id}
            dialog={dialog}
            isTop={dialog === top}
            onClose={() => close(dialog.id)}
          />
        ))}
      </ContentDialogLayer>
    </DialogHostProvider>
  );
}

function ContentDialog({
  dialog,
  isTop,
  onClose,
}: {
  dialog: OpenDialog;
  isTop: boolean;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const titleStyle = toTextStyle(
    { fontSize: 20, fontWeight: 700, color: 0xdd000000 },
    theme.fontFamily,
  );
  const actionStyle = useTextButtonStyle();
  // A video in full screen takes the whole screen: no frame, title or button around it.
  const [fullscreen, setFullscreen] = useState(false);
  const layer = useRef<HostInstance>(null);
  const title = useRef<HostInstance>(null);
  useModalDialog({ layer, title, active: isTop });
  const padding = fullscreen
    ? styles.noPadding
    : {
        paddingTop: insets.top + 24,
        paddingBottom: insets.bottom + 24,
        paddingLeft: insets.left + 40,
        paddingRight: insets.right + 40,
      };
  return (
    // Only the top dialog is there for screen readers; those below wait their turn.
    <View
      ref={layer}
      style={[styles.layer, padding]}
      {...behindTopDialog(!isTop)}
      testID="content-dialog"
    >
      {/* Takes a tap without being a control: no role, no name, no stop of the tab order. */}
      <View
        style={styles.barrier}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onClose}
        testID="content-dialog-barrier"
      />
      <View
        style={fullscreen ? styles.screen : styles.card}
        accessibilityViewIsModal={isTop}
        aria-label={dialog.title}
      >
        {!fullscreen && (
          <Text
            ref={title}
            role="heading"
            aria-level={1}
            style={[titleStyle, styles.title]}
            {...focusableFromCode}
          >
            {dialog.title}
          </Text>
        )}
        <View style={fullscreen ? styles.screenBody : styles.body}>
          <FullscreenListener.Provider value={setFullscreen}>
            <ContentBuilder content={dialog.content} inDialog />
          </FullscreenListener.Provider>
        </View>
        {!fullscreen && (
          <View style={styles.actions}>
            <Pressable role="button" onPress={onClose} style={styles.action}>
              <Text style={actionStyle} testID="content-dialog-close">
                {t('content-builder.close')}
              </Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  screen: { width: '100%', height: '100%', backgroundColor: '#000000' },
  noPadding: { padding: 0 },
  title: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 8 },
  body: { flexShrink: 1, paddingHorizontal: 24 },
  screenBody: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 4 },
});
