import type { ComponentType, ReactNode } from 'react';

export interface SwipeRowAction {
  /** Also the button's test id suffix and the screen readers' action name. */
  key: string;
  /** Read out by screen readers; the button shows only its icon. */
  label: string;
  backgroundColor: string;
  icon: ComponentType<{ size?: number; color?: string }>;
  iconColor?: string;
  onPress: () => void;
}

export interface SwipeRowProps {
  /** The buttons behind the row's right end, left to right, sharing `openWidth` equally. */
  actions: readonly SwipeRowAction[];
  /** How far the row opens when swiped to the left, in px. */
  openWidth: number;
  /** Called when this row starts to open, with a way to close it again (to keep one row open). */
  onOpen?: (close: () => void) => void;
  /** What the row says to screen readers, read as one sentence. */
  accessibilityLabel?: string;
  /** The name of the button that uncovers the actions without a swipe ("Actions for …"). */
  actionsButtonLabel?: string;
  /**
   * What a press on the row's content does; with it the content is a button named by
   * `accessibilityLabel`, without it a group that does nothing on a press.
   */
  onPress?: () => void;
  /** The content's test id while it is a button. */
  pressTestID?: string;
  /** Props saying the row is the record open beside its list (see openRowProps). */
  openProps?: object;
  children: ReactNode;
  testID?: string;
}

/** The width of the actions button at the row's right end; the row keeps its content clear of it. */
export const TOGGLE_SIZE = 44;
