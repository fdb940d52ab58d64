import { useCallback, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Id } from '@/api/types';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { BottomSheet } from '@/components/BottomSheet';
import { SelectableList, type SelectableChoice } from '@/components/SelectableList';
import { SheetHeader } from '@/components/SheetHeader';
import { SheetHeaderButton } from '@/components/SheetHeaderButton';
import { CloseIcon } from '@/images/icons/close';
import { selectPreset } from '@/modules/tickets';
import { colors, typography } from '@/utils/theme';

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
    <BottomSheet isOpen={isOpen} fullSize onRequestClose={toggleMenu} testID={testID}>
      <SheetHeader>
        <SheetHeaderButton
          icon={CloseIcon}
          onPressHandler={toggleMenu}
          accessibilityLabel="Close"
        />
        <Text numberOfLines={1} style={styles.title}>
          Saved Searches
        </Text>
        <SheetHeaderButton side="right" />
      </SheetHeader>
      <SelectableList
        testID={`${testID}-list`}
        renderData={choices}
        selectedId={selectedPresetId}
        onPressHandler={choose}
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

export default PresetsSheet;
