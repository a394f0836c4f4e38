/**
 * What a tap and a long press on a table do: in a mode, the mode's rule; else open the table's
 * ticket (asking the pax for a free table when the branch wants it), its action sheet, or an
 * instant merge. On the page opened to change the edited ticket's table, both go to that ticket's sheet.
 */
import { useCallback, useEffect } from 'react';
import {
  editTableSheet,
  longPressInstant,
  occupyingTicketsAt,
  pickJoinTickets,
  pickTransferDestination,
  tapInstant,
  tapJoin,
  tapMerge,
  tapMove,
  tapTransfer,
  type PlanTicket,
} from '../logic/floor_rules';
import type { FloorPageState } from './floor_page_state';
import type { SelectTableDependencies } from './select_table_dependencies';
import type { FloorData } from './use_floor_data';

const NO_INSTANT_JOIN = "You don't have sufficient permission to enter instant join mode.";

export function useTableTaps(deps: SelectTableDependencies, floor: FloorData, page: FloorPageState) {
  const { data, edited, rules, groups, tableName, fail } = floor;
  const { modes, setModes, apply, handling, setSheet, setPicker, setNotice, setPaxFor, setInstantPaxAsked } =
    page;

  // The page opened to change the edited ticket's table starts, and comes back after a mode's
  // "Cancel", on that ticket's sheet.
  const openEditSheet = useCallback(() => {
    if (edited === undefined) return;
    const named = (id: number) => data?.tables.find((t) => t.id === id)?.name ?? `Table ${id}`;
    setSheet({
      ticket: edited,
      tableId: edited.mainTableId ?? edited.tableIds[0] ?? -1,
      title: editTableSheet(edited, rules.sticksInUse, named).title,
      stick: false,
      edit: true,
    });
  }, [edited, data, rules, setSheet]);
  useEffect(() => {
    if (edited !== undefined) openEditSheet();
  }, [edited, openEditSheet]);

  const open = useCallback(
    (tableId: number, pax: number | undefined) => {
      if (data === undefined || handling.current) return;
      handling.current = true;
      deps
        .openTable(data.serviceId, tableId, pax)
        .then((r) => {
          if (!r.ok) setNotice({ text: r.message, colour: 'red' });
        }, fail)
        .finally(() => {
          handling.current = false;
        });
    },
    [data, deps, handling, fail, setNotice],
  );

  const onTap = useCallback(
    (tableId: number) => {
      if (data === undefined || handling.current) return;
      switch (modes.mode) {
        case 'transfer':
          apply(tapTransfer(modes, tableId, groups, rules), (_r, pick) =>
            pickTransferDestination(modes, tableId, pick),
          );
          return;
        case 'move':
          apply(tapMove(modes, tableId, groups, rules, tableName));
          return;
        case 'merge':
          apply(tapMerge(modes, tableId, groups, rules));
          return;
        case 'join':
          apply(tapJoin(modes, tableId, groups, rules), (r, pick) =>
            pickJoinTickets(modes, r.tickets, pick?.tickets),
          );
          return;
        case 'instant':
          apply(tapInstant(modes, tableId, groups, rules));
          return;
        case 'none':
          break;
      }
      if (edited !== undefined) {
        // Changing the edited ticket's table goes through its sheet's modes.
        openEditSheet();
        return;
      }
      const heldByItsTicket = rules.strictTables && data.groups.some((g) => g.tableIds.includes(tableId));
      if (!heldByItsTicket && data.personRequired) setPaxFor(tableId);
      else open(tableId, undefined);
    },
    [data, modes, groups, rules, tableName, apply, open, edited, openEditSheet, handling, setPaxFor],
  );

  const showSheet = useCallback(
    (ticket: PlanTicket, tableId: number) => {
      const name = tableName(tableId);
      const title =
        !rules.strictTables && ticket.dailyNumber !== undefined
          ? `${name} · ${ticket.held ? (ticket.bistroCode ?? '') : `#${ticket.dailyNumber}`}`
          : name;
      setSheet({ ticket, tableId, title, stick: false });
    },
    [rules, tableName, setSheet],
  );

  const onLongPress = useCallback(
    (tableId: number) => {
      if (data === undefined || handling.current) return;
      if (!data.rights.instantJoin) {
        setNotice({ text: NO_INSTANT_JOIN, colour: 'red' });
        return;
      }
      if (modes.mode !== 'none' && modes.mode !== 'instant') return;
      if (edited !== undefined) {
        openEditSheet();
        return;
      }
      const mayChange = data.rights.transferItems || data.rights.joinTickets;
      if (modes.mode === 'none') {
        const at = occupyingTicketsAt(tableId, groups);
        if (!rules.strictTables && at.length >= 2) {
          if (!mayChange) return;
          setPicker({
            request: {
              title: 'Select Base Ticket',
              tableId,
              tickets: at,
              multi: false,
              allowNewTicket: false,
              preSelected: [],
            },
            done: (pick) => {
              setPicker(undefined);
              if (pick?.ticket !== undefined) showSheet(pick.ticket, tableId);
            },
          });
          return;
        }
        const ticket = at[0];
        if (ticket !== undefined && ticket.hasValidItems) {
          if (mayChange) showSheet(ticket, tableId);
          return;
        }
      }
      const step = longPressInstant(modes, tableId, groups, rules);
      apply(step);
      if (step.notice === undefined && data.personRequired && step.askPax === true) setInstantPaxAsked(true);
      else if (step.notice === undefined) setModes({ ...step.state, instantPax: 1 });
    },
    [
      data,
      modes,
      groups,
      rules,
      apply,
      showSheet,
      edited,
      openEditSheet,
      handling,
      setNotice,
      setPicker,
      setInstantPaxAsked,
      setModes,
    ],
  );

  return { openEditSheet, open, onTap, onLongPress };
}
