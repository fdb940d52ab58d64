import { Text } from 'react-native';

import { typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export interface HeaderTitleProps {
  title: string;
  testID?: string;
}

/** The header's title: white, centred between the bar's buttons, one line cut with an ellipsis. */
export function HeaderTitle({ title, testID }: HeaderTitleProps) {
  const styles = useStyles();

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

const useStyles = makeStyles(({ colors }) => ({
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: typography.large,
    fontWeight: '600',
  },
}));

export default HeaderTitle;
