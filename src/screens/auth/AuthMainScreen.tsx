import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Button } from '@/components/Button';
import { Divider } from '@/components/Divider';
import { Input } from '@/components/Input';
import { Label } from '@/components/Label';
import { Loader } from '@/components/Loader';
import { EyeIcon } from '@/images/icons/eye';
import { EyeOffIcon } from '@/images/icons/eyeOff';
import { initApp } from '@/modules/app';
import { checkAuth, fetchAuth, readStoredEmail } from '@/modules/auth';
import type { AuthParamList } from '@/navigation/routes';
import { errorLog } from '@/utils/log';
import { colors, spacing } from '@/utils/theme';

import { AuthHeader } from './AuthHeader';
import { AuthLayout } from './AuthLayout';

/** Where the app starts: the agent signs in here, or a stored token takes them straight on. */
export function AuthMainScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<AuthParamList>>();
  const loading = useAppSelector((state) => state.auth.loading);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);

  useEffect(() => {
    let shown = true;
    dispatch(initApp());
    dispatch(checkAuth());
    // The last signed-in address saves retyping it; it arrives later and wins over typing.
    readStoredEmail().then(
      (stored) => {
        if (shown && typeof stored === 'string' && stored !== '') setEmail(stored);
      },
      (error: unknown) => errorLog({ type: 'AuthMainScreen.readStoredEmail', error }),
    );
    return () => {
      shown = false;
    };
  }, [dispatch]);

  const canLogin = email !== '' && password !== '';
  const onLogin = () => {
    Keyboard.dismiss();
    dispatch(fetchAuth({ email, password }));
  };
  // Enter in either field sends the form once both are filled.
  const onSubmitEditing = () => {
    if (canLogin) onLogin();
  };

  const onRestore = () => {
    Keyboard.dismiss();
    navigation.navigate('AuthRestorePassword', { email });
  };

  return (
    <View style={styles.screen}>
      <AuthHeader secondText="Agent Sign In" />
      <AuthLayout>
        <Input
          testID="authEmail"
          labelText="Email"
          value={email}
          onChangeHandler={setEmail}
          inputProps={{
            keyboardType: 'email-address',
            textContentType: 'emailAddress',
            autoComplete: 'email',
            returnKeyType: 'go',
            onSubmitEditing,
          }}
        />
        <View style={styles.gap} />
        <Input
          testID="authPassword"
          labelText="Password"
          value={password}
          onChangeHandler={setPassword}
          icon={showPassword ? EyeIcon : EyeOffIcon}
          // Not "… password": the field itself is the one thing found by the label "Password".
          iconAccessibilityLabel={showPassword ? 'Hide characters' : 'Show characters'}
          iconPressHandler={() => setShowPassword((shownNow) => !shownNow)}
          inputProps={
            showPassword
              ? { secureTextEntry: false, returnKeyType: 'go', onSubmitEditing }
              : {
                  secureTextEntry: true,
                  textContentType: 'password',
                  autoComplete: 'current-password',
                  returnKeyType: 'go',
                  onSubmitEditing,
                }
          }
        />
        <View style={styles.gapLarge} />
        <Button testID="authLogin" text="Login" isDisabled={!canLogin} onPressHandler={onLogin} />
        <Divider />
        <Label text="Restore your password" onPressHandler={onRestore} />
      </AuthLayout>
      <Loader testID="authLoader" isActive={loading} absolute />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenShade },
  gap: { height: spacing.lg },
  gapLarge: { height: spacing.xl },
});

export default AuthMainScreen;
