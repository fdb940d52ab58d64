import { AddFileSheet } from '@/components/AddFileSheet';
import { StatusSheet } from '@/components/StatusSheet';

import { TicketOptionsSheet } from './TicketOptionsSheet';

/**
 * The sheets of the ticket screen and the new-ticket screen, mounted last so that they lie over
 * everything: the composer's add-file and status sheets and the ticket's options. Each opens by
 * its own slice flag; on the new-ticket screen the options stay closed.
 */
export function TicketSheets() {
  return (
    <>
      <AddFileSheet />
      <StatusSheet />
      <TicketOptionsSheet />
    </>
  );
}
