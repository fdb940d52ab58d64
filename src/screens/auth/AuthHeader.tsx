import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthBackground } from '@/images/authBackground';
import { spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

import { PANEL_OVERLAP } from './AuthLayout';

export interface AuthHeaderProps {
  /** The title; every sign-in screen keeps the desk's name. */
  mainText?: string;
  /** The line under the title: what this screen is for. */
  secondText?: string;
  testID?: string;
}

/** The gradient band at the top of the sign-in screens, with the desk's name and the screen's purpose. */
export function AuthHeader({
  mainText = 'Kelvara Service Desk',
  secondText = '',
  testID,
}: AuthHeaderProps) {
  const styles = useStyles();

  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.band, { paddingTop: insets.top + spacing.xxl * 2 }]}>
      <View style={styles.backdrop}>
        <AuthBackground />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {mainText}
      </Text>
      <Text style={styles.subtitle}>{secondText}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  band: {
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xxl * 2 + PANEL_OVERLAP,
    overflow: 'hidden',
  },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  title: {
    color: colors.white,
    fontSize: typography.headline,
    fontWeight: '600',
    textAlign: 'center',
  },
  subtitle: {
    marginTop: spacing.sm,
    color: colors.white,
    opacity: 0.7,
    fontSize: typography.medium,
    textAlign: 'center',
  },
}));

export default AuthHeader;
