import { useState } from 'react';
import { LayoutAnimation, Pressable, Text, View } from 'react-native';

import type { Ticket } from '@/api/types';
import { spacing, touchTarget, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';
import { nameOf, textOf } from '@/utils/text';

import { SEVERITY_TEXTS } from './ticketText';

export interface TicketDetailsProps {
  ticket: Partial<Ticket>;
}

interface Row {
  label: string;
  value: string;
}

function DetailRow({ label, value }: Row) {
  const styles = useStyles();

  return (
    <View style={styles.row} testID={`ticketDetail-${label}`}>
      <Text style={styles.label}>{label || 'Name'}</Text>
      <Text style={styles.value}>{value || 'Value'}</Text>
    </View>
  );
}

/** Who and what the ticket is about; the rest of its fields behind "View more". */
export function TicketDetails({ ticket }: TicketDetailsProps) {
  const styles = useStyles();

  const [expanded, setExpanded] = useState(false);

  const rows: Row[] = [
    { label: 'Property', value: nameOf(ticket.property) },
    { label: 'Contact', value: nameOf(ticket.person) },
    { label: 'Product', value: nameOf(ticket.product) },
  ].filter((row) => row.value);
  if (expanded) {
    rows.push(
      ...[
        { label: 'Service', value: nameOf(ticket.service) },
        { label: 'Assignee', value: nameOf(ticket.owner) },
        { label: 'Status', value: textOf(ticket.status) },
      ].filter((row) => row.value),
    );
    const severity = typeof ticket.severity === 'number' ? SEVERITY_TEXTS[ticket.severity] : '';
    rows.push({ label: 'Severity', value: severity ?? '' });
  }

  const toggle = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded((open) => !open);
  };

  return (
    <View style={styles.block}>
      {rows.map((row) => (
        <DetailRow key={row.label} {...row} />
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={toggle}
        hitSlop={spacing.sm}
        style={styles.toggle}
      >
        <Text style={styles.link}>{expanded ? 'View less' : 'View more'}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  block: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  row: { marginBottom: spacing.md },
  label: { color: colors.textMuted, fontSize: typography.small, fontWeight: '600' },
  value: { marginTop: spacing.xxs, color: colors.text, fontSize: typography.body },
  link: { color: colors.accent, fontSize: typography.body, fontWeight: '600' },
  toggle: { minHeight: touchTarget, justifyContent: 'center', alignSelf: 'flex-start' },
}));

export default TicketDetails;
