import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard moves through the rows of a list drawn at the side of a wide layout. Phones and
 * tablets without a hardware keyboard's focus model leave it to the system: nothing to do.
 */
export function useListKeyboard(_pane: RefObject<View | null>, _openId: string | undefined) {
  return { onKeyDown: undefined };
}
