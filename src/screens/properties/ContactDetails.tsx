import { StyleSheet, Text, View } from 'react-native';

import type { Contact } from '@/api/types';
import { radii, spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';
import { textOf } from '@/utils/text';

export interface ContactDetailsProps {
  contact: Contact;
  /** The property's primary contact, drawn in a framed card; others are rows with a rule below. */
  framed?: boolean;
}

const trimmed = (value: unknown) => textOf(value).trim();

/** A contact person's name, then position, phone and e-mail, each only when there is one. */
export function ContactDetails({ contact, framed = false }: ContactDetailsProps) {
  const styles = useStyles();

  const position = trimmed(contact.position);
  const phone = trimmed(contact.phone);
  const email = trimmed(contact.email);
  return (
    <View
      testID={framed ? 'primaryContact' : 'contactRow'}
      style={framed ? styles.card : styles.row}
    >
      <Text style={styles.name}>{trimmed(contact.name)}</Text>
      {position ? <Text style={styles.line}>{position}</Text> : null}
      {phone ? <Text style={[styles.line, styles.link]}>{phone}</Text> : null}
      {email ? <Text style={[styles.line, styles.link]}>{email}</Text> : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  card: {
    marginTop: spacing.md,
    marginBottom: spacing.xs,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  row: {
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { color: colors.text, fontSize: typography.body, fontWeight: '600' },
  line: { marginTop: spacing.xxs, color: colors.textMuted, fontSize: typography.body },
  link: { color: colors.accent },
}));

export default ContactDetails;
