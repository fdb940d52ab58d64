import { useState } from 'react';
import {
  LayoutAnimation,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ServiceAttachment, TicketEvent } from '@/api/types';
import { HtmlText } from '@/components/HtmlText';
import { DownloadIcon } from '@/images/icons/download';
import { PaperClipIcon } from '@/images/icons/paperClip';
import { avatarColor } from '@/utils/avatarHue';
import { colors, radii, spacing, typography } from '@/utils/theme';

import { htmlToLine } from './plainText';
import { eventDate, nameWords, textOf } from './ticketText';

export interface TicketEventItemProps {
  event: TicketEvent;
  /** The newest entry: it opens expanded and has no divider under it. */
  isLast: boolean;
  /** A tap on one of the entry's files. */
  onDownload: (attachment: ServiceAttachment) => void;
}

const AVATAR = 36;
const BODY_INSET = spacing.lg + AVATAR + spacing.md;

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((item) => item && typeof item === 'object') : [];
}

/** One entry of the history: who and when, its field changes, its text and its files. */
export function TicketEventItem({ event, isLast, onDownload }: TicketEventItemProps) {
  // Only the entry that is last when first shown starts open; later reloads keep each one as is.
  const [expanded, setExpanded] = useState(isLast);
  const bodyWidth = useWindowDimensions().width - BODY_INSET - spacing.lg;
  const [first, second] = nameWords(event.author);
  const shownName = second ? `${second} ${first}` : first;
  const initials = `${second.charAt(0)}${first.charAt(0)}`;
  const attachments = listOf<ServiceAttachment>(event.attachments);
  const changes = listOf<{ field?: unknown; new_value?: unknown }>(event.changes);
  const html = typeof event.text === 'string' ? event.text.trim() : '';
  const preview = expanded ? eventDate(event.date) : htmlToLine(event.text) || ' ';

  const toggle = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded((open) => !open);
  };

  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={toggle}
        style={styles.header}
      >
        <View
          testID="eventAvatar"
          style={[styles.avatar, { backgroundColor: avatarColor(`${second}${first}`) }]}
        >
          <View style={styles.shade}>
            <Text style={styles.initials}>{initials}</Text>
          </View>
        </View>
        <View style={styles.who}>
          <Text numberOfLines={1} style={styles.name}>
            {shownName}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.preview}>
            {preview}
          </Text>
        </View>
        {attachments.length > 0 ? (
          <View style={styles.clip} testID="eventHasFiles">
            <PaperClipIcon size={18} color={colors.textMuted} />
          </View>
        ) : null}
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          {changes.length > 0 ? (
            <View style={styles.changes}>
              {changes.map((change, index) => (
                <View key={index} style={styles.change}>
                  <Text style={styles.changeText}>
                    {`${textOf(change.field)}: ${textOf(change.new_value)}`}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
          {html ? (
            <View style={styles.text}>
              <HtmlText html={html} contentWidth={bodyWidth} testID="eventText" />
            </View>
          ) : null}
          {attachments.map((attachment, index) => (
            <Pressable
              key={`${index}-${textOf(attachment.url)}`}
              accessibilityRole="button"
              accessibilityLabel={`Download ${textOf(attachment.name) || 'attachment'}`}
              onPress={() => onDownload(attachment)}
              style={({ pressed }) => [styles.file, pressed && styles.pressed]}
            >
              <DownloadIcon size={18} color={colors.accent} />
              <Text numberOfLines={1} ellipsizeMode="middle" style={styles.fileName}>
                {textOf(attachment.name) || 'attachment'}
              </Text>
              {textOf(attachment.size) ? (
                <Text style={styles.fileSize}>{textOf(attachment.size)}</Text>
              ) : null}
            </Pressable>
          ))}
        </View>
      ) : null}
      {isLast ? null : <View style={styles.divider} />}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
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
  initials: { color: colors.white, fontSize: typography.body, fontWeight: '600' },
  who: { flex: 1, marginLeft: spacing.md },
  name: { color: colors.text, fontSize: typography.body, fontWeight: '600' },
  preview: { marginTop: spacing.xxs, color: colors.textMuted, fontSize: typography.small },
  clip: { marginLeft: spacing.sm, opacity: 0.6 },
  body: { paddingLeft: BODY_INSET, paddingRight: spacing.lg },
  changes: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginBottom: spacing.sm },
  change: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.sm,
    backgroundColor: colors.inputBackground,
  },
  changeText: { color: colors.primaryLight, fontSize: typography.tiny },
  text: { marginBottom: spacing.sm },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginBottom: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.background,
  },
  pressed: { opacity: 0.7 },
  fileName: { flex: 1, color: colors.text, fontSize: typography.small },
  fileSize: { color: colors.textMuted, fontSize: typography.tiny },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: spacing.lg,
    backgroundColor: colors.border,
  },
});

export default TicketEventItem;
