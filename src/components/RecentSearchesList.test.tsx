import { fireEvent, render, screen } from '@testing-library/react-native';

import { RecentSearchesList } from '@/components/RecentSearchesList';

describe('RecentSearchesList', () => {
  it('lists the texts in the given order and hands a pressed one back', () => {
    const setSearchString = jest.fn();
    render(
      <RecentSearchesList
        searches={['printer', 'vpn down', 'printer']}
        setSearchString={setSearchString}
        clearSearches={jest.fn()}
      />,
    );

    expect(screen.getByText('Recent Searches')).toBeOnTheScreen();
    expect(screen.getAllByText(/printer|vpn down/).map((node) => node.props.children)).toEqual([
      'printer',
      'vpn down',
      'printer',
    ]);

    fireEvent.press(screen.getByText('vpn down'));
    expect(setSearchString).toHaveBeenCalledWith('vpn down');
  });

  it('"Clear" calls clearSearches and nothing else', () => {
    const setSearchString = jest.fn();
    const clearSearches = jest.fn();
    render(
      <RecentSearchesList
        searches={['a']}
        setSearchString={setSearchString}
        clearSearches={clearSearches}
      />,
    );

    fireEvent.press(screen.getByText('Clear'));

    expect(clearSearches).toHaveBeenCalledTimes(1);
    expect(setSearchString).not.toHaveBeenCalled();
  });
});
