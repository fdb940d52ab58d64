import { type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export interface EmptyStateProps {
  /** A picture from src/images/empty, as an element. */
  image?: ReactNode;
  mainText?: string;
  secondText?: string;
  testID?: string;
}

/** Fills its room and centres a picture with one or two light-grey lines under it. */
export function EmptyState({ image, mainText, secondText, testID }: EmptyStateProps) {
  const styles = useStyles();

  return (
    <View testID={testID} style={styles.box}>
      {image}
      {mainText ? <Text style={styles.main}>{mainText}</Text> : null}
      {secondText ? <Text style={styles.second}>{secondText}</Text> : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.surface,
  },
  main: {
    marginTop: spacing.lg,
    color: colors.textLight,
    fontSize: typography.medium,
    fontWeight: '600',
    textAlign: 'center',
  },
  second: {
    marginTop: spacing.xs,
    color: colors.textLight,
    fontSize: typography.body,
    textAlign: 'center',
  },
}));

export default EmptyState;
