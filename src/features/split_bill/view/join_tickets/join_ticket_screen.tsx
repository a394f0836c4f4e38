/**
 * "Join Ticket": the main ticket and the other open, unpaid tickets of its service from the home
 * list; the chosen ones are folded into the main ticket after a confirmation. The candidates are
 * taken from the home list once, when it first has some, so tickets arriving later are not offered.
 */
import { useRef, useState, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { TicketModel } from '@features/ticket';
import { homeCopyOf, joinCandidates, shownRows } from '../../logic/candidate_tickets';
import { JOIN_DIALOG, confirmJoin, proceedJoin, underLoading, type JoinFlowInput } from './join_ticket_flow';
import {
  JOIN_NOTHING_SELECTED,
  JOIN_REDEEM_BLOCKED,
  NO_INTERNET,
  redeemBlocks,
  selectedTickets,
} from './join_ticket_rules';
import { OrderNotFound, SearchOrderField, TicketChoiceRow } from './ticket_choice_rows';

/**
 * Opens the screen under the name `JOIN_DIALOG`, by which the join flow later finds this dialog
 * and closes it with everything above it. A tap outside doesn't close it, and the caller gets no
 * promise to wait on.
 */
export function showJoinTicket(input: JoinFlowInput, ticket: TicketModel): void {
  void MyDialog.show({
    stack: input.stack,
    barrierDismissible: false,
    routeSettings: { name: JOIN_DIALOG },
    child: () =>
      MyDialog.myCustomDialog({
        title: 'Join Ticket',
        content: <JoinTicketScreen input={input} main={ticket} />,
      }),
  });
}

/** The candidates once taken: the first non-empty pick of the home list. */
function useCandidates(take: () => TicketModel[]): TicketModel[] {
  const kept = useRef<TicketModel[]>([]);
  // While the list is empty, each render takes it again; once it holds a ticket it stays as it is.
  // A ref fits because filling it during a render must not cause another one.
  if (kept.current.length === 0) kept.current = take();
  return kept.current;
}

export function JoinTicketScreen({
  input,
  main,
}: {
  readonly input: JoinFlowInput;
  readonly main: TicketModel;
}): ReactElement {
  const dashboard = input.orderManager.orderPorts.dashboard;
  // Holds ids, not tickets, so the join can look the tickets up afresh when the button is pressed.
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  const [query, setQuery] = useState('');
  // A ref changes at once, so a second tap during an await already sees it; a state value would
  // stay stale until the next render.
  const busy = useRef(false);
  const home = dashboard.tickets();
  const candidates = useCandidates(() => joinCandidates(dashboard.tickets(), main));
  // A main ticket without an id can't be looked up in the home list and is drawn as it was handed
  // in.
  const mainRow = main.id === undefined ? main : homeCopyOf(home, main);
  const rows = shownRows(mainRow, candidates, query);
  const now = input.now?.() ?? input.orderManager.orderPorts.now();

  const toggle = (id: number | undefined): void => {
    if (id === undefined) return;
    setSelected((s) => {
      // A new set is needed: React skips the render when an updater returns the same object.
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  };

  // The cheap checks come first, then the connection, then the question. `proceedJoin` checks the
  // connection again, since it can drop while the confirmation is open.
  const onJoin = async (): Promise<void> => {
    if (busy.current) return;
    // Reads the home list as it is now, not the kept candidates, so a chosen ticket that has since
    // left the list is dropped from the join, and one that changed goes in as its current copy.
    const chosen = selectedTickets(dashboard.tickets(), selected);
    if (chosen.length === 0) return input.snack(JOIN_NOTHING_SELECTED, AppColor.redColor);
    if (redeemBlocks(main, chosen)) return input.snack(JOIN_REDEEM_BLOCKED, AppColor.redColor);
    busy.current = true;
    try {
      if (!(await underLoading(input.stack, () => input.orderManager.orderPorts.hasInternet())))
        return input.snack(NO_INTERNET, AppColor.redColor);
      if (await confirmJoin(input.stack, main, [main, ...chosen])) await proceedJoin(input, main, chosen);
    } finally {
      // Runs after the early return and a declined confirmation too, so the button works again
      // after every outcome.
      busy.current = false;
    }
  };

  return (
    <div
      data-widget="JoinTicketScreen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        minWidth: 'min(560px, 80vw)',
        maxHeight: '70vh',
        padding: '0 16px 16px',
        boxSizing: 'border-box',
      }}
    >
      <SearchOrderField value={query} onChange={setQuery} />
      <div
        role="list"
        aria-label="Orders"
        style={{ display: 'flex', flexDirection: 'column', gap: 8, overflowY: 'auto', minHeight: 0 }}
      >
        {rows.length === 0 ? (
          <OrderNotFound />
        ) : (
          rows.map((t) => {
            // Compares by identity, not by id, so the main row is also recognised when the main
            // ticket has no id. Its tap does nothing, as the main ticket can't be deselected.
            const isMain = t === mainRow;
            const role = isMain ? 'main' : t.id !== undefined && selected.has(t.id) ? 'chosen' : 'other';
            return (
              <div role="listitem" key={isMain ? 'main' : `${t.id ?? t.localId ?? t.barcode}`}>
                <TicketChoiceRow
                  ticket={t}
                  role={role}
                  session={input.session}
                  now={now}
                  onTap={() => (isMain ? undefined : toggle(t.id))}
                />
              </div>
            );
          })
        )}
      </div>
      {CustomButton.filled(() => void onJoin(), { label: 'Join Order', width: '100%' })}
    </div>
  );
}
