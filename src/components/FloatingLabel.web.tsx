import { Text, type TextStyle } from 'react-native';

import { LABEL_MOVE_MS, labelPlace, type FloatingLabelProps } from './floatingLabelPlace';

export type { FloatingLabelProps };

// The browser moves the label with a CSS transition (React Native Web's style keys), so the
// sign-in page needs no animation library.
const moving = {
  transitionProperty: 'top, font-size',
  transitionDuration: `${LABEL_MOVE_MS}ms`,
  transitionTimingFunction: 'ease-in-out',
} as TextStyle;

/** A field's label, moving between its resting place in the field and its raised one above the text. */
export function FloatingLabel({ text, raised, style, testID }: FloatingLabelProps) {
  return (
    <Text testID={testID} numberOfLines={1} style={[style, moving, labelPlace(raised)]}>
      {text}
    </Text>
  );
}
