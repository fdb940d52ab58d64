import { TicketList } from './TicketList';
import { ticketsLists, type TicketsQuery } from '@/modules/tickets';

import { ListSearchScreen } from '../lists/ListSearchScreen';

export interface TicketsSearchScreenProps {
  /**
   * Drawn as the last child of another screen's frame (the tickets list): the layer then reaches
   * out over that frame's safe-area insets so that it covers the whole screen and paints its own.
   */
  insideScreenLayout?: boolean;
}

const results = (query: TicketsQuery) => <TicketList query={query} testID="ticketsSearchResults" />;

/**
 * The tickets search: a layer over the whole tickets list, tab bar included, searching within
 * the selected saved search. Its results are a list of their own; the tab's list stays beneath.
 */
export function TicketsSearchScreen({ insideScreenLayout = false }: TicketsSearchScreenProps) {
  return (
    <ListSearchScreen
      lists={ticketsLists}
      name="tickets"
      placeholder="Search tickets"
      renderResults={results}
      insideScreenLayout={insideScreenLayout}
    />
  );
}

export default TicketsSearchScreen;
