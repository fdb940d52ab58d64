import { useCallback, useMemo } from 'react';

import type { Id } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { PickerSheet } from '@/components/PickerSheet';
import { type SelectableChoice } from '@/components/SelectableList';
import { selectPreset } from '@/modules/tickets';

export interface PresetsSheetProps {
  isOpen: boolean;
  /** Opens or closes the sheet (the screen keeps the flag). */
  toggleMenu: () => void;
  testID?: string;
}

/** "Saved Searches": one row per preset; choosing one, even the current one, reloads the list. */
export function PresetsSheet({ isOpen, toggleMenu, testID = 'presetsSheet' }: PresetsSheetProps) {
  const dispatch = useAppDispatch();
  const presetsList = useAppSelector((state) => state.tickets.presetsList);
  const selectedPresetId = useAppSelector((state) => state.tickets.selectedPresetId);

  // Presets are told apart by their place in the list, not by anything the service numbers.
  const choices = useMemo<SelectableChoice[]>(
    () =>
      presetsList.map((preset, position) => ({
        id: position,
        title: `${preset?.name ?? ''} (${preset?.count ?? 0})`,
      })),
    [presetsList],
  );

  const choose = useCallback(
    (id: Id) => {
      toggleMenu();
      dispatch(selectPreset(Number(id)));
    },
    [dispatch, toggleMenu],
  );

  return (
    <PickerSheet
      testID={testID}
      isOpen={isOpen}
      title="Saved Searches"
      choices={choices}
      selectedId={selectedPresetId}
      onClose={toggleMenu}
      onSelect={choose}
    />
  );
}

export default PresetsSheet;
