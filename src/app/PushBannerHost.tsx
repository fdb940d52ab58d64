import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PushBanner } from '@/components/PushBanner';
import { sameId } from '@/modules/records';
import { navigationService } from '@/navigation/navigationService';
import { currentPushBanner, dismissPushBanner, subscribePushBanner } from '@/utils/pushBanner';

import { useAppSelector } from './hooks';

/** How long a banner stays when the agent does nothing with it. */
export const PUSH_BANNER_MS = 6000;

/**
 * Draws the banner of the latest push received in front, over every screen. A tap opens its
 * ticket (or only puts the banner away when that ticket is already open, as the push has reloaded
 * it there); nothing is drawn while signed out.
 */
export function PushBannerHost() {
  const notice = useSyncExternalStore(subscribePushBanner, currentPushBanner, currentPushBanner);
  const signedIn = useAppSelector((state) => !!state.auth.token);
  const openId = useAppSelector((state) => state.ticket.data?.id);
  const insets = useSafeAreaInsets();
  const key = notice?.key;

  useEffect(() => {
    if (key === undefined) return undefined;
    const timer = setTimeout(() => dismissPushBanner(key), PUSH_BANNER_MS);
    return () => clearTimeout(timer);
  }, [key]);

  // Screen readers hear it as it comes (Android reads the banner's live region; iOS needs this).
  const spoken = notice && signedIn ? [notice.title, notice.body].filter(Boolean).join('. ') : '';
  useEffect(() => {
    if (spoken) AccessibilityInfo.announceForAccessibility(spoken);
  }, [key, spoken]);

  useEffect(() => {
    if (!signedIn) dismissPushBanner();
  }, [signedIn]);

  const open = useCallback(() => {
    if (!notice) return;
    dismissPushBanner(notice.key);
    // A push names its ticket as text ("42") where the open ticket has the number 42.
    if (notice.ticketId !== null && !sameId(notice.ticketId, openId)) {
      navigationService.openScreen('TicketScreen', { id: notice.ticketId });
    }
  }, [notice, openId]);

  const dismiss = useCallback(() => dismissPushBanner(key), [key]);

  if (!notice || !signedIn) return null;
  return (
    <PushBanner
      key={notice.key}
      testID="pushBanner"
      title={notice.title}
      body={notice.body}
      top={insets.top}
      onPress={open}
      onDismiss={dismiss}
    />
  );
}
