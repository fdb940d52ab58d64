import { useEffect, useRef } from 'react';
import { Animated, type StyleProp, type TextStyle } from 'react-native';

import { LABEL_MOVE_MS, labelPlace, type FloatingLabelProps } from './floatingLabelPlace';

export type { FloatingLabelProps };

/** A field's label, moving between its resting place in the field and its raised one above the text. */
export function FloatingLabel({ text, raised, style, testID }: FloatingLabelProps) {
  const top = useRef(new Animated.Value(labelPlace(raised).top)).current;
  const shown = useRef(raised);

  useEffect(() => {
    // It starts in its place; only a change moves it.
    if (shown.current === raised) return;
    shown.current = raised;
    // Font size and position are layout properties: the native driver cannot run them.
    Animated.timing(top, {
      toValue: labelPlace(raised).top,
      duration: LABEL_MOVE_MS,
      useNativeDriver: false,
    }).start();
  }, [raised, top]);

  const fontSize = top.interpolate({
    inputRange: [labelPlace(true).top, labelPlace(false).top],
    outputRange: [labelPlace(true).fontSize, labelPlace(false).fontSize],
  });

  return (
    <Animated.Text
      testID={testID}
      numberOfLines={1}
      style={[style as StyleProp<TextStyle>, { top, fontSize }]}
    >
      {text}
    </Animated.Text>
  );
}
