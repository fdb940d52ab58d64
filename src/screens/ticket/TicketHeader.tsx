import { StyleSheet, Text, View } from 'react-native';

import { ClockIcon } from '@/images/icons/clock';
import { calculateSLATime, slaRisk } from '@/utils/sla';
import { spacing, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';
import { textOf } from '@/utils/text';

export interface TicketHeaderProps {
  subject: unknown;
  /** Minutes to the SLA deadline, negative once passed. */
  slaTimeLeft: unknown;
}

const NO_SUBJECT = 'No subject';

/** The ticket's subject, and under it the time left to its SLA deadline. */
export function TicketHeader({ subject, slaTimeLeft }: TicketHeaderProps) {
  const styles = useStyles();
  const { colors } = useTheme();

  const hasSla = typeof slaTimeLeft === 'number' && Number.isFinite(slaTimeLeft);
  const [slaText, ahead] = calculateSLATime(hasSla ? slaTimeLeft : null);
  const risk = slaRisk(slaTimeLeft);

  return (
    <View style={styles.block}>
      <Text testID="ticketSubject" style={styles.subject}>
        {textOf(subject) || NO_SUBJECT}
      </Text>
      <View style={styles.line}>
        {hasSla && (slaText || risk) ? (
          <View style={styles.sla}>
            <ClockIcon size={14} color={ahead ? colors.textMuted : colors.danger} />
            <Text testID="ticketSla" style={[styles.slaText, !ahead && styles.overdue]}>
              {slaText}
            </Text>
            {risk ? (
              <Text
                testID="ticketSlaRisk"
                style={[styles.risk, risk === 'Overdue' && styles.overdue]}
              >
                {risk}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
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
  sla: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  slaText: { color: colors.textMuted, fontSize: typography.small },
  risk: { color: colors.text, fontSize: typography.small, fontWeight: '700' },
  overdue: { color: colors.danger },
}));

export default TicketHeader;
