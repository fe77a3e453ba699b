// For component tests on a phone: where the screen reader's focus is sent, and the events of the
// info dialogs' window that the platform sends and the test renderer does not.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Where the screen reader's focus was sent, in order, since the last `clearFocusMoves`: a
 * control by its test id, a text by what it says.
 */
export function focusMoves(): unknown[] {
  return jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, type]) => type === 'focus')
    .map(([target]) => {
      const { testID, children } = (target as unknown as { props: Record<string, unknown> }).props;
      return testID ?? children;
    });
}

export function clearFocusMoves(): void {
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
}

const dialogWindow = () => screen.getByTestId('content-dialog-modal');

/** The window of the dialogs is on screen, as the platform tells once it has shown it. */
export async function dialogWindowShown(): Promise<void> {
  await fireEvent(dialogWindow(), 'show');
}

/**
 * To be called while the last dialog is open; what it returns tells, once that dialog has
 * closed, what the platform tells when the window has gone: iOS calls `onDismiss` when its
 * window has faded out, after the render that hid it; Android tells nothing, its window goes
 * with that render.
 */
export function whenDialogWindowGone(): () => Promise<void> {
  const { onDismiss } = dialogWindow().props as { onDismiss: () => void };
  return async () => {
    if (Platform.OS === 'ios') await act(async () => onDismiss());
  };
}
