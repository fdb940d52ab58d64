import { StyleSheet, Text, View } from 'react-native';

import { avatarColor } from '@/utils/avatarHue';
import { radii, spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

export interface ProfileCardProps {
  firstName: string;
  lastName: string;
  /** Also what the avatar's colour is derived from. */
  email: string;
  testID?: string;
}

const AVATAR_SIZE = 56;

/** The first character as a person sees it (an emoji is one character, not two halves). */
function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

/** Who is signed in: a coloured circle with the initials, the full name and the e-mail. */
export function ProfileCard({ firstName, lastName, email, testID }: ProfileCardProps) {
  const styles = useStyles();

  // Initials keep the case the names are stored in.
  const initials = firstCharacter(firstName) + firstCharacter(lastName);
  return (
    <View testID={testID} style={styles.card}>
      <View
        testID={testID && `${testID}-avatar`}
        style={[styles.avatar, { backgroundColor: avatarColor(email) }]}
      >
        <View style={styles.shade}>
          <Text style={styles.initials}>{initials}</Text>
        </View>
      </View>
      <View style={styles.texts}>
        <Text
          testID={testID && `${testID}-name`}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.name}
        >
          {`${firstName} ${lastName}`}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.email}>
          {email}
        </Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.lg,
    overflow: 'hidden',
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shade: {
    ...StyleSheet.absoluteFill,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.avatarShade,
  },
  initials: { color: colors.white, fontSize: typography.large, fontWeight: '600' },
  texts: { flex: 1, marginLeft: spacing.lg, justifyContent: 'center' },
  name: { color: colors.text, fontSize: typography.medium, fontWeight: '600' },
  email: { marginTop: spacing.xxs, color: colors.textMuted, fontSize: typography.body },
}));

export default ProfileCard;
