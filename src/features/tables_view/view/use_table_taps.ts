/**
 * What a tap and a long press on a table do: in a mode, the mode's rule; else open the table's
 * ticket (the list of its tickets when it holds several), start one on a free table (asking the pax
 * when the branch wants it), open its action sheet, or an instant merge. On the page opened to change the edited ticket's table, both go to that ticket's sheet.
 */
import { useCallback, useEffect, useRef } from 'react';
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
  tapSeatedTable,
  tapTransfer,
  type PlanTicket,
} from '../logic/floor_rules';
import type { FloorPageState } from './floor_page_state';
import type { FloorChange, SelectTableDependencies } from './select_table_dependencies';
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
  // Once per ticket: the plan loaded again after a refused change keeps its reason in sight, and
  // "Actions" brings the sheet back.
  const sheetOpenedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (edited === undefined || sheetOpenedFor.current === edited.key) return;
    sheetOpenedFor.current = edited.key;
    openEditSheet();
  }, [edited, openEditSheet]);

  // One opening at a time: a second tap while the order page is on its way does nothing.
  const leaveFor = useCallback(
    (opening: () => Promise<FloorChange>) => {
      if (handling.current) return;
      handling.current = true;
      opening()
        .then((r) => {
          if (!r.ok) setNotice({ text: r.message, colour: 'red' });
        }, fail)
        .finally(() => {
          handling.current = false;
        });
    },
    [handling, fail, setNotice],
  );
  const open = useCallback(
    (tableId: number, pax: number | undefined) => {
      if (data !== undefined) leaveFor(() => deps.openTable(data.serviceId, tableId, pax));
    },
    [data, deps, leaveFor],
  );
  const openSeated = useCallback(
    (ticket: PlanTicket) => leaveFor(() => deps.openTicket(ticket.key)),
    [deps, leaveFor],
  );
  // A table's ticket is started after the pax when the branch asks it, unless the table's own
  // ticket (under strict tables) opens instead.
  const startOn = useCallback(
    (tableId: number) => {
      if (data === undefined) return;
      const heldByItsTicket = rules.strictTables && data.groups.some((g) => g.tableIds.includes(tableId));
      if (!heldByItsTicket && data.personRequired) setPaxFor(tableId);
      else open(tableId, undefined);
    },
    [data, rules, open, setPaxFor],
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
      const seated = tapSeatedTable(tableId, groups, rules);
      if (seated.kind === 'open') openSeated(seated.ticket);
      else if (seated.kind === 'pick')
        setPicker({
          request: seated.picker,
          done: (pick) => {
            setPicker(undefined);
            if (pick?.isNewTicket === true) startOn(tableId);
            else if (pick?.ticket !== undefined) openSeated(pick.ticket);
          },
        });
      else startOn(tableId);
    },
    [
      data,
      modes,
      groups,
      rules,
      tableName,
      apply,
      edited,
      openEditSheet,
      handling,
      openSeated,
      setPicker,
      startOn,
    ],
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

  return { openEditSheet, open, startOn, onTap, onLongPress };
}
