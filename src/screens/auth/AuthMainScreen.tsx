import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Loader } from '@/components/Loader';
import { initApp } from '@/modules/app';
import { checkAuth, fetchAuth } from '@/modules/auth';
import type { AuthParamList } from '@/navigation/routes';

import { SignInForm, type SignInFields } from './SignInForm';
import { takeSignInHandoff } from './signInHandoff';

/** Where the app starts: the agent signs in here, or a stored token takes them straight on. */
export function AuthMainScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<AuthParamList>>();
  const loading = useAppSelector((state) => state.auth.loading);
  // The form the browser showed before the app loaded: the app has started and checked the
  // stored token with the hand-over, and the sign-in is on its way, or the agent asked for the
  // recovery.
  const [handoff] = useState(takeSignInHandoff);

  useEffect(() => {
    if (handoff) {
      if (handoff.next === 'restore')
        navigation.navigate('AuthRestorePassword', { email: handoff.email });
      return;
    }
    dispatch(initApp());
    dispatch(checkAuth());
  }, [dispatch, navigation, handoff]);

  const onLogin = ({ email, password }: SignInFields) => dispatch(fetchAuth({ email, password }));
  const onRestore = ({ email }: SignInFields) =>
    navigation.navigate('AuthRestorePassword', { email });

  return (
    <SignInForm initial={handoff ?? undefined} onLogin={onLogin} onRestore={onRestore}>
      <Loader testID="authLoader" isActive={loading} absolute />
    </SignInForm>
  );
}

export default AuthMainScreen;
