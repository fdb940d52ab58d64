import { StyleSheet, Text, View } from 'react-native';

import { SeverityBadge } from '@/components/SeverityBadge';
import { ClockIcon } from '@/images/icons/clock';
import { calculateSLATime } from '@/utils/sla';
import { colors, radii, spacing, typography } from '@/utils/theme';

import { textOf } from './ticketText';

export interface TicketHeaderProps {
  subject: unknown;
  /** Minutes to the SLA deadline, negative once passed. */
  slaTimeLeft: unknown;
  status: unknown;
  severity: unknown;
}

const NO_SUBJECT = 'No subject';

/** The ticket's subject, then its status, severity and the time left to its SLA deadline. */
export function TicketHeader({ subject, slaTimeLeft, status, severity }: TicketHeaderProps) {
  const hasSla = typeof slaTimeLeft === 'number' && Number.isFinite(slaTimeLeft);
  const [slaText, ahead] = calculateSLATime(hasSla ? slaTimeLeft : null);
  const statusText = textOf(status);

  return (
    <View style={styles.block}>
      <Text testID="ticketSubject" style={styles.subject}>
        {textOf(subject) || NO_SUBJECT}
      </Text>
      <View style={styles.line}>
        {statusText ? (
          <View style={styles.tag}>
            <Text testID="ticketStatus" numberOfLines={1} style={styles.tagText}>
              {statusText.toUpperCase()}
            </Text>
          </View>
        ) : null}
        <SeverityBadge typeId={severity} testID="ticketSeverity" />
        {hasSla && slaText ? (
          <View style={styles.sla}>
            <ClockIcon size={14} color={ahead ? colors.textMuted : colors.danger} />
            <Text testID="ticketSla" style={[styles.slaText, !ahead && styles.overdue]}>
              {slaText}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  subject: { color: colors.text, fontSize: typography.large, fontWeight: '600' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  tag: {
    flexShrink: 1,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.sm,
    backgroundColor: colors.inputBackground,
  },
  tagText: {
    color: colors.primaryLight,
    fontSize: typography.tiny,
    fontWeight: '600',
    letterSpacing: 0.3,
  },
  sla: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  slaText: { color: colors.textMuted, fontSize: typography.small },
  overdue: { color: colors.danger },
});

export default TicketHeader;
