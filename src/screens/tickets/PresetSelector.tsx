import { Pressable, Text } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { selectTicketsLoading } from '@/modules/tickets';
import { ChevronDownIcon } from '@/images/icons/chevronDown';
import { spacing, touchTarget, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';

export interface PresetSelectorProps {
  /** Opens or closes the saved-searches sheet. */
  onPressHandler: () => void;
  /** The saved-searches sheet is open (said to screen readers as "expanded"). */
  expanded?: boolean;
  testID?: string;
}

/** The header's middle: the selected saved search with its count, pressed to choose another. */
export function PresetSelector({
  onPressHandler,
  expanded = false,
  testID = 'presetSelector',
}: PresetSelectorProps) {
  const styles = useStyles();
  const { colors } = useTheme();

  const presetsList = useAppSelector((state) => state.tickets.presetsList);
  const selectedPresetId = useAppSelector((state) => state.tickets.selectedPresetId);
  const loading = useAppSelector(selectTicketsLoading);

  const preset = selectedPresetId === null ? undefined : presetsList[selectedPresetId];
  const text = loading
    ? 'Loading'
    : preset
      ? `${preset.name} (${preset.count})`
      : 'No saved searches';
  // With nothing selected there is nothing a load could change under the agent's finger.
  const disabled = loading && Boolean(preset);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, expanded }}
      disabled={disabled}
      onPress={onPressHandler}
      hitSlop={spacing.sm}
      style={styles.selector}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
        {text}
      </Text>
      <ChevronDownIcon size={16} color={colors.white} />
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  selector: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: touchTarget,
    paddingVertical: spacing.sm,
  },
  text: {
    flexShrink: 1,
    marginRight: spacing.xs,
    color: colors.white,
    fontSize: typography.medium,
    fontWeight: '600',
  },
}));

export default PresetSelector;
