import { Pressable, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { LOCK_UNAVAILABLE, setLockAfter } from '@/modules/lock';
import { LOCK_AFTER_CHOICES, type LockAfter } from '@/modules/lockSetting';
import { radii, spacing, touchTarget, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export function lockAfterText(value: LockAfter): string {
  if (value === 'off') return 'Off';
  if (value === 0) return 'Immediately';
  return value === 1 ? 'After 1 minute' : `After ${value} minutes`;
}

/**
 * The Account screen's lock choice: how long the app may be in the background before it asks
 * for the phone's check. On a phone with no passcode or biometrics it says why it cannot be
 * turned on; where the app has no lock (the browser) it is not there at all.
 */
export function LockSetting() {
  const dispatch = useAppDispatch();
  const styles = useStyles();
  const availability = useAppSelector((state) => state.lock.availability);
  const lockAfter = useAppSelector((state) => state.lock.lockAfter);
  if (availability !== 'available' && availability !== 'notEnrolled') return null;
  const unavailable = availability === 'notEnrolled';

  return (
    <View testID="lockSetting" accessibilityRole="radiogroup" accessibilityLabel="Lock the app">
      <Text style={styles.title} accessibilityRole="header">
        Lock the app
      </Text>
      <Text style={styles.hint}>
        {unavailable
          ? LOCK_UNAVAILABLE
          : 'Ask for Face ID, a fingerprint or the passcode when Orvanta has been in the background:'}
      </Text>
      {LOCK_AFTER_CHOICES.map((value) => {
        const checked = value === lockAfter;
        const disabled = unavailable && value !== 'off';
        return (
          <Pressable
            key={String(value)}
            testID={`lockAfter-${value}`}
            accessibilityRole="radio"
            accessibilityState={{ checked, disabled }}
            disabled={disabled}
            onPress={checked ? undefined : () => dispatch(setLockAfter(value))}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          >
            <View style={[styles.dot, checked && styles.dotOn, disabled && styles.dotOff]} />
            <Text style={[styles.choiceText, disabled && styles.disabledText]}>
              {lockAfterText(value)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const DOT = 20;

const useStyles = makeStyles(({ colors }) => ({
  title: { color: colors.text, fontSize: typography.medium, fontWeight: '600' },
  hint: { color: colors.textMuted, fontSize: typography.body, marginVertical: spacing.xs },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: touchTarget },
  pressed: { opacity: 0.6 },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: radii.round,
    borderWidth: 2,
    borderColor: colors.accent,
    marginRight: spacing.md,
  },
  dotOn: { backgroundColor: colors.accent },
  dotOff: { borderColor: colors.disabled },
  choiceText: { color: colors.text, fontSize: typography.medium },
  disabledText: { color: colors.textMuted },
}));

export default LockSetting;
