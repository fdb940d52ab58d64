import { useCallback } from 'react';

import type { Id } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { setStatus, toggleModal } from '@/modules/ticketKeyboard';

import { PickerSheet } from './PickerSheet';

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
    <PickerSheet
      testID={testID}
      isOpen={isOpen}
      title="Status"
      choices={Array.isArray(statuses) ? statuses : []}
      selectedId={selectedStatusId}
      onClose={close}
      onSelect={pick}
    />
  );
}

export default StatusSheet;
