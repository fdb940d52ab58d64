import { Modal, Pressable, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { logout } from '@/modules/auth';
import { screensHidden, unlock } from '@/modules/lock';
import { radii, spacing, touchTarget, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export const LOCKED_TITLE = 'Orvanta is locked';

/**
 * Laid over everything the app draws, its sheets included (a modal layer of its own, shown last),
 * while the app is locked, while the lock setting is read at a start, and while the app is on its
 * way out with the lock on, so the app switcher's picture shows none of the agent's tickets.
 * Locked, it offers the phone's check again and signing out.
 */
export function LockScreen() {
  const dispatch = useAppDispatch();
  const styles = useStyles();
  const hidden = useAppSelector((state) => screensHidden(state.lock));
  const locked = useAppSelector((state) => state.lock.locked);
  const checking = useAppSelector((state) => state.lock.checking);
  const message = useAppSelector((state) => state.lock.message);

  return (
    <Modal
      visible={hidden}
      animationType="none"
      transparent={false}
      statusBarTranslucent
      // Back does not put the lock away.
      onRequestClose={() => undefined}
    >
      <View style={styles.screen} testID="lockScreen">
        <Text style={styles.brand} accessibilityRole="header">
          Orvanta
        </Text>
        {locked ? (
          <>
            <Text style={styles.title}>{LOCKED_TITLE}</Text>
            {message ? (
              <Text style={styles.message} accessibilityLiveRegion="polite" testID="lockMessage">
                {message}
              </Text>
            ) : null}
            <View style={styles.actions}>
              <Pressable
                testID="lockUnlock"
                accessibilityRole="button"
                accessibilityState={{ disabled: checking }}
                disabled={checking}
                onPress={() => dispatch(unlock())}
                style={({ pressed }) => [styles.unlock, pressed && styles.pressed]}
              >
                <Text style={styles.unlockText}>Unlock</Text>
              </Pressable>
              <Pressable
                testID="lockSignOut"
                accessibilityRole="button"
                onPress={() => dispatch(logout())}
                style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
              >
                <Text style={styles.signOutText}>Sign out</Text>
              </Pressable>
            </View>
          </>
        ) : null}
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.primary,
  },
  brand: {
    color: colors.white,
    fontSize: typography.headline,
    fontWeight: '700',
    marginBottom: spacing.lg,
  },
  title: { color: colors.white, fontSize: typography.large, marginBottom: spacing.md },
  message: {
    color: colors.white,
    fontSize: typography.body,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  actions: { alignSelf: 'stretch', gap: spacing.md, marginTop: spacing.lg },
  unlock: {
    minHeight: touchTarget,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  unlockText: { color: colors.black, fontSize: typography.medium, fontWeight: '600' },
  signOut: {
    minHeight: touchTarget,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.white,
  },
  signOutText: { color: colors.white, fontSize: typography.medium, fontWeight: '600' },
  pressed: { opacity: 0.7 },
}));

export default LockScreen;
