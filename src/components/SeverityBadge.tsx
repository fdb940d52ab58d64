import { StyleSheet, Text, View } from 'react-native';

import { colors, radii, typography } from '@/utils/theme';

export interface SeverityBadgeProps {
  /** The ticket's severity: 1 high, 2 critical; anything else shows no badge. */
  typeId: unknown;
  testID?: string;
}

// High is red and critical amber, as the desk has always shown them.
const BADGES: Record<number, { letter: string; color: string }> = {
  1: { letter: 'H', color: colors.danger },
  2: { letter: 'C', color: colors.warning },
};

export function SeverityBadge({ typeId, testID = 'severity-badge' }: SeverityBadgeProps) {
  const badge = typeof typeId === 'number' ? BADGES[typeId] : undefined;
  if (!badge) return null;
  return (
    <View testID={testID} style={[styles.square, { backgroundColor: badge.color }]}>
      <Text style={styles.letter}>{badge.letter}</Text>
    </View>
  );
}

const SIZE = 18;

const styles = StyleSheet.create({
  square: {
    width: SIZE,
    height: SIZE,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: colors.onFill, fontSize: typography.tiny, fontWeight: '700' },
});

export default SeverityBadge;
