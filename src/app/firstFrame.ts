import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window and its safe area as the phone reported them at start, for the first frame. */
export const firstFrame: Metrics | null = initialWindowMetrics;
