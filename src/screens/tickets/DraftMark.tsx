import { Text } from 'react-native';

import type { Id } from '@/api/types';
import { useAppSelector } from '@/app/hooks';
import { selectHasReplyDraft } from '@/modules/drafts';
import { selectHasWaitingReply } from '@/modules/outbox';
import { spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export interface DraftMarkProps {
  ticketId: Id;
}

export const WAITING_MARK = 'Waiting';

const DRAFT = 1;
const WAITS = 2;

/**
 * "Waiting" on a ticket's row while a reply of it waits for the network, and "Draft" while an
 * unsent reply is kept for it. It reads the drafts itself, so
 * a draft that starts or goes while the agent types redraws this word and not the whole row.
 */
export function DraftMark({ ticketId }: DraftMarkProps) {
  const styles = useStyles();

  // One subscription for both words: every row of a list has this mark, and each subscription
  // runs at every change of the store.
  const marks = useAppSelector(
    (state) =>
      (selectHasReplyDraft(state, ticketId) ? DRAFT : 0) |
      (selectHasWaitingReply(state, ticketId) ? WAITS : 0),
  );
  if (!marks) return null;
  const hasDraft = (marks & DRAFT) !== 0;
  const waits = (marks & WAITS) !== 0;
  return (
    <>
      {waits ? (
        <Text testID={`ticket-waiting-${String(ticketId)}`} style={styles.waiting}>
          {WAITING_MARK}
        </Text>
      ) : null}
      {hasDraft ? (
        <Text testID={`ticket-draft-${String(ticketId)}`} style={styles.draft}>
          Draft
        </Text>
      ) : null}
    </>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  draft: {
    marginLeft: spacing.sm,
    flexShrink: 0,
    color: colors.danger,
    fontSize: typography.small,
    fontWeight: '600',
  },
  waiting: {
    marginLeft: spacing.sm,
    flexShrink: 0,
    color: colors.warning,
    fontSize: typography.small,
    fontWeight: '600',
  },
}));

export default DraftMark;
