import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard, View } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { Button } from '@/components/Button';
import { Divider } from '@/components/Divider';
import { Input } from '@/components/Input';
import { Label } from '@/components/Label';
import { restorePassword } from '@/modules/auth';
import type { AuthParamList } from '@/navigation/routes';
import { spacing } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

import { AuthHeader } from './AuthHeader';
import { AuthLayout } from './AuthLayout';

/** The agent asks for a password-recovery link; the flow moves on to the confirmation. */
export function AuthRestorePasswordScreen() {
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<AuthParamList>>();
  const route = useRoute<RouteProp<AuthParamList, 'AuthRestorePassword'>>();
  const given = route.params?.email;
  const [email, setEmail] = useState(typeof given === 'string' ? given : '');

  const onSend = () => {
    Keyboard.dismiss();
    dispatch(restorePassword(email, true));
  };

  const onReturn = () => {
    Keyboard.dismiss();
    navigation.popTo('AuthMainScreen');
  };

  return (
    <View style={styles.screen}>
      <AuthHeader secondText="Restore Password" />
      <AuthLayout>
        <Input
          testID="restoreEmail"
          labelText="Email"
          value={email}
          onChangeHandler={setEmail}
          inputProps={{
            keyboardType: 'email-address',
            autoComplete: 'email',
            returnKeyType: 'send',
            onSubmitEditing: () => {
              if (email !== '') onSend();
            },
          }}
        />
        <View style={styles.gap} />
        <Button
          testID="restoreSend"
          text="Send recovery link"
          isDisabled={email === ''}
          onPressHandler={onSend}
        />
        <Divider />
        <Label text="Return to login" onPressHandler={onReturn} />
      </AuthLayout>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.screenShade },
  gap: { height: spacing.xl },
}));

export default AuthRestorePasswordScreen;
