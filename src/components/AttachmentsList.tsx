import { useCallback } from 'react';
import { LayoutAnimation, ScrollView, Text, View } from 'react-native';

import type { ServiceAttachment } from '@/api/types';
import { useAppDispatch } from '@/app/hooks';
import { downloadFile } from '@/modules/ticket';
import { removeFile } from '@/modules/ticketKeyboard';
import { spacing, typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

import { AttachmentTile, type AnyAttachment } from './AttachmentTile';

export interface AttachmentsListProps {
  attachments: readonly AnyAttachment[];
  /**
   * true (the composer): each tile has a remove button that takes the file off the reply.
   * false (a ticket's history): no remove button, and a tap on a tile downloads the file.
   */
  withRemoveIcon?: boolean;
  testID?: string;
}

/** "Attachments (n)" over a sideways row of tiles; nothing at all when there are none. */
export function AttachmentsList({
  attachments,
  withRemoveIcon = true,
  testID = 'attachments-list',
}: AttachmentsListProps) {
  const styles = useStyles();

  const dispatch = useAppDispatch();

  const onRemove = useCallback(
    (index: number) => {
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      dispatch(removeFile(index));
    },
    [dispatch],
  );

  const onPress = useCallback(
    (attachment: AnyAttachment) => dispatch(downloadFile(attachment as ServiceAttachment)),
    [dispatch],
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
            onRemove={withRemoveIcon ? onRemove : undefined}
            onPress={withRemoveIcon ? undefined : onPress}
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
