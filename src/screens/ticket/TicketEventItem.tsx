import { useCallback, useMemo, useState } from 'react';
import {
  LayoutAnimation,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ServiceAttachment, TicketEvent } from '@/api/types';
import { useAppDispatch } from '@/app/hooks';
import { settings } from '@/app/settings';
import { AttachmentsList } from '@/components/AttachmentsList';
import type { AnyAttachment } from '@/components/AttachmentTile';
import { foreignPictures } from '@/components/htmlPictures';
import { HtmlText } from '@/components/HtmlText';
import { PaperClipIcon } from '@/images/icons/paperClip';
import { avatarColor } from '@/utils/avatarHue';
import { radii, spacing, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';
import { textOf } from '@/utils/text';

import { htmlToLine } from '@/utils/plainText';
import { downloadFile } from '@/modules/ticket';

import { eventDate, nameWords } from './ticketText';

export interface TicketEventItemProps {
  event: TicketEvent;
  /** The newest entry: it opens expanded and has no divider under it. */
  isLast: boolean;
}

const AVATAR = 36;

// Pictures of the desk's own service load with the entry; any other waits for the agent's tap.
const DESK_ORIGINS = [new URL(settings.apiUrl).origin];
const BODY_INSET = spacing.lg + AVATAR + spacing.md;

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((item) => item && typeof item === 'object') : [];
}

/** One entry of the history: who and when, its field changes, its text and its files. */
export function TicketEventItem({ event, isLast }: TicketEventItemProps) {
  const styles = useStyles();
  const { colors } = useTheme();

  // Only the entry that is last when first shown starts open; later reloads keep each one as is.
  const [expanded, setExpanded] = useState(isLast);
  const bodyWidth = useWindowDimensions().width - BODY_INSET - spacing.lg;
  const [first, second] = nameWords(event.author);
  const shownName = second ? `${second} ${first}` : first;
  const initials = `${second.charAt(0)}${first.charAt(0)}`;
  const attachments = listOf<ServiceAttachment>(event.attachments);
  const changes = listOf<{ field?: unknown; new_value?: unknown }>(event.changes);
  const html = typeof event.text === 'string' ? event.text.trim() : '';
  // Per entry, as a mail client asks per mail; a reload of the history keeps the choice.
  const dispatch = useAppDispatch();
  const download = useCallback(
    (attachment: AnyAttachment) => dispatch(downloadFile(attachment as ServiceAttachment)),
    [dispatch],
  );

  const [allPictures, setAllPictures] = useState(false);
  const hiddenPictures = useMemo(
    () => (expanded && !allPictures ? foreignPictures(html, DESK_ORIGINS).length : 0),
    [expanded, allPictures, html],
  );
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
          {hiddenPictures > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityHint="Loading them tells their senders that you read this"
              onPress={() => setAllPictures(true)}
              style={styles.pictures}
              testID="eventShowPictures"
            >
              <Text style={styles.picturesText}>
                {hiddenPictures === 1
                  ? 'A picture from another site is not shown.'
                  : `${hiddenPictures} pictures from other sites are not shown.`}{' '}
                <Text style={styles.picturesAction}>Show pictures</Text>
              </Text>
            </Pressable>
          ) : null}
          {html ? (
            <View style={styles.text}>
              <HtmlText
                html={html}
                contentWidth={bodyWidth}
                pictureOrigins={allPictures ? undefined : DESK_ORIGINS}
                testID="eventText"
              />
            </View>
          ) : null}
          {/* The composer's list, without remove buttons: a tap on a tile downloads the file. */}
          <AttachmentsList attachments={attachments} onPress={download} testID="eventAttachments" />
        </View>
      ) : null}
      {isLast ? null : <View style={styles.divider} />}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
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
  pictures: {
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.sm,
    backgroundColor: colors.inputBackground,
  },
  picturesText: { color: colors.textMuted, fontSize: typography.small },
  picturesAction: { color: colors.accent, fontWeight: '600' },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: spacing.lg,
    backgroundColor: colors.border,
  },
}));

export default TicketEventItem;
