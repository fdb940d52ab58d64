import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SelectableList, type SelectableChoice } from '@/components/SelectableList';
import { lightColors as colors } from '@/utils/theme';

const choices: SelectableChoice[] = [
  { id: 1, title: 'Open tickets' },
  { id: '1', name: 'Text id one' },
  { id: 2, title: '', name: 'Name when the title is empty' },
  { id: 'x', title: null, name: 'Name when the title is null' },
];

const isSelected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

const textColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('SelectableList', () => {
  it('shows each choice by its title, or by its name when the title is empty or absent, in order', () => {
    render(<SelectableList renderData={choices} onPressHandler={jest.fn()} />);
    expect(screen.getAllByRole('button').map((row) => row.props.testID)).toEqual([
      'selectable-list-row-1',
      // 1 and "1" read the same as text; the repeat keeps a key of its own
      'selectable-list-row-1#1',
      'selectable-list-row-2',
      'selectable-list-row-x',
    ]);
    for (const text of [
      'Open tickets',
      'Text id one',
      'Name when the title is empty',
      'Name when the title is null',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it.each<[string, SelectableChoice['id'] | null | undefined, string | null]>([
    ['number 1 selects only the number', 1, 'Open tickets'],
    ['text "1" selects only the text id', '1', 'Text id one'],
    ['an id no choice has selects nothing', 99, null],
    ['null selects nothing', null, null],
    ['undefined selects nothing', undefined, null],
  ])('selectedId %s', (_case, selectedId, selectedText) => {
    render(
      <SelectableList renderData={choices} selectedId={selectedId} onPressHandler={jest.fn()} />,
    );
    for (const choice of choices) {
      const text = choice.title || choice.name || '';
      const expected = text === selectedText;
      expect(textColour(text)).toBe(expected ? colors.accent : colors.text);
    }
    const selectedRows = screen
      .getAllByRole('button')
      .filter((row) => row.props.accessibilityState?.selected);
    expect(selectedRows).toHaveLength(selectedText ? 1 : 0);
  });

  it('reports the pressed id as it is and selects nothing by itself', () => {
    const onPressHandler = jest.fn();
    render(<SelectableList renderData={choices} selectedId={1} onPressHandler={onPressHandler} />);

    fireEvent.press(screen.getByText('Name when the title is empty'));

    expect(onPressHandler).toHaveBeenCalledWith(2);
    expect(isSelected('selectable-list-row-2')).toBe(false);
    expect(textColour('Open tickets')).toBe(colors.accent);
  });
});
