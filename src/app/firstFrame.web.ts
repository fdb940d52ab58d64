import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

// The page does not ask to draw under a notch (its viewport has no "viewport-fit=cover"), so a
// browser leaves it no unsafe edges. Saying so up front draws the first frame at once, where the
// provider would otherwise wait a frame to measure what it would find anyway; it still measures
// and corrects after.
const { width, height } = Dimensions.get('window');

export const firstFrame: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width, height },
};
