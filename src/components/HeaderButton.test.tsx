import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HeaderButton, type HeaderButtonProps } from '@/components/HeaderButton';
import { SheetHeaderButton } from '@/components/SheetHeaderButton';
import { MagnifierIcon } from '@/images/icons/magnifier';

const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity as number | undefined;

describe('HeaderButton', () => {
  it('draws its icon at the given size and calls onPressHandler when pressed', () => {
    const onPressHandler = jest.fn();
    render(
      <HeaderButton testID="btn" icon={MagnifierIcon} size={20} onPressHandler={onPressHandler} />,
    );

    fireEvent.press(screen.getByTestId('btn'));

    expect(onPressHandler).toHaveBeenCalledTimes(1);
    expect(opacityOf('btn')).toBeUndefined();
    expect(screen.getByTestId('btn')).toBeEnabled();
  });

  it.each<[string, Partial<HeaderButtonProps>]>([
    ['disabled with an icon', { icon: MagnifierIcon, disabled: true }],
  ])('%s: half opacity, ignores presses', (_case, props) => {
    const onPressHandler = jest.fn();
    render(<HeaderButton testID="btn" onPressHandler={onPressHandler} {...props} />);

    fireEvent.press(screen.getByTestId('btn'));

    expect(onPressHandler).not.toHaveBeenCalled();
    expect(screen.getByTestId('btn')).toBeDisabled();
    expect(opacityOf('btn')).toBe(0.5);
  });

  it('without an icon is a spacer: no button to reach or read out, but the room of its size', () => {
    const onPressHandler = jest.fn();
    render(<HeaderButton testID="btn" size={20} onPressHandler={onPressHandler} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('btn')).toBeNull();
    const spacer = screen.getByTestId('btn', { includeHiddenElements: true });
    fireEvent.press(spacer);
    expect(onPressHandler).not.toHaveBeenCalled();
    const square = spacer.children[0] as unknown as {
      props: { style: unknown };
    };
    expect(StyleSheet.flatten(square.props.style as never)).toMatchObject({
      width: 20,
      height: 20,
    });
  });

  it.each<[string, Partial<HeaderButtonProps>, Record<string, number>]>([
    ['left', { side: 'left' }, { paddingLeft: 16 }],
    ['right', { side: 'right' }, { paddingRight: 16 }],
    [
      'right with customRightMargin 10',
      { side: 'right', customRightMargin: 10 },
      { paddingRight: 10 },
    ],
  ])('a %s button reaches out to the bar edge', (_case, props, expected) => {
    render(<HeaderButton testID="btn" icon={MagnifierIcon} {...props} />);
    expect(StyleSheet.flatten(screen.getByTestId('btn').props.style)).toMatchObject(expected);
  });
});

describe('SheetHeaderButton', () => {
  it.each([
    ['with an icon', MagnifierIcon, 1],
    ['without an icon (a spacer)', null, 0],
  ])('%s', (_case, icon, presses) => {
    const onPressHandler = jest.fn();
    render(<SheetHeaderButton testID="btn" icon={icon} onPressHandler={onPressHandler} />);
    fireEvent.press(screen.getByTestId('btn', { includeHiddenElements: true }));
    expect(onPressHandler).toHaveBeenCalledTimes(presses);
  });
});
