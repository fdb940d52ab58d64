import { Text } from 'react-native';

import type { Id } from '@/api/types';
import { useAppSelector } from '@/app/hooks';
import { selectHasReplyDraft } from '@/modules/drafts';
import { spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export interface DraftMarkProps {
  ticketId: Id;
}

/**
 * "Draft" on a ticket's row while an unsent reply is kept for it. It reads the drafts itself, so
 * a draft that starts or goes while the agent types redraws this word and not the whole row.
 */
export function DraftMark({ ticketId }: DraftMarkProps) {
  const styles = useStyles();

  const hasDraft = useAppSelector((state) => selectHasReplyDraft(state, ticketId));
  if (!hasDraft) return null;
  return (
    <Text testID={`ticket-draft-${String(ticketId)}`} style={styles.draft}>
      Draft
    </Text>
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
}));

export default DraftMark;
