/**
 * The changes the floor plan sends: an action chosen on a sheet, a mode's Submit, the instant merge,
 * the stick list's taps and a new stick. A change the server refuses leaves every mode, says why and
 * loads the plan again.
 */
import { useCallback } from 'react';
import {
  NO_MODES,
  TableActionType,
  canSubmitMerge,
  canSubmitMove,
  initialEditCode,
  instantMergeTarget,
  pickStickTicket,
  setStickDestination,
  startAssignTable,
  startJoin,
  startMerge,
  startMove,
  stickCode,
  toggleJoin,
  transferTarget,
  type PlanTicket,
} from '../logic/floor_rules';
import { errorText, type FloorPageState } from './floor_page_state';
import type { FloorChange, SelectTableDependencies } from './select_table_dependencies';
import type { FloorData } from './use_floor_data';
import { useStickEntry } from './use_stick_entry';

/**
 * One shared empty list keeps its identity between renders, so the callback from `useStickEntry`
 * is not rebuilt on every render while the plan is still loading.
 */
const NO_AREAS: readonly never[] = [];

/**
 * Changes made through `run` set busy, await the answer and end in `afterChange`; the other paths
 * only alter page state, or handle their own promise. `sheet` and `modes` decide which ticket a
 * handler acts on.
 */
export function useFloorChanges(deps: SelectTableDependencies, floor: FloorData, page: FloorPageState) {
  const { data, groups, rules, tableName, reload, fail, returnToExistingOrder, fromEditTable } = floor;
  const {
    modes,
    setModes,
    setNotice,
    setBusy,
    busy,
    sheet,
    setSheet,
    apply,
    refuse,
    setLinesFor,
    setSticksOpen,
    setPaxFor,
  } = page;
  // Until the plan has loaded, the dialog would get no areas and no pax question. A dialog that
  // fails to load is reported through `refuse`.
  const askStick = useStickEntry(data?.areas ?? NO_AREAS, groups, data?.personRequired ?? false, refuse);

  // A success only clears busy here. The new state of the tables arrives through the
  // `onTicketsChanged` subscription in `useFloorData`, whereas a refusal asks for a full load
  // itself.
  const afterChange = useCallback(
    (change: FloorChange) => {
      setBusy(false);
      if (!change.ok) {
        // The server refused: every ticket is shown again as it holds it.
        setModes(NO_MODES);
        setNotice({ text: change.message, colour: 'red' });
        reload();
      }
    },
    [setBusy, setModes, setNotice, reload],
  );

  // Opening a ticket the user may not edit says so and changes nothing.
  const refused = useCallback(
    (change: FloorChange) => {
      if (!change.ok) refuse(change.message);
    },
    [refuse],
  );

  // Takes a function instead of a promise, so that busy is set before the request starts. A
  // rejected promise is turned into a refused change, so a network error and a server refusal both
  // clear busy, leave the modes and load the plan again.
  const run = useCallback(
    (change: () => Promise<FloorChange>) => {
      setBusy(true);
      change().then(afterChange, (e: unknown) => afterChange({ ok: false, message: errorText(e) }));
    },
    [afterChange, setBusy],
  );

  const onChoose = useCallback(
    (action: TableActionType | undefined) => {
      const s = sheet;
      // The sheet closes on every outcome, including a dismissal without an action, while `s`
      // still holds the ticket and table it was opened for.
      setSheet(undefined);
      if (s === undefined || action === undefined) return;
      const { ticket, tableId } = s;
      // True for a stick's sheet and for the edited ticket's sheet. A sheet opened by a long press
      // on a table has neither flag, so the item and payment refusals below are skipped for it.
      const checked = s.stick || s.edit === true;
      // A stick dialog closed with its close icon goes to the ticket's order page, unchanged.
      const backToTicket = () =>
        void (s.edit === true
          ? deps.backToOrder(returnToExistingOrder)
          : deps.openTicket(ticket.key).then(refused, fail));
      // `editing` tells `putOnStick` whether the ticket's stick is being changed (true) or the
      // ticket is being put on one (false). The dialog gets `isEditStick` either way, and a
      // missing pax starts at 0.
      const onStick = (editing: boolean, initialCode?: string) =>
        askStick({
          ...(initialCode === undefined ? {} : { initialCode }),
          initialPerson: ticket.pax ?? 0,
          isBistro: ticket.held,
          isEditStick: true,
          onCancel: backToTicket,
          onChosen: (stick) => run(() => deps.putOnStick(ticket.key, stick, editing)),
        });
      switch (action) {
        case TableActionType.transferItem:
          if (checked && !ticket.hasValidItems) refuse('This ticket has no items to transfer');
          else if (checked && ticket.hasValidPayment)
            refuse('This ticket cannot transfer items because it already has a payment');
          else setLinesFor(ticket);
          return;
        case TableActionType.joinTicket:
          if (checked && ticket.hasValidPayment)
            refuse('This ticket cannot be joined because it already has a payment');
          else apply(startJoin(ticket, tableName(tableId)));
          return;
        case TableActionType.editStick:
          onStick(true, initialEditCode(ticket.stickName));
          return;
        case TableActionType.changeToStick:
          onStick(false);
          return;
        case TableActionType.backToOrder:
          void deps.backToOrder(returnToExistingOrder);
          return;
        case TableActionType.emptyStick:
          run(() => deps.emptyStick(ticket.key));
          return;
        case TableActionType.changeToTable:
          apply(startAssignTable(ticket));
          return;
        // Stick sheets, and an edited ticket without any table, carry the table id -1. That
        // becomes undefined here, while a real id such as 12 is passed on as the table the move
        // starts from.
        case TableActionType.moveTable:
          // A ticket without a table starts with an empty group: Submit waits for a tap.
          apply(startMove(ticket, tableId < 0 ? undefined : tableId));
          return;
        case TableActionType.mergeTable:
          apply(startMerge(ticket));
          return;
        case TableActionType.emptyTable:
          run(() => deps.emptyTable(ticket.key));
          return;
        case TableActionType.newTicket:
          if (data === undefined) return;
          // When the branch asks the pax, nothing is sent yet: only the table waiting for its pax
          // is remembered.
          if (data.personRequired) setPaxFor(tableId);
          else run(() => deps.openTable(data.serviceId, tableId, undefined));
          return;
        default:
          return;
      }
    },
    [
      sheet,
      setSheet,
      apply,
      tableName,
      run,
      deps,
      askStick,
      returnToExistingOrder,
      refuse,
      refused,
      fail,
      setLinesFor,
      data,
      setPaxFor,
    ],
  );

  const submit = useCallback(() => {
    const t = modes.ticket;
    // While a change is under way a second Submit is dropped, so the same change is not sent
    // twice.
    if (t === undefined || busy) return;
    // A join with nothing selected matches none of the branches, so Submit does nothing. The same
    // holds for a move or merge whose choices are not yet complete.
    if (modes.mode === 'join' && modes.joinSelected.length > 0) {
      const keys = modes.joinSelected.map((p) => p.key);
      run(() => deps.joinTickets(t.key, keys));
    } else if (
      (modes.mode === 'move' && canSubmitMove(modes)) ||
      (modes.mode === 'merge' && canSubmitMerge(modes))
    ) {
      // Move and merge send the same request; they differ only in the rules that built up the
      // chosen tables.
      const choices = modes.tableIdChoices;
      run(() => deps.changeTables(t.key, choices));
    } else if (modes.mode === 'transfer') {
      // The lines go either to an existing ticket, by its key, or to a table where a new ticket is
      // started. Any other kind of target sends nothing.
      const target = transferTarget(modes, groups, (x) => !x.fullyPaid);
      const lines = modes.transferLines;
      if (target.kind === 'ticket')
        run(() => deps.transferLines(t.key, lines, { ticketKey: target.ticket.key }));
      else if (target.kind === 'newTicket')
        run(() => deps.transferLines(t.key, lines, { tableId: target.tableId }));
    }
  }, [modes, busy, groups, run, deps]);

  // Runs outside `run`, so a rejection is shown through `refuse` without the reload of
  // `afterChange`. Busy is cleared in `finally`, whichever way the request ends.
  const instantMerge = useCallback(() => {
    if (data === undefined) return;
    const target = instantMergeTarget(modes, groups, rules);
    if (target === undefined) return;
    setBusy(true);
    deps
      .instantMerge(data.serviceId, target.primaryTableId, target.tableIds, target.pax, target.existing?.key)
      .catch((e: unknown) => refuse(errorText(e)))
      .finally(() => setBusy(false));
  }, [data, modes, groups, rules, deps, setBusy, refuse]);

  // Outside transfer and join, a tap closes the list and opens the ticket. In those two modes this
  // handler leaves the list open, so that several sticks can be tapped in turn.
  const onStickTap = (ticket: PlanTicket) => {
    if (modes.mode !== 'transfer' && modes.mode !== 'join') {
      setSticksOpen(false);
      deps.openTicket(ticket.key).then(refused, fail);
      return;
    }
    // Only the current mode's ticket is passed, as the transfer source or as the join base; the
    // other stays undefined.
    const pick = pickStickTicket(ticket, {
      transferSource: modes.mode === 'transfer' ? modes.ticket : undefined,
      transferDestinationStick: modes.destinationStick,
      joinBase: modes.mode === 'join' ? modes.ticket : undefined,
    });
    // Choosing and clearing a destination make the same call, so `setStickDestination` has to tell
    // them apart from the modes and the tapped ticket.
    if (pick.kind === 'refuse') refuse(pick.message);
    else if (pick.kind === 'destination' || pick.kind === 'clearDestination')
      setModes(setStickDestination(modes, ticket));
    else if (pick.kind === 'toggleJoin') apply(toggleJoin(modes, ticket));
  };
  const onStickLongPress = (ticket: PlanTicket) => {
    // The page that changes the edited ticket's table offers no other ticket's stick sheet.
    if (fromEditTable) return;
    setSticksOpen(false);
    // `stick: true` turns on the checks in `onChoose`, and -1 stands for no table.
    setSheet({
      ticket,
      tableId: -1,
      title: ticket.stickName === undefined ? 'Table Stick' : stickCode(ticket.stickName),
      stick: true,
    });
  };
  const newStick = () => {
    if (data === undefined) return;
    // The service is fixed when the dialog opens, so a plan loaded meanwhile does not change where
    // the new stick goes.
    const serviceId = data.serviceId;
    askStick({ onChosen: (stick) => void deps.newStick(serviceId, stick).catch(fail) });
  };

  return { onChoose, submit, instantMerge, onStickTap, onStickLongPress, newStick };
}
