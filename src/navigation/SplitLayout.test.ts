import type { ParamListBase, StackNavigationState } from '@react-navigation/native';

import { splits } from './createRootNavigator';
import { splitOf } from './SplitLayout';

type Route = [name: string, id?: number];

function stack(...routes: Route[]): StackNavigationState<ParamListBase> {
  return {
    key: 'stack',
    index: routes.length - 1,
    routeNames: [],
    routes: routes.map(([name, id], i) => ({
      key: `${name}-${i}`,
      name,
      params: id === undefined ? undefined : { id },
    })),
    type: 'stack',
    stale: false,
    preloadedRoutes: [],
  };
}

describe('splitOf: what a wide window shows side by side', () => {
  const tickets = splits.TicketsNavigator!;
  const properties = splits.PropertiesNavigator!;

  it.each<[string, typeof tickets, Route[], ReturnType<typeof splitOf>]>([
    ['the list alone', tickets, [['TicketsListScreen']], { listKey: 'TicketsListScreen-0' }],
    [
      'a ticket over its list',
      tickets,
      [['TicketsListScreen'], ['TicketScreen', 42]],
      { listKey: 'TicketsListScreen-0', openKey: 'TicketScreen-1', openId: '42' },
    ],
    [
      'tickets opened one after another from the list',
      tickets,
      [['TicketsListScreen'], ['TicketScreen', 42], ['TicketScreen', 43]],
      { listKey: 'TicketsListScreen-0', openKey: 'TicketScreen-2', openId: '43' },
    ],
    [
      'a ticket opened from the search, not from the list',
      tickets,
      [['TicketsListScreen'], ['TicketsSearchScreen'], ['TicketScreen', 42]],
      null,
    ],
    ['a form of its own', tickets, [['TicketsListScreen'], ['CreateTicketScreen']], null],
    [
      'the edit form over its ticket',
      tickets,
      [['TicketsListScreen'], ['TicketScreen', 42], ['EditTicketScreen', 42]],
      null,
    ],
    [
      "a property's ticket over the property's tickets",
      properties,
      [
        ['PropertyListScreen'],
        ['PropertyScreen', 7],
        ['PropertyTicketsScreen', 7],
        ['PropertyTicketScreen', 42],
      ],
      { listKey: 'PropertyTicketsScreen-2', openKey: 'PropertyTicketScreen-3', openId: '42' },
    ],
    [
      "a property's tickets, nothing open yet",
      properties,
      [['PropertyListScreen'], ['PropertyScreen', 7], ['PropertyTicketsScreen', 7]],
      { listKey: 'PropertyTicketsScreen-2' },
    ],
    [
      "a property's ticket reached by its address, with no list of its tickets under it",
      properties,
      [['PropertyListScreen'], ['PropertyTicketScreen', 42]],
      null,
    ],
  ])('%s', (_name, pairing, routes, expected) => {
    expect(splitOf(stack(...routes), pairing)).toEqual(expected);
  });
});
