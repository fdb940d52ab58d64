import type { StyleProp, TextStyle } from 'react-native';

import { typography } from '@/utils/theme';

export interface FloatingLabelProps {
  text: string;
  /** Above the text (focused, or holding a value) rather than where the text goes. */
  raised: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export const LABEL_MOVE_MS = 100;

const RESTING = { top: 20, fontSize: typography.body };
const RAISED = { top: 12, fontSize: typography.small };

/** Where the label sits and how large it is, raised or resting. */
export const labelPlace = (raised: boolean) => (raised ? RAISED : RESTING);
