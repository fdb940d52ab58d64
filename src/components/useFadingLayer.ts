import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

// One opacity on one view: the JS driver is smooth enough and runs the same in the browser,
// which has no native animation module.
const useNativeDriver = false;

/**
 * A layer that fades in when `open` turns true and is removed once it has faded out. It starts
 * closed, so a layer first drawn while its flag is already true fades in; a reopening before the
 * fade-out ends interrupts it and the layer stays.
 */
export function useFadingLayer(open: boolean, durationMs: number) {
  const [drawn, setDrawn] = useState(false);
  const opacity = useRef(new Animated.Value(0)).current;
  const actedOn = useRef(false);

  useEffect(() => {
    if (actedOn.current === open) return;
    actedOn.current = open;
    if (open) {
      setDrawn(true);
      Animated.timing(opacity, { toValue: 1, duration: durationMs, useNativeDriver }).start();
    } else {
      Animated.timing(opacity, { toValue: 0, duration: durationMs, useNativeDriver }).start(
        ({ finished }) => {
          if (finished) setDrawn(false);
        },
      );
    }
  }, [open, opacity, durationMs]);

  useEffect(() => () => opacity.stopAnimation(), [opacity]);

  return { drawn, opacity };
}
