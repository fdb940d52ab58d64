import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Loader } from '@/components/Loader';
import { pageTitle } from '@/platform/pageTitle';
import { SignInForm, type SignInFields } from '@/screens/auth/SignInForm';
import { documentTitleOf } from '@/navigation/titles';
import { lateModule, type LateModule } from '@/utils/lateModule';
import { errorLog } from '@/utils/log';
import { spacing, typography } from '@/utils/theme';
import { ThemeProvider, makeStyles } from '@/utils/themeContext';

import type * as MainModule from './main';
import { opensOnSignInForm, showSignInAddress } from './firstScreen';
import { PhoneRoots } from './PhoneRoots';
import { SafeAreaRoot } from './SafeAreaRoot';

type Main = typeof MainModule;

/** The rest of the app: fetched once; a failed fetch is tried again the next time it is asked for. */
export const mainApp = lateModule(() => import('./main'));

const CANNOT_LOAD = 'Orvanta could not be loaded: check the connection and try again';

/**
 * The root view (`app` is the rest of the app; tests hand in their own). A browser opened at the sign-in page with no agent stored shows the sign-in form
 * at once and fetches the rest of the app while the agent types; Login (or the password recovery)
 * hands the form over to the app. Any other start loads the whole app first.
 */
export function Boot({ app = mainApp }: { app?: LateModule<Main> }) {
  // Above everything Boot draws, the sign-in form and the loader included, so they follow the
  // phone's setting before the rest of the app is in.
  return (
    <ThemeProvider>
      <BootView app={app} />
    </ThemeProvider>
  );
}

function BootView({ app }: { app: LateModule<Main> }) {
  const styles = useStyles();

  const [formFirst] = useState(opensOnSignInForm);
  const [main, setMain] = useState<Main | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (formFirst || main || failed) return;
    app.load().then(setMain, (error: unknown) => {
      errorLog({ type: 'Boot.loadMain', error });
      setFailed(true);
    });
  }, [formFirst, main, failed, app]);

  if (main) return <main.MainApp />;
  return (
    <PhoneRoots>
      <SafeAreaRoot>
        {formFirst ? (
          <FirstSignIn app={app} onHandedOver={setMain} />
        ) : failed ? (
          <View style={styles.failed}>
            <Text accessibilityRole="alert" style={styles.failedText}>
              {CANNOT_LOAD}
            </Text>
            <Button text="Try again" isDisabled={false} onPressHandler={() => setFailed(false)} />
          </View>
        ) : (
          <Loader isActive />
        )}
      </SafeAreaRoot>
    </PhoneRoots>
  );
}

/** The sign-in form before the app is there; fetches the app once the form is on screen. */
function FirstSignIn({
  app,
  onHandedOver,
}: {
  app: LateModule<Main>;
  onHandedOver: (main: Main) => void;
}) {
  const styles = useStyles();

  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    showSignInAddress();
    pageTitle.set(documentTitleOf({ name: 'AuthMainScreen' }));
    // After the form's first frame has been drawn, so the form does not wait for the rest.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        // The store and its flows are made, and the stored token checked, while the agent
        // types, so Login only sends.
        app.load().then(
          (main) => main.startSignIn(),
          (error: unknown) => errorLog({ type: 'Boot.prefetch', error }),
        );
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [app]);

  const handOver = (fields: SignInFields, next: 'login' | 'restore') => {
    const goOn = (main: Main) => {
      main.continueSignIn(fields, next);
      onHandedOver(main);
    };
    // The usual case, the app in already: the sign-in leaves in the tap, before anything is
    // drawn again.
    if (app.current) {
      goOn(app.current);
      return;
    }
    setBusy(true);
    setFailed(false);
    app.load().then(goOn, (error: unknown) => {
      errorLog({ type: 'Boot.handOver', error });
      setBusy(false);
      setFailed(true);
    });
  };

  return (
    <SignInForm
      onLogin={(fields) => handOver(fields, 'login')}
      onRestore={(fields) => handOver(fields, 'restore')}
    >
      <Loader isActive={busy} absolute />
      {failed ? (
        <Text accessibilityRole="alert" style={styles.notice}>
          {CANNOT_LOAD}
        </Text>
      ) : null}
    </SignInForm>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  failed: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
    backgroundColor: colors.background,
  },
  failedText: { color: colors.text, fontSize: typography.medium, textAlign: 'center' },
  notice: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.xl,
    padding: spacing.md,
    borderRadius: 8,
    overflow: 'hidden',
    color: colors.white,
    backgroundColor: colors.toast,
    fontSize: typography.body,
    textAlign: 'center',
  },
}));
