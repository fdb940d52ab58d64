import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Id } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { CloseIcon } from '@/images/icons/close';
import { setStatus, toggleModal } from '@/modules/ticketKeyboard';
import { colors, typography } from '@/utils/theme';

import { BottomSheet } from './BottomSheet';
import { SelectableList } from './SelectableList';
import { SheetHeader } from './SheetHeader';
import { SheetHeaderButton } from './SheetHeaderButton';

export interface StatusSheetProps {
  testID?: string;
}

/**
 * The statuses a reply may set, each by its title (or its name when the title is empty), the
 * chosen one marked. Only a pick or the close button closes it: a tap outside leaves it open.
 */
export function StatusSheet({ testID = 'status-sheet' }: StatusSheetProps) {
  const dispatch = useAppDispatch();
  const isOpen = useAppSelector((state) => state.ticketKeyboard.isAddStatusModalOpen);
  const selectedStatusId = useAppSelector((state) => state.ticketKeyboard.selectedStatusId);
  const statuses = useAppSelector((state) => state.status.entities);

  const close = useCallback(
    () => dispatch(toggleModal({ name: 'isAddStatusModalOpen', state: false })),
    [dispatch],
  );
  const pick = useCallback(
    (id: Id) => {
      dispatch(setStatus(id));
      close();
    },
    [close, dispatch],
  );

  return (
    <BottomSheet testID={testID} isOpen={isOpen} fullSize onRequestClose={close}>
      <SheetHeader>
        <SheetHeaderButton
          icon={CloseIcon}
          onPressHandler={close}
          accessibilityLabel="Close"
          testID={`${testID}-close`}
        />
        <Text numberOfLines={1} style={styles.title}>
          Status
        </Text>
        <SheetHeaderButton side="right" />
      </SheetHeader>
      <SelectableList
        renderData={Array.isArray(statuses) ? statuses : []}
        selectedId={selectedStatusId}
        onPressHandler={pick}
        testID={`${testID}-list`}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.text,
    fontSize: typography.medium,
    fontWeight: '600',
  },
});

export default StatusSheet;
