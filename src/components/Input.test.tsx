import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { Input } from '@/components/Input';
import { lightColors as colors } from '@/utils/theme';
import { EyeIcon } from '@/images/icons/eye';

const RESTING = { top: 20, fontSize: 14 };
const RAISED = { top: 12, fontSize: 12 };

function labelPosition() {
  const { top, fontSize } = StyleSheet.flatten(screen.getByTestId('email-label').props.style) as {
    top: number;
    fontSize: number;
  };
  return { top, fontSize };
}

/** Lets the 100 ms label move finish. */
function settle() {
  act(() => jest.advanceTimersByTime(150));
}

function Field({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return <Input testID="email" labelText="Email" value={value} onChangeHandler={setValue} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Input label', () => {
  it.each([
    ['empty', '', RESTING],
    ['filled', 'agent@orvanta.test', RAISED],
  ])('starts %s with the label in place at once', (_name, value, expected) => {
    render(<Input testID="email" labelText="Email" value={value} onChangeHandler={jest.fn()} />);
    expect(labelPosition()).toEqual(expected);
  });

  it('rises when the screen fills the value in without focus and drops when it clears it', () => {
    const { rerender } = render(
      <Input testID="email" labelText="Email" value="" onChangeHandler={jest.fn()} />,
    );
    rerender(
      <Input
        testID="email"
        labelText="Email"
        value="agent@orvanta.test"
        onChangeHandler={jest.fn()}
      />,
    );
    settle();
    expect(labelPosition()).toEqual(RAISED);

    rerender(
      <Input
        testID="email"
        labelText="Email"
        value="agent@orvanta.tes"
        onChangeHandler={jest.fn()}
      />,
    );
    settle();
    expect(labelPosition()).toEqual(RAISED);

    rerender(<Input testID="email" labelText="Email" value="" onChangeHandler={jest.fn()} />);
    settle();
    expect(labelPosition()).toEqual(RESTING);
  });

  it('moves over 100 ms with the font size following the distance', () => {
    render(<Field />);
    fireEvent(screen.getByLabelText('Email'), 'focus');
    act(() => jest.advanceTimersByTime(50));
    const { top, fontSize } = labelPosition();
    expect(top).toBeGreaterThan(12);
    expect(top).toBeLessThan(20);
    expect(fontSize).toBeCloseTo(12 + (top - 12) / 4, 5);
    settle();
    expect(labelPosition()).toEqual(RAISED);
  });

  it('rises on focus and drops on blur while empty; stays up on blur when filled', () => {
    render(<Field />);
    const entry = screen.getByLabelText('Email');

    fireEvent(entry, 'focus');
    settle();
    expect(labelPosition()).toEqual(RAISED);
    fireEvent(entry, 'blur');
    settle();
    expect(labelPosition()).toEqual(RESTING);

    fireEvent(entry, 'focus');
    fireEvent.changeText(entry, 'a');
    fireEvent(entry, 'blur');
    settle();
    expect(labelPosition()).toEqual(RAISED);
    expect(entry.props.value).toBe('a');
  });

  it('keeps the label up while the agent clears the text with the field focused', () => {
    render(<Field initial="agent@orvanta.test" />);
    const entry = screen.getByLabelText('Email');
    fireEvent(entry, 'focus');
    fireEvent.changeText(entry, '');
    settle();
    expect(labelPosition()).toEqual(RAISED);
    fireEvent(entry, 'blur');
    settle();
    expect(labelPosition()).toEqual(RESTING);
  });
});

describe('Input field', () => {
  it('shows a blue outline only while focused', () => {
    render(<Field />);
    const entry = screen.getByLabelText('Email');
    expect(screen.getByTestId('email')).toHaveStyle({ borderColor: '#EEF2F8' });
    fireEvent(entry, 'focus');
    expect(screen.getByTestId('email')).toHaveStyle({ borderColor: colors.accent });
    fireEvent(entry, 'blur');
    expect(screen.getByTestId('email')).toHaveStyle({ borderColor: '#EEF2F8' });
  });

  it('focuses the text entry when the box is tapped', () => {
    render(<Field />);
    const entry = screen.UNSAFE_getByType(TextInput).instance as { focus: () => void };
    const focus = jest.spyOn(entry, 'focus');
    fireEvent.press(screen.getByTestId('email'));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('hands the whole new text on and passes entry settings through', () => {
    const onChange = jest.fn();
    render(
      <Input
        labelText="Password"
        value="se"
        onChangeHandler={onChange}
        inputProps={{
          secureTextEntry: true,
          textContentType: 'password',
          keyboardType: 'email-address',
        }}
      />,
    );
    const entry = screen.getByLabelText('Password');
    expect(entry.props).toMatchObject({
      secureTextEntry: true,
      textContentType: 'password',
      keyboardType: 'email-address',
    });
    fireEvent.changeText(entry, 'secret');
    expect(onChange).toHaveBeenCalledWith('secret');
  });

  it('draws an icon button at the right only when given an icon, and reports its taps', () => {
    const onIcon = jest.fn();
    const { rerender } = render(
      <Input labelText="Password" value="" onChangeHandler={jest.fn()} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <Input
        labelText="Password"
        value=""
        onChangeHandler={jest.fn()}
        icon={EyeIcon}
        iconAccessibilityLabel="Show characters"
        iconPressHandler={onIcon}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show characters' }));
    expect(onIcon).toHaveBeenCalledTimes(1);
  });
});
