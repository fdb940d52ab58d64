import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { radii, spacing, touchTarget, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export interface UploadBarProps {
  /** Whole percent of the files sent, 0–100. */
  percent: number;
  /** How many files are going up. */
  files: number;
  onCancel: () => void;
  testID?: string;
}

const filesText = (files: number) => (files === 1 ? '1 file' : `${files} files`);

export const uploadStartedText = (files: number) => `Sending ${filesText(files)}`;
export const UPLOAD_WAITING = 'Files sent, waiting for the answer';

/**
 * What a screen reader is told of files going up (null: none are): that they started, then
 * that they are all up. When they are up before the start was ever shown (a fast network),
 * both are said at once, so neither goes unsaid.
 */
export function useUploadAnnouncement(percent: number | null, files: number): string {
  const [startSaid, setStartSaid] = useState(false);
  useEffect(() => {
    if (percent === null) setStartSaid(false);
    else if (percent < 100) setStartSaid(true);
  }, [percent]);
  if (percent === null) return '';
  if (percent < 100) return uploadStartedText(files);
  return startSaid ? UPLOAD_WAITING : `${uploadStartedText(files)}. ${UPLOAD_WAITING}`;
}

/**
 * How far the files of a reply or a new ticket are, with a Cancel: a bar with the share sent,
 * then, once everything is up, that the answer is awaited. The bar carries the share as its
 * value; what a screen reader is told of it comes from `useUploadAnnouncement`, said by an
 * `Announcer` that outlives the bar.
 */
export function UploadBar({ percent, files, onCancel, testID = 'uploadBar' }: UploadBarProps) {
  const styles = useStyles();
  const share = Math.min(Math.max(Math.round(percent), 0), 100);
  const allSent = share >= 100;
  const status = allSent ? UPLOAD_WAITING : `${uploadStartedText(files)} · ${share}%`;

  return (
    <View testID={testID} style={styles.panel}>
      <View style={styles.row}>
        <Text style={styles.status} numberOfLines={1} testID={`${testID}-status`}>
          {status}
        </Text>
        <Pressable
          testID={`${testID}-cancel`}
          accessibilityRole="button"
          accessibilityLabel="Cancel sending"
          onPress={onCancel}
          hitSlop={spacing.sm}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
      <View
        testID={`${testID}-track`}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Files sent"
        // the aria props, which react-native-web also writes out (it drops accessibilityValue)
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={share}
        aria-valuetext={`${share}%`}
        style={styles.track}
      >
        <View testID={`${testID}-fill`} style={[styles.fill, { width: `${share}%` }]} />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  panel: { paddingTop: spacing.xs, paddingBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { flex: 1, color: colors.text, fontSize: typography.small, marginRight: spacing.sm },
  cancel: { minHeight: touchTarget, justifyContent: 'center', paddingHorizontal: spacing.sm },
  cancelText: { color: colors.accent, fontSize: typography.body, fontWeight: '600' },
  pressed: { opacity: 0.6 },
  track: {
    height: 6,
    borderRadius: radii.round,
    backgroundColor: colors.inputBackground,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radii.round, backgroundColor: colors.accent },
}));

export default UploadBar;
