import type { ComposerKey } from '@/modules/ticketKeyboard';

import { AddFileSheet } from './AddFileSheet';
import { StatusSheet } from './StatusSheet';
import { TicketOptionsSheet } from './TicketOptionsSheet';

export interface TicketSheetsProps {
  /** The composer whose add-file and status sheets these are. */
  composerKey: ComposerKey;
}

/**
 * The sheets of the ticket screen and the new-ticket screen, mounted last so that they lie over
 * everything: the composer's add-file and status sheets and the ticket's options. Each opens by
 * its own flag; on the new-ticket screen the options stay closed.
 */
export function TicketSheets({ composerKey }: TicketSheetsProps) {
  return (
    <>
      <AddFileSheet composerKey={composerKey} />
      <StatusSheet composerKey={composerKey} />
      <TicketOptionsSheet />
    </>
  );
}
