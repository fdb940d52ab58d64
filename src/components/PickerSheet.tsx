import { type ReactNode } from 'react';
import { Text } from 'react-native';

import type { Id } from '@/api/types';
import { CloseIcon } from '@/images/icons/close';
import { typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

import { BottomSheet } from './BottomSheet';
import { EmptyState } from './EmptyState';
import { SelectableList, type SelectableChoice } from './SelectableList';
import { SheetHeader } from './SheetHeader';
import { SheetHeaderButton } from './SheetHeaderButton';

export interface PickerSheetProps {
  isOpen: boolean;
  title: string;
  choices: readonly SelectableChoice[];
  selectedId: Id | string | null;
  /** The close button; a tap outside the sheet does nothing. */
  onClose: () => void;
  onSelect: (id: Id) => void;
  /** The whole sheet area with a scrolling list (true), or only the rows' height. */
  fullSize?: boolean;
  /** Drawn between the header and the list (a search field). */
  children?: ReactNode;
  /** Said in place of an empty list, so the agent knows there is nothing to choose. */
  emptyText?: string;
  testID: string;
}

/**
 * A sheet of choices: a header with a close button and the title, then the list with the chosen
 * one marked. The ticket form's pickers, the reply's statuses and the saved searches are made of it.
 */
export function PickerSheet({
  isOpen,
  title,
  choices,
  selectedId,
  onClose,
  onSelect,
  fullSize = true,
  children,
  emptyText,
  testID,
}: PickerSheetProps) {
  const styles = useStyles();

  return (
    <BottomSheet
      isOpen={isOpen}
      title={title}
      fullSize={fullSize}
      onRequestClose={onClose}
      testID={testID}
    >
      <SheetHeader>
        <SheetHeaderButton
          icon={CloseIcon}
          onPressHandler={onClose}
          accessibilityLabel="Close"
          testID={`${testID}-close`}
        />
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <SheetHeaderButton side="right" />
      </SheetHeader>
      {children}
      {choices.length === 0 && emptyText ? (
        <EmptyState testID={`${testID}-empty`} mainText={emptyText} />
      ) : null}
      <SelectableList
        testID={`${testID}-list`}
        renderData={choices}
        selectedId={selectedId}
        onPressHandler={onSelect}
        flexList={fullSize}
      />
    </BottomSheet>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.text,
    fontSize: typography.medium,
    fontWeight: '600',
  },
}));

export default PickerSheet;
