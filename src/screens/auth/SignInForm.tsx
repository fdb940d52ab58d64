import { useEffect, useState } from 'react';
import { Keyboard, View } from 'react-native';

import { Button } from '@/components/Button';
import { Divider } from '@/components/Divider';
import { Input } from '@/components/Input';
import { Label } from '@/components/Label';
import { EyeIcon } from '@/images/icons/eye';
import { EyeOffIcon } from '@/images/icons/eyeOff';
import { readStoredEmail } from '@/modules/authStorage';
import { errorLog } from '@/utils/log';
import { spacing } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

import { AuthHeader } from './AuthHeader';
import { AuthLayout } from './AuthLayout';

/** What the agent has typed into the form. */
export interface SignInFields {
  email: string;
  password: string;
  showPassword: boolean;
}

export interface SignInFormProps {
  /** What the form opens with; without it, empty, and the last signed-in address is read in. */
  initial?: SignInFields;
  /** Login, or Enter in either field once both are filled. */
  onLogin: (fields: SignInFields) => void;
  /** "Restore your password", with the address typed so far. */
  onRestore: (fields: SignInFields) => void;
  /** Drawn over the form (the loader while signing in). */
  children?: React.ReactNode;
  /**
   * False before the keyboard library's provider is round the form (the phone's first frame):
   * the panel is then React Native's own scroll view.
   */
  keyboardAware?: boolean;
  /** Told the fields after each change (and the stored e-mail once read in). */
  onFieldsChange?: (fields: SignInFields) => void;
}

/**
 * The sign-in form itself, with nothing of the app's store or navigation: the browser shows it
 * before the rest of the app has loaded, and the sign-in screen draws the same form inside the app.
 */
export function SignInForm({
  initial,
  onLogin,
  onRestore,
  children,
  keyboardAware = true,
  onFieldsChange,
}: SignInFormProps) {
  const styles = useStyles();

  const [email, setEmail] = useState(initial?.email ?? '');
  const [password, setPassword] = useState(initial?.password ?? '');
  const [showPassword, setShowPassword] = useState(initial?.showPassword ?? false);
  const readEmail = initial === undefined;

  useEffect(() => {
    if (!readEmail) return undefined;
    let shown = true;
    // The last signed-in address saves retyping it; it arrives later and wins over typing.
    readStoredEmail().then(
      (stored) => {
        if (shown && typeof stored === 'string' && stored !== '') setEmail(stored);
      },
      (error: unknown) => errorLog({ type: 'SignInForm.readStoredEmail', error }),
    );
    return () => {
      shown = false;
    };
  }, [readEmail]);

  const fields = { email, password, showPassword };
  useEffect(() => {
    onFieldsChange?.({ email, password, showPassword });
  }, [onFieldsChange, email, password, showPassword]);
  const canLogin = email !== '' && password !== '';
  const login = () => {
    Keyboard.dismiss();
    onLogin(fields);
  };
  // Enter in either field sends the form once both are filled.
  const onSubmitEditing = () => {
    if (canLogin) login();
  };
  const restore = () => {
    Keyboard.dismiss();
    onRestore(fields);
  };

  return (
    <View style={styles.screen}>
      <AuthHeader secondText="Agent Sign In" />
      <AuthLayout plain={!keyboardAware}>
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
        <Button testID="authLogin" text="Login" isDisabled={!canLogin} onPressHandler={login} />
        <Divider />
        <Label text="Restore your password" onPressHandler={restore} />
      </AuthLayout>
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.screenShade },
  gap: { height: spacing.lg },
  gapLarge: { height: spacing.xl },
}));
