import { StyleSheet, Text } from 'react-native';

import { colors, typography } from '@/utils/theme';

export interface HeaderTitleProps {
  title: string;
  testID?: string;
}

/** The header's title: white, centred between the bar's buttons, one line cut with an ellipsis. */
export function HeaderTitle({ title, testID }: HeaderTitleProps) {
  return (
    <Text
      testID={testID}
      accessibilityRole="header"
      numberOfLines={1}
      ellipsizeMode="tail"
      style={styles.title}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: typography.large,
    fontWeight: '600',
  },
});

export default HeaderTitle;
