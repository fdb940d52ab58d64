/*
 * Draws the sheet that offers the sources of an attachment for one composer. It holds no state of
 * its own: whether it is open is read from the composer's entry in the store, and a press on a row
 * dispatches that row's action with the same composer key. The component itself dispatches a close
 * only when the sheet's wrapper is pressed; closing after files are attached comes through the
 * store.
 */
import { createElement, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { CameraIcon } from '@/images/icons/camera';
import { PaperClipIcon } from '@/images/icons/paperClip';
import { PictureIcon } from '@/images/icons/picture';
import type { AppAction } from '@/modules/action';
import {
  selectComposer,
  takePhoto,
  toggleModal,
  uploadDocument,
  uploadPhoto,
  type ComposerKey,
} from '@/modules/ticketKeyboard';
import { spacing, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';

import { BottomSheet } from '@/components/BottomSheet';

export interface AddFileSheetProps {
  /** The composer the files go to. */
  composerKey: ComposerKey;
  /**
   * Also the prefix of the row ids: with the default, the "Camera" row is "add-file-sheet-camera".
   */
  testID?: string;
}

/**
 * The icon is kept as a component, not a drawn element, so that the sheet can give it a size and
 * the theme's colour when it renders.
 */
interface Choice {
  label: string;
  icon: ComponentType<{ size?: number; color?: string }>;
  action: (key: ComposerKey) => AppAction;
}

/**
 * The rows show in this order. A label serves as the React key and, in lower case, as the end of
 * the row's test id, so labels must differ from one another.
 */
const CHOICES: readonly Choice[] = [
  { label: 'Camera', icon: CameraIcon, action: takePhoto },
  { label: 'Image', icon: PictureIcon, action: uploadPhoto },
  { label: 'File', icon: PaperClipIcon, action: uploadDocument },
];

/**
 * Where a file for the reply comes from. A choice starts its picker and leaves the sheet open:
 * it closes once the files are attached, or on a tap outside it.
 */
export function AddFileSheet({ composerKey, testID = 'add-file-sheet' }: AddFileSheetProps) {
  const styles = useStyles();
  const { colors } = useTheme();

  const dispatch = useAppDispatch();
  // Read by composer key, so opening the sheet of one reply does not open it for another.
  const isOpen = useAppSelector((state) => selectComposer(state, composerKey).isAddFileModalOpen);

  return (
    <BottomSheet
      testID={testID}
      title="Attach a file"
      isOpen={isOpen}
      onPressWrapperHandler={() =>
        dispatch(toggleModal(composerKey, { name: 'isAddFileModalOpen', state: false }))
      }
    >
      <View style={styles.rows}>
        {CHOICES.map(({ label, icon, action }) => (
          <Pressable
            key={label}
            testID={`${testID}-${label.toLowerCase()}`}
            accessibilityRole="button"
            onPress={() => dispatch(action(composerKey))}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            {createElement(icon, { size: 22, color: colors.primaryLight })}
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * Rows have a minimum height, not a fixed one, so a larger system font can make them grow.
 */
const useStyles = makeStyles(({ colors }) => ({
  rows: { paddingVertical: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: spacing.lg,
  },
  pressed: { backgroundColor: colors.background },
  label: { marginLeft: spacing.md, color: colors.text, fontSize: typography.medium },
}));

export default AddFileSheet;
