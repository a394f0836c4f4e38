/**
 * "Transfer Destination": the source ticket first, then the open tickets of its service that the
 * lines may move to, newest first; one is chosen (a second tap clears the choice) and "Transfer"
 * starts the move. The candidates are taken from the home list once, when it first has some.
 */
import { useRef, useState, type ReactElement } from 'react';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import type { UserInformationDefinedState } from '@features/session';
import type { TicketModel } from '@features/ticket';
import { homeCopyOf, shownRows, ticketIdentity, transferCandidates } from '../../logic/candidate_tickets';
import { OrderNotFound, SearchOrderField, TicketChoiceRow } from '../join_tickets/ticket_choice_rows';

export interface DestinationProps {
  readonly source: TicketModel;
  /**
   * Called anew on each render, so the source's row follows the list as it stands, while the
   * candidates stay as first taken.
   */
  readonly home: () => readonly TicketModel[];
  readonly session: UserInformationDefinedState | undefined;
  readonly now: Date;
  readonly onTransfer: (destination: TicketModel) => void;
}

export function TransferItemTicketDestinationSheet({
  source,
  home,
  session,
  now,
  onTransfer,
}: DestinationProps): ReactElement {
  const [query, setQuery] = useState('');
  // Holds the ticket object as it was when tapped, and that object goes to `onTransfer`. Typing in
  // the search field leaves it set, so "Transfer" stays up even when the query hides its row.
  const [chosen, setChosen] = useState<TicketModel | undefined>(undefined);
  const kept = useRef<TicketModel[]>([]);
  // An empty result is tried again on the next render. Once filled, the ref keeps the same array,
  // so rows don't move or drop out while the user picks. Writing the ref draws nothing by itself.
  if (kept.current.length === 0) kept.current = transferCandidates(home(), source);
  const first = homeCopyOf(home(), source);
  const rows = shownRows(first, kept.current, query);
  const chosenKey = chosen === undefined ? undefined : ticketIdentity(chosen);
  return (
    <div
      data-widget="TransferItemTicketDestinationSheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        minWidth: 'min(560px, 80vw)',
        minHeight: '50vh',
        padding: '0 16px 16px',
        boxSizing: 'border-box',
      }}
    >
      <SearchOrderField value={query} onChange={setQuery} />
      <div
        role="list"
        aria-label="Orders"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          overflowY: 'auto',
          flex: 1,
          minHeight: 0,
          maxHeight: '60vh',
        }}
      >
        {rows.length === 0 ? (
          <OrderNotFound />
        ) : (
          rows.map((t) => {
            // Compared by reference: only the very object `homeCopyOf` gave in this render counts
            // as the source.
            const isSource = t === first;
            const key = ticketIdentity(t);
            // Without the `undefined` check, a ticket with no identity would show as chosen while
            // nothing is, since both keys would be `undefined`.
            const role = isSource ? 'main' : key !== undefined && key === chosenKey ? 'chosen' : 'other';
            // The fixed key keeps the source row apart from the candidates' keys; the barcode
            // stands in where a ticket has no identity.
            return (
              <div role="listitem" key={isSource ? 'source' : (key ?? t.barcode)}>
                <TicketChoiceRow
                  ticket={t}
                  role={role}
                  session={session}
                  now={now}
                  showSync
                  onTap={() => {
                    // With A chosen, tapping B replaces it. Taps on the source do nothing, so it
                    // can't become its own destination.
                    if (!isSource)
                      setChosen((c) => (c !== undefined && ticketIdentity(c) === key ? undefined : t));
                  }}
                />
              </div>
            );
          })
        )}
      </div>
      {chosen !== undefined
        ? CustomButton.filled(() => onTransfer(chosen), { label: 'Transfer', width: '100%' })
        : null}
    </div>
  );
}
