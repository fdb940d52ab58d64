import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Id } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { EmptyState } from '@/components/EmptyState';
import { HeaderBar } from '@/components/HeaderBar';
import { KeyboardAvoidingBody } from '@/components/KeyboardAvoidingBody';
import { HeaderButton } from '@/components/HeaderButton';
import { HeaderTitle } from '@/components/HeaderTitle';
import { HtmlEngineProvider, HtmlText } from '@/components/HtmlText';

import { Loader } from '@/components/Loader';
import { ScreenLayout } from '@/components/ScreenLayout';
import { BackIcon } from '@/images/icons/back';
import { MoreIcon } from '@/images/icons/more';
import { useAddressLoad } from '@/components/useAddressLoad';
import { useChangeEffect } from '@/components/useChangeEffect';
import { clearStore, fetchTicket, toggleOptionsModal } from '@/modules/ticket';
import { replyKey, selectComposer } from '@/modules/ticketKeyboard';
import type { TicketsParamList } from '@/navigation/routes';
import { OfflineBanner } from '@/screens/shared/OfflineBanner';
import { spacing } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

import { NewEntriesNotice } from './NewEntriesNotice';
import { ReplyComposer } from './ReplyComposer';
import { ReturnedReplyNotice } from './ReturnedReplyNotice';
import { TicketComments } from './TicketComments';
import { TicketDetails } from './TicketDetails';
import { TicketHeader } from './TicketHeader';
import { TicketSheets } from './TicketSheets';
import { WaitingReplies } from './WaitingReplies';
import { outOfSight } from './outOfSight';
import { useNewestInView } from './useNewestInView';

// A message as the desk sends them (a paragraph, emphasis, a link), drawn out of sight while the
// ticket is on its way, so the renderer's code is ready when the history arrives.
const WARM_UP = '<p>A <b>message</b> with a <a href="https://example.com">link</a></p>';

/**
 * One ticket: its number, subject, SLA, details and history, with its options sheet. The screen
 * itself follows no part of the slices: the header's number, the body and the sheets each follow
 * their own, so a load that arrives draws the ticket without drawing the screen's frame again.
 */
export function TicketScreen() {
  const styles = useStyles();

  const navigation = useNavigation();
  const dispatch = useAppDispatch();

  // Leaving the screen (back, or any move that drops it) discards the ticket and the statuses
  // offered for it; the reply being written stays with its ticket.
  useEffect(() => () => void dispatch(clearStore()), [dispatch]);

  // The ticket the address names (the one loaded, for a screen opened without one).
  const route = useRoute<RouteProp<TicketsParamList, 'TicketScreen'>>();
  const loadedId = useAppSelector((state) => state.ticket.data?.id);
  const ticketId: Id | undefined = route.params?.id ?? loadedId ?? undefined;

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openOptions = useCallback(() => dispatch(toggleOptionsModal()), [dispatch]);

  return (
    <ScreenLayout testID="ticketScreen">
      <TicketHeaderBar onBack={goBack} onOptions={openOptions} />
      <OfflineBanner source="ticket" />
      {/* The body gives up the part the keyboard covers, so the composer and its send button
          ride above the keyboard. */}
      <KeyboardAvoidingBody style={styles.body} testID="ticketBody">
        {/* Above the loader: the history's HTML engine is built while the ticket is on its way. */}
        <HtmlEngineProvider>
          <TicketBody ticketId={ticketId} />
        </HtmlEngineProvider>
      </KeyboardAvoidingBody>
      {ticketId === undefined ? null : <TicketSheets composerKey={replyKey(ticketId)} />}
      <TicketAddressLoad />
    </ScreenLayout>
  );
}

/** Back, the ticket's number and the options button. */
function TicketHeaderBar({ onBack, onOptions }: { onBack: () => void; onOptions: () => void }) {
  const optionsOpen = useAppSelector((state) => state.ticket.isOptionsModalOpened);
  // Only the title follows the number: the bar and its buttons are not drawn again when it arrives.
  const back = useMemo(
    () => (
      <HeaderButton
        icon={BackIcon}
        size={22}
        onPressHandler={onBack}
        accessibilityLabel="Back"
        testID="ticketBackButton"
      />
    ),
    [onBack],
  );
  return (
    <HeaderBar>
      {back}
      <TicketNumberTitle />
      <HeaderButton
        side="right"
        icon={MoreIcon}
        size={22}
        customRightMargin={10}
        onPressHandler={onOptions}
        accessibilityLabel="Ticket options"
        expanded={optionsOpen}
        testID="ticketOptionsButton"
      />
    </HeaderBar>
  );
}

function TicketNumberTitle() {
  const number = useAppSelector((state) => state.ticket.number);
  return <HeaderTitle title={number} testID="ticketNumber" />;
}

/** Loads the ticket its address names when the screen was opened from the address (a reload, a link). */
function TicketAddressLoad() {
  const dispatch = useAppDispatch();
  const route = useRoute<RouteProp<TicketsParamList, 'TicketScreen'>>();
  const shownId = useAppSelector((state) => state.ticket.data?.id);
  const loading = useAppSelector((state) => state.ticket.loading);
  const loadTicket = useCallback((id: Id) => void dispatch(fetchTicket(id)), [dispatch]);
  useAddressLoad(route.params?.id, shownId, loading, loadTicket);
  return null;
}

/** The loader until the ticket is in, then its column, the composer and the overlay loader. */
function TicketBody({ ticketId }: { ticketId: Id | undefined }) {
  const styles = useStyles();
  const composerKey = ticketId === undefined ? null : replyKey(ticketId);

  const initialized = useAppSelector((state) => state.ticket.initialized);
  const loading = useAppSelector((state) => state.ticket.loading);
  // While files go up the composer shows their progress and its Cancel, so nothing covers it.
  const sending = useAppSelector((state) => {
    if (composerKey === null) return false;
    const reply = selectComposer(state, composerKey);
    return reply.loading && reply.upload === null;
  });
  const data = useAppSelector((state) => state.ticket.data);
  const comments = useAppSelector((state) => state.ticket.comments);
  const failed = useAppSelector((state) => state.ticket.error);

  const scroll = useRef<ScrollView>(null);
  const { onDrawn, onContentSizeChange } = useNewestInView(scroll);

  const ticket = data ?? {};
  const waitingCount = useAppSelector(
    (state) => state.outbox.replies.filter((r) => r.ticketId === String(data?.id)).length,
  );
  // A reply that starts to wait is shown where the agent looks for it: after the history.
  useChangeEffect(waitingCount, () => {
    if (waitingCount > 0) requestAnimationFrame(() => scroll.current?.scrollToEnd());
  });
  // The same element each time: the composer follows its own entry, not the ticket's.
  const composer = useMemo(
    () => (composerKey === null ? null : <ReplyComposer composerKey={composerKey} />),
    [composerKey],
  );

  return (
    <>
      {/* Built out of sight while the ticket is on its way (it shows nothing of the ticket), so
          the ticket's answer has only the ticket itself to draw. */}
      <ScrollView
        ref={scroll}
        testID="ticketScroll"
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={onContentSizeChange}
        style={initialized ? undefined : outOfSight}
        contentContainerStyle={styles.content}
      >
        <TicketHeader subject={ticket.subject} slaTimeLeft={ticket.sla_time_left} />
        <TicketDetails ticket={ticket} />
        <TicketComments comments={comments} onDrawn={onDrawn} />
        <WaitingReplies ticketId={ticket.id} />
      </ScrollView>
      <View style={initialized ? undefined : outOfSight}>
        <NewEntriesNotice heldFor="reply" ticketId={ticketId} />
        <ReturnedReplyNotice ticketId={ticket.id} />
        {composer}
      </View>
      {initialized ? null : (
        // Over the column and the composer, which stand in their places under it.
        <View style={styles.cover}>
          {failed && !loading ? (
            // A ticket that cannot load (an address naming no ticket, say) says so rather than
            // keeping its loader up for good; the toast has the service's reason.
            <EmptyState
              testID="ticketUnavailable"
              mainText="This ticket cannot be opened"
              secondText={failed.message}
            />
          ) : (
            <Loader isActive testID="ticketLoader" />
          )}
        </View>
      )}
      {initialized ? (
        // Over the history (and the composer) while a load, take, resolve or reply runs.
        <Loader isActive={loading || sending} absolute testID="ticketLoader" />
      ) : (
        <View style={styles.hidden}>
          <HtmlText html={WARM_UP} testID="htmlWarmUp" />
        </View>
      )}
    </>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  body: { flex: 1 },
  content: { paddingBottom: spacing.lg },
  hidden: { display: 'none' },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface },
}));

export default TicketScreen;
