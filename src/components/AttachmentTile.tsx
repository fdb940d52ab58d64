import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CloseCircleIcon } from '@/images/icons/closeCircle';
import { DocumentIcon } from '@/images/icons/document';

import { radii, spacing, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';
import { isWebAddress } from '@/utils/webAddress';
import { textOf } from '@/utils/text';

import { SpokenOnly, spokenName } from './SpokenOnly';

/**
 * A file of a history entry (a `ServiceAttachment`, with `url` and `mime`) or of the reply being
 * written (a `PickedAttachment`, with `uri` and `data`).
 */
export interface AnyAttachment {
  name?: string;
  type?: string;
  mime?: string;
  size?: number | string;
  url?: string;
  uri?: string;
  data?: string;
}

export interface AttachmentTileProps {
  attachment: AnyAttachment;
  /** The tile's place in its list, handed back to `onRemove`. */
  index: number;
  /** With one, the tile shows a remove button and ignores taps on itself (the composer). */
  onRemove?: (index: number) => void;
  /** Without `onRemove`: a tap on the tile (a history entry's file: download it). */
  onPress?: (attachment: AnyAttachment) => void;
  testID?: string;
}

const PICTURE_TYPES = ['image/png', 'image/jpeg'];
const DOCUMENT_TYPES = [
  'pdf',
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

const TILE_HEIGHT = 56;
const ICON_SIZE = 24;
const REMOVE_SIZE = 20;

export const isPicture = (attachment: AnyAttachment) =>
  PICTURE_TYPES.includes(String(attachment.mime)) ||
  PICTURE_TYPES.includes(String(attachment.type));

/** Where a picture's preview comes from: the service's address, or the picked file itself. */
function pictureSource(attachment: AnyAttachment): string | null {
  // Only from the web: a service address of another kind (file:, javascript:) shows no picture.
  if (isWebAddress(attachment.url)) return attachment.url;
  if (typeof attachment.uri === 'string' && attachment.uri) return attachment.uri;
  if (typeof attachment.data === 'string' && attachment.data) {
    return `data:${String(attachment.type)};base64,${attachment.data}`;
  }
  return null;
}

export function AttachmentTile({
  attachment,
  index,
  onRemove,
  onPress,
  testID,
}: AttachmentTileProps) {
  const styles = useStyles();
  const { colors } = useTheme();

  const id = testID ?? `attachment-tile-${index}`;
  const name = textOf(attachment.name);
  const source = isPicture(attachment) ? pictureSource(attachment) : null;
  const withDocumentIcon = DOCUMENT_TYPES.includes(String(attachment.type));

  const face = source ? (
    <Image
      testID={`${id}-picture`}
      accessibilityLabel={name}
      source={{ uri: source }}
      resizeMode="cover"
      style={styles.picture}
    />
  ) : (
    <View style={styles.fileRow}>
      <View testID={withDocumentIcon ? `${id}-document-icon` : undefined} style={styles.icon}>
        {withDocumentIcon ? <DocumentIcon size={ICON_SIZE} color={colors.primaryLight} /> : null}
      </View>
      <View style={styles.fileText}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {name}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.size}>
          {textOf(attachment.size)}
        </Text>
      </View>
    </View>
  );

  return (
    <View style={styles.box}>
      <Pressable
        testID={id}
        accessibilityRole={onRemove ? undefined : 'button'}
        // a picture tile shows no words; a file tile is named by what it shows (name, size)
        {...(onRemove
          ? {}
          : source
            ? { accessibilityLabel: `Download ${name}` }
            : spokenName(`Download ${name} ${textOf(attachment.size)}`.trim()))}
        disabled={Boolean(onRemove) || !onPress}
        onPress={() => onPress?.(attachment)}
        style={[styles.tile, source ? styles.pictureTile : styles.fileTile]}
      >
        {onRemove || source ? null : <SpokenOnly text="Download" />}
        {face}
      </Pressable>
      {onRemove ? (
        <Pressable
          testID={`${id}-remove`}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${name}`}
          hitSlop={spacing.sm}
          onPress={() => onRemove(index)}
          style={styles.remove}
        >
          <CloseCircleIcon size={REMOVE_SIZE} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  // Room at the top right for the remove button, which sits over the tile's corner.
  box: { paddingTop: REMOVE_SIZE / 2, paddingRight: REMOVE_SIZE / 2, marginRight: spacing.xs },
  tile: {
    height: TILE_HEIGHT,
    borderRadius: radii.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.inputBackground,
    overflow: 'hidden',
  },
  pictureTile: { width: TILE_HEIGHT },
  fileTile: { width: 168, paddingHorizontal: spacing.sm, justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE, marginRight: spacing.xs },
  fileText: { flex: 1 },
  name: { color: colors.text, fontSize: typography.small, fontWeight: '600' },
  size: { color: colors.textMuted, fontSize: typography.tiny },
  remove: { position: 'absolute', top: 0, right: 0 },
}));

export default AttachmentTile;
