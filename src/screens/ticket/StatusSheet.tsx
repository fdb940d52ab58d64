import { useCallback } from 'react';

import type { Id } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { PickerSheet } from '@/components/PickerSheet';
import { selectComposer, setStatus, toggleModal, type ComposerKey } from '@/modules/ticketKeyboard';

export interface StatusSheetProps {
  /** The composer whose reply's status is chosen. */
  composerKey: ComposerKey;
  testID?: string;
}

/**
 * The statuses a reply may set, each by its title (or its name when the title is empty), the
 * chosen one marked. Only a pick or the close button closes it: a tap outside leaves it open.
 */
export function StatusSheet({ composerKey, testID = 'status-sheet' }: StatusSheetProps) {
  const dispatch = useAppDispatch();
  const isOpen = useAppSelector((state) => selectComposer(state, composerKey).isAddStatusModalOpen);
  const selectedStatusId = useAppSelector(
    (state) => selectComposer(state, composerKey).selectedStatusId,
  );
  const statuses = useAppSelector((state) => state.status.entities);

  const close = useCallback(
    () => dispatch(toggleModal(composerKey, { name: 'isAddStatusModalOpen', state: false })),
    [composerKey, dispatch],
  );
  const pick = useCallback(
    (id: Id) => {
      dispatch(setStatus(composerKey, id));
      close();
    },
    [close, composerKey, dispatch],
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
