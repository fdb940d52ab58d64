import Toast from 'react-native-root-toast';

import { colors } from './theme';
import { errorLog } from './log';

export interface ToastMessage {
  message: string;
}

/** The toast shown for failures and short notices: centred, long, shadowed, tap to hide. */
export function showToast(record: ToastMessage | Error): void {
  errorLog({ type: 'showToast', error: record });
  try {
    const message = record?.message || 'Something went wrong';
    Toast.show(message, {
      duration: Toast.durations.LONG,
      position: Toast.positions.CENTER,
      shadow: true,
      animation: true,
      hideOnPress: true,
      backgroundColor: colors.toast,
      textColor: colors.white,
      opacity: 0.95,
    });
  } catch (error) {
    errorLog({ type: 'showToast.failed', error });
  }
}
