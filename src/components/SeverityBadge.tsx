import { Text, View } from 'react-native';

import { radii, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';

import { BADGE_SIZE, badgeOf, type SeverityBadgeProps } from './severity';

export type { SeverityBadgeProps } from './severity';

export function SeverityBadge({ typeId, testID = 'severity-badge' }: SeverityBadgeProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const badge = badgeOf(typeId);
  if (!badge) return null;
  return (
    <View testID={testID} style={[styles.square, { backgroundColor: colors[badge.fill] }]}>
      <Text style={styles.letter}>{badge.letter}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  square: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: colors.onFill, fontSize: typography.tiny, fontWeight: '700' },
}));

export default SeverityBadge;
