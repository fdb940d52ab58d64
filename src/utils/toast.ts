import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-root-toast';

import { schemeNow } from './colorScheme';
import { themeOf } from './themeContext';
import { debugLog, errorLog } from './log';

export interface ToastMessage {
  message: string;
}

// Failures and confirmations look alike (centred, shadowed, tap to hide) and differ only in how
// long they stay.
function toastOptions(duration: number) {
  // Drawn outside the screens, so it takes the setting of the moment it is shown.
  const { colors } = themeOf(schemeNow());
  return {
    duration,
    position: Toast.positions.CENTER,
    shadow: true,
    animation: true,
    hideOnPress: true,
    backgroundColor: colors.toast,
    textColor: colors.white,
    opacity: 0.95,
  };
}

// The toast on screen: one at a time, so a new message replaces the one before.
let current: ReturnType<typeof Toast.show> | null = null;
// Whether it stays when its screen goes (see ToastOptions.outlivesScreen).
let currentOutlivesScreen = false;

function hideCurrent(): void {
  if (current === null) return;
  try {
    Toast.hide(current);
  } catch (error) {
    errorLog({ type: 'hideToast.failed', error });
  }
  current = null;
  currentOutlivesScreen = false;
}

/** Hides the toast on screen, if any; leaving a screen does, so its error stays behind. */
export function hideToast(): void {
  if (!currentOutlivesScreen) hideCurrent();
}

export interface ToastOptions {
  /**
   * The message explains the change of screen that follows it (the service ended the session
   * and the agent lands on the sign-in form): it stays its full time on the next screen.
   */
  outlivesScreen?: boolean;
}

/** The toast shown for failures and short notices: centred, long, shadowed, tap to hide. */
export function showToast(record: ToastMessage | Error, options: ToastOptions = {}): void {
  errorLog({ type: 'showToast', error: record });
  try {
    const message = record?.message || 'Something went wrong';
    hideCurrent();
    hideConfirmation();
    current = Toast.show(message, toastOptions(Toast.durations.LONG));
    currentOutlivesScreen = options.outlivesScreen === true;
    // a failure is read out too, not only shown
    AccessibilityInfo.announceForAccessibility(message);
  } catch (error) {
    errorLog({ type: 'showToast.failed', error });
  }
}

// The confirmation on screen. It belongs to what the agent did, not to a screen: creating or
// editing a ticket goes back as it confirms, and that change of screen must not take it away.
let confirmation: ReturnType<typeof Toast.show> | null = null;

function hideConfirmation(): void {
  if (confirmation === null) return;
  try {
    Toast.hide(confirmation);
  } catch (error) {
    errorLog({ type: 'hideConfirmation.failed', error });
  }
  confirmation = null;
}

/**
 * A short word that something the agent asked for is done ("Ticket taken", "Reply sent"): the
 * same toast as failures but brief, kept out of the error log, and read out by screen readers.
 * It replaces the toast on screen, and the next toast replaces it.
 */
export function showConfirmation(message: string): void {
  debugLog({ type: 'showConfirmation', message });
  try {
    hideCurrent();
    hideConfirmation();
    confirmation = Toast.show(message, toastOptions(Toast.durations.SHORT));
    AccessibilityInfo.announceForAccessibility(message);
  } catch (error) {
    errorLog({ type: 'showConfirmation.failed', error });
  }
}
