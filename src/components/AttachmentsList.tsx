import { useCallback } from 'react';
import { LayoutAnimation, ScrollView, Text, View } from 'react-native';

import { spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

import { AttachmentTile, type AnyAttachment } from './AttachmentTile';

export interface AttachmentsListProps {
  attachments: readonly AnyAttachment[];
  /**
   * Given (the composer): each tile has a remove button that calls it with the tile's position,
   * and the tiles take no taps.
   */
  onRemove?: (index: number) => void;
  /** Given (a ticket's history, without `onRemove`): a tap on a tile calls it with its file. */
  onPress?: (attachment: AnyAttachment) => void;
  testID?: string;
}

/** "Attachments (n)" over a sideways row of tiles; nothing at all when there are none. */
export function AttachmentsList({
  attachments,
  onRemove,
  onPress,
  testID = 'attachments-list',
}: AttachmentsListProps) {
  const styles = useStyles();

  const remove = useCallback(
    (index: number) => {
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      onRemove?.(index);
    },
    [onRemove],
  );

  if (!Array.isArray(attachments) || attachments.length === 0) return null;

  return (
    <View testID={testID} style={styles.list}>
      <Text style={styles.heading}>{`Attachments (${attachments.length})`}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {attachments.map((attachment, index) => (
          <AttachmentTile
            // The same file may be attached twice, so its place makes the key unique.
            key={`${String(attachment?.name)}#${index}`}
            attachment={attachment ?? {}}
            index={index}
            onRemove={onRemove ? remove : undefined}
            onPress={onRemove ? undefined : onPress}
            testID={`${testID}-tile-${index}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  list: { paddingVertical: spacing.xs },
  heading: { color: colors.textMuted, fontSize: typography.small },
}));

export default AttachmentsList;
