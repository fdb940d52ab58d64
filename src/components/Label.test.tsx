import { fireEvent, render, screen } from '@testing-library/react-native';

import { Label } from '@/components/Label';
import { lightColors as colors } from '@/utils/theme';

describe('Label', () => {
  it('shows its text in grey and reports a tap, like a link', () => {
    const onPress = jest.fn();
    render(<Label text="Restore your password" onPressHandler={onPress} />);
    expect(screen.getByText('Restore your password')).toHaveStyle({ color: colors.textMuted });
    fireEvent.press(screen.getByRole('link', { name: 'Restore your password' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
