import { useTheme } from '@/utils/themeContext';

import { HeaderButton, type ButtonIcon } from './HeaderButton';

export interface SheetHeaderButtonProps {
  /** Without one the button is a disabled spacer. */
  icon?: ButtonIcon;
  side?: 'left' | 'right';
  onPressHandler?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** A small dark icon button at the edge of a sheet's header; presses like a header button. */
export function SheetHeaderButton({
  icon = null,
  side = 'left',
  onPressHandler,
  accessibilityLabel,
  testID,
}: SheetHeaderButtonProps) {
  const { colors } = useTheme();

  return (
    <HeaderButton
      icon={icon}
      side={side}
      onPressHandler={onPressHandler}
      size={16}
      color={colors.text}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

export default SheetHeaderButton;
