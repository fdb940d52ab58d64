import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { Button } from '@/components/Button';
import { Loader } from '@/components/Loader';
import { pageTitle } from '@/platform/pageTitle';
import { splash } from '@/platform/splash';
import { SignInForm, type SignInFields } from '@/screens/auth/SignInForm';
import { documentTitleOf } from '@/navigation/titles';
import { lateModule, type LateModule } from '@/utils/lateModule';
import { errorLog } from '@/utils/log';
import { spacing, typography } from '@/utils/theme';
import { ThemeProvider, makeStyles } from '@/utils/themeContext';

import type * as MainModule from './main';
import {
  opensOnSignInForm,
  rootsAfterFirstFrame,
  showSignInAddress,
  watchLinks,
} from './firstScreen';
import { PhoneRoots } from './PhoneRoots';
import { SafeAreaRoot } from './SafeAreaRoot';

type Main = typeof MainModule;

/** The rest of the app: fetched once; a failed fetch is tried again the next time it is asked for. */
export const mainApp = lateModule(() => import('./main'));

const CANNOT_LOAD = 'Orvanta could not be loaded: check the connection and try again';

/**
 * The root view (`app` is the rest of the app; tests hand in their own). A start with nobody
 * signed in shows the sign-in form at once and loads the rest of the app while the agent types;
 * Login (or the password recovery) hands the form over to the app. Any other start (an agent
 * stored, a sign-out to finish, an address to open) loads the whole app first. A phone learns
 * which start it is from its storage, asynchronously: nothing is drawn meanwhile, so the splash
 * stays up and a signed-in agent never sees the sign-in form.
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

/** The start's decision as it is known: null while the phone's storage is being read. */
function useFormFirst(): boolean | null {
  // The browser answers at once (so the form is in the first frame), the phone later.
  const [asked] = useState<boolean | Promise<boolean>>(opensOnSignInForm);
  const [formFirst, setFormFirst] = useState<boolean | null>(
    typeof asked === 'boolean' ? asked : null,
  );
  useEffect(() => {
    if (typeof asked === 'boolean') return undefined;
    let shown = true;
    asked.then(
      (answer) => shown && setFormFirst(answer),
      // The phone's answer never fails; if it did, the whole app decides.
      () => shown && setFormFirst(false),
    );
    return () => {
      shown = false;
    };
  }, [asked]);
  return formFirst;
}

function BootView({ app }: { app: LateModule<Main> }) {
  const styles = useStyles();

  const formFirst = useFormFirst();
  const [main, setMain] = useState<Main | null>(null);
  // The form stays over the app handed to until the app has drawn its first screen.
  const [formShown, setFormShown] = useState(true);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (formFirst !== false || main || failed) return;
    app.load().then(setMain, (error: unknown) => {
      errorLog({ type: 'Boot.loadMain', error });
      setFailed(true);
    });
  }, [formFirst, main, failed, app]);

  useEffect(() => {
    if (!main || !formFirst) return undefined;
    return main.whenAppDrawn(() => setFormShown(false));
  }, [main, formFirst]);

  if (formFirst === null) return null;
  if (!formFirst) {
    if (main) return <main.MainApp />;
    return (
      <SafeAreaRoot>
        {failed ? (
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
    );
  }
  // Two fixed places, so the form keeps its state while the app mounts under it.
  return (
    <View style={styles.fill}>
      {main ? <main.MainApp /> : null}
      {formShown ? (
        <View style={main ? styles.over : styles.fill}>
          <SafeAreaRoot>
            <FirstSignIn app={app} onHandedOver={setMain} />
          </SafeAreaRoot>
        </View>
      ) : null}
    </View>
  );
}

const EMPTY: SignInFields = { email: '', password: '', showPassword: false };
const untouched = (fields: SignInFields) =>
  fields.email === EMPTY.email &&
  fields.password === EMPTY.password &&
  fields.showPassword === EMPTY.showPassword;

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
  const [handedOver, setHandedOver] = useState(false);
  // Whether the phone's gesture and keyboard roots are round the form yet (at once elsewhere).
  const [withRoots, setWithRoots] = useState(!rootsAfterFirstFrame);
  // What the form drawn again inside the roots opens with: what the first one held.
  const [carried, setCarried] = useState<SignInFields | undefined>(undefined);
  const fields = useRef<SignInFields>(EMPTY);
  const onFieldsChange = useCallback((now: SignInFields) => {
    fields.current = now;
  }, []);

  useEffect(() => {
    splash.hide();
    showSignInAddress();
    pageTitle.set(documentTitleOf({ name: 'AuthMainScreen' }));
    // After the form's first frame has been drawn, so the form does not wait for the rest.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        // A field the agent is in already keeps its place (and its keyboard): the form stays
        // as it is until Login.
        if (rootsAfterFirstFrame && TextInput.State.currentlyFocusedInput() == null) {
          setCarried(untouched(fields.current) ? undefined : fields.current);
          setWithRoots(true);
        }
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

  const handOver = (typed: SignInFields, next: 'login' | 'restore') => {
    const goOn = (main: Main) => {
      main.continueSignIn(typed, next);
      setHandedOver(true);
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

  // A link to the password recovery opened while the form is up asks for it with what is typed.
  const onRestoreLink = useEffectEvent(() => handOver(fields.current, 'restore'));
  useEffect(() => watchLinks(onRestoreLink), []);

  const form = (
    <SignInForm
      key={withRoots ? 'withRoots' : 'first'}
      initial={carried}
      keyboardAware={withRoots}
      onFieldsChange={onFieldsChange}
      onLogin={(typed) => handOver(typed, 'login')}
      onRestore={(typed) => handOver(typed, 'restore')}
    >
      <Loader isActive={busy || handedOver} absolute />
      {failed ? (
        <Text accessibilityRole="alert" style={styles.notice}>
          {CANNOT_LOAD}
        </Text>
      ) : null}
    </SignInForm>
  );
  return withRoots && rootsAfterFirstFrame ? <PhoneRoots>{form}</PhoneRoots> : form;
}

const useStyles = makeStyles(({ colors }) => ({
  failed: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
    backgroundColor: colors.background,
  },
  fill: { flex: 1 },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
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
