import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Keyboard, Text, View } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { Divider } from '@/components/Divider';
import { Label } from '@/components/Label';
import { PaperPlaneIcon } from '@/images/icons/paperPlane';
import { restorePassword } from '@/modules/auth';
import type { AuthParamList } from '@/navigation/routes';
import { radii, spacing, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';

import { AuthHeader } from './AuthHeader';
import { AuthLayout } from './AuthLayout';

/** Confirms where the recovery link went, with a way back and a way to send it again. */
export function AuthRestorePasswordSuccessScreen() {
  const styles = useStyles();
  const { colors } = useTheme();

  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<AuthParamList>>();
  const route = useRoute<RouteProp<AuthParamList, 'AuthRestorePasswordSuccess'>>();
  const given = route.params?.email;
  const email = typeof given === 'string' && given !== '' ? given : 'no-email';

  const onReturn = () => {
    Keyboard.dismiss();
    navigation.popTo('AuthMainScreen');
  };

  const onResend = () => {
    Keyboard.dismiss();
    dispatch(restorePassword(email, false));
  };

  return (
    <View style={styles.screen}>
      <AuthHeader secondText="Restore Password" />
      <AuthLayout>
        <Text style={styles.note}>We sent a recovery link to your email address:</Text>
        <Text style={styles.email}>{email}</Text>
        <View style={styles.picture}>
          <PaperPlaneIcon size={123} color={colors.accent} />
        </View>
        <Divider />
        <View style={styles.links}>
          <Label text="Return to login" onPressHandler={onReturn} />
          <View style={styles.dot} />
          <Label text="Resend recovery link" onPressHandler={onResend} />
        </View>
      </AuthLayout>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.screenShade },
  note: { color: colors.textMuted, fontSize: typography.body, textAlign: 'center' },
  email: {
    marginTop: spacing.sm,
    color: colors.text,
    fontSize: typography.large,
    fontWeight: '600',
    textAlign: 'center',
  },
  picture: { marginTop: spacing.xl, width: 123, height: 123 },
  links: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  dot: {
    width: spacing.xs,
    height: spacing.xs,
    marginHorizontal: spacing.md,
    borderRadius: radii.round,
    backgroundColor: colors.textLight,
  },
}));

export default AuthRestorePasswordSuccessScreen;
