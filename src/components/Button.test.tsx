import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from '@/components/Button';
import { lightColors as colors } from '@/utils/theme';

describe('Button', () => {
  it.each([
    ['given no isDisabled', undefined],
    ['disabled', true],
  ])('is grey and ignores taps when %s', (_name, isDisabled) => {
    const onPress = jest.fn();
    render(<Button testID="login" text="Login" isDisabled={isDisabled} onPressHandler={onPress} />);
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toBeDisabled();
    expect(screen.getByTestId('login')).toHaveStyle({ backgroundColor: '#C4CAD3' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is blue and reports a tap once enabled', () => {
    const onPress = jest.fn();
    render(<Button testID="login" text="Login" isDisabled={false} onPressHandler={onPress} />);
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toBeEnabled();
    expect(screen.getByTestId('login')).toHaveStyle({ backgroundColor: colors.accent });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
