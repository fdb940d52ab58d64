import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

// One opacity on one view: the JS driver is smooth enough and runs the same in the browser,
// which has no native animation module.
const useNativeDriver = false;

export interface FadingLayerOptions {
  /**
   * Whether a layer first drawn with `open` already true fades in (the search overlays) or stays
   * hidden until `open` goes false and then true again (the bottom sheets). Default true.
   */
  openOnFirstDraw?: boolean;
}

/**
 * A layer that fades in when `open` turns true and is removed once it has faded out. A reopening
 * before the fade-out ends interrupts it and the layer fades back in; a close, open and close in
 * quick succession ends removed. `progress` runs from 0 (gone) to 1 (fully in).
 */
export function useFadingLayer(
  open: boolean,
  durationMs: number,
  { openOnFirstDraw = true }: FadingLayerOptions = {},
) {
  const [drawn, setDrawn] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;
  const actedOn = useRef(openOnFirstDraw ? false : open);

  useEffect(() => {
    if (actedOn.current === open) return;
    actedOn.current = open;
    if (open) {
      setDrawn(true);
      Animated.timing(progress, { toValue: 1, duration: durationMs, useNativeDriver }).start();
    } else {
      Animated.timing(progress, { toValue: 0, duration: durationMs, useNativeDriver }).start(
        ({ finished }) => {
          if (finished) setDrawn(false);
        },
      );
    }
  }, [open, progress, durationMs]);

  useEffect(() => () => progress.stopAnimation(), [progress]);

  return { drawn, opacity: progress, progress };
}
