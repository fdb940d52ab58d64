import dayjs from 'dayjs';
import { Text, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import type { OfflineSource } from '@/modules/offline';
import { spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export interface OfflineBannerProps {
  /** Which screen's load time the banner gives. */
  source: OfflineSource;
  testID?: string;
}

export const offlineText = (loadedAt: number | undefined) =>
  loadedAt === undefined
    ? 'Offline · nothing loaded yet'
    : `Offline · showing what was loaded at ${dayjs(loadedAt).format('HH:mm')}`;

/** Under a screen's header while the service gives no answer; nothing otherwise. */
export function OfflineBanner({ source, testID = 'offlineBanner' }: OfflineBannerProps) {
  const styles = useStyles();

  const offline = useAppSelector((state) => state.offline.offline);
  // Read only while offline: a load that succeeds online does not draw the screen's banner again.
  const loadedAt = useAppSelector((state) =>
    state.offline.offline ? state.offline.loadedAt[source] : undefined,
  );
  if (!offline) return null;
  return (
    <View
      testID={testID}
      style={styles.banner}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{offlineText(loadedAt)}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  banner: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.toast,
  },
  text: { color: colors.white, fontSize: typography.small, fontWeight: '600' },
}));

export default OfflineBanner;
