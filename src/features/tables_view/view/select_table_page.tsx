/**
 * The floor plan: one area of the branch at a time, its tables coloured by who sits where. A tap on
 * a table opens its open ticket, or starts one there after asking the pax.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Tab, Tabs, TextField, Typography } from '@mui/material';
import { useBlocState } from '@core/cubit/hooks';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { SelectTableAreaSelected, drawArea } from '@features/tables';
import { NO_MODES, STICK_ACTIONS, TableActionType, editTableSheet, initialEditCode, canSubmitMerge, canSubmitMove, hasTable, hasTransferDestination, instantMergeTarget, isOnStick, longPressInstant, occupyingTicketsAt, pickJoinTickets, pickStickTicket, pickTransferDestination, setStickDestination, startAssignTable, stickCode, toggleJoin, startJoin, startMerge, startMove, startTransfer, tableActionButtons, tapInstant, tapJoin, tapMerge, tapMove, tapTransfer, transferTarget, type FloorModes, type FloorRules, type Notice, type PickerRequest, type PlanTicket, type Step } from '../logic/floor_rules';
import { AreaPlan } from './area_plan';
import { TableActionSheet, TicketPicker, TransferLinesDialog, type TicketPick } from './floor_dialogs';
import { MODE_TITLES, ModeBar } from './mode_bar';
import { HelpDialog, StickListDialog } from './stick_list_dialog';
import { selectTableDependencies, type FloorChange, type FloorPlanData } from './select_table_dependencies';
import { useStickEntry } from './use_stick_entry';

const NOTICE_COLOURS: Record<Notice['colour'], string> = {
  red: AppColor.redColor.css,
  green: AppColor.greenColor.css,
  primary: AppColor.primaryButtonColor.css,
};

interface OpenPicker {
  readonly request: PickerRequest;
  readonly done: (pick: TicketPick | undefined) => void;
}

interface OpenSheet {
  readonly ticket: PlanTicket;
  /** -1 for a stick's sheet. */
  readonly tableId: number;
  readonly title: string;
  readonly stick: boolean;
  /** The sheet of the ticket being edited, on the page opened to change its table. */
  readonly edit?: boolean;
}

const DESKTOP_WIDTH = 1080;
const NO_AREAS: readonly never[] = [];
const PHONE_WIDTH = 600;

function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

function PaxDialog({ tableName, onDone }: { tableName: string; onDone: (pax: number | undefined) => void }): ReactElement {
  const [text, setText] = useState('');
  const pax = /^\d{1,3}$/.test(text.trim()) ? Number(text.trim()) : undefined;
  return (
    <Dialog open onClose={() => onDone(undefined)} data-testid="PaxDialog">
      <DialogTitle>Number of guests at {tableName}</DialogTitle>
      <DialogContent>
        <TextField autoFocus label="Pax" value={text} onChange={(e) => setText(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} sx={{ mt: 1 }} />
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: MIN_TOUCH_TARGET }} onClick={() => onDone(undefined)}>
          Cancel
        </Button>
        <Button sx={{ minHeight: MIN_TOUCH_TARGET }} variant="contained" disabled={pax === undefined || pax < 1} onClick={() => onDone(pax)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function SelectTablePage(): ReactElement {
  const deps = selectTableDependencies.use();
  const extra = useRouteExtra();
  const asked = extraValue(extra, 'selectedServiceId');
  const fromEditTable = extraValue(extra, 'fromEditTable') === true;
  const returnToExistingOrder = extraValue(extra, 'returnToExistingOrder') === true;
  const [data, setData] = useState<FloorPlanData | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [paxFor, setPaxFor] = useState<number | undefined>(undefined);
  const [instantPaxAsked, setInstantPaxAsked] = useState(false);
  const [modes, setModes] = useState<FloorModes>(NO_MODES);
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  const [picker, setPicker] = useState<OpenPicker | undefined>(undefined);
  const [sheet, setSheet] = useState<OpenSheet | undefined>(undefined);
  const [linesFor, setLinesFor] = useState<PlanTicket | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [sticksOpen, setSticksOpen] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const [reloads, setReloads] = useState(0);
  const handling = useRef(false);
  const areaState = useBlocState(deps.areaHolder);
  const [boxRef, size] = useBoxSize();
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    let live = true;
    deps.load(typeof asked === 'number' ? asked : undefined, { fromEditTable }).then(
      (d) => {
        if (live) setData(d);
      },
      (e: unknown) => {
        if (live) setError(e instanceof Error ? e.message : String(e));
      },
    );
    const timer = setInterval(() => setNow(new Date()), 30_000);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [deps, asked, fromEditTable, reloads]);

  useEffect(() => {
    // New route arguments leave every mode.
    setModes(NO_MODES);
  }, [asked]);

  useEffect(() => {
    if (notice === undefined) return;
    const t = setTimeout(() => setNotice(undefined), 4000);
    return () => clearTimeout(t);
  }, [notice]);

  const areas = useMemo(() => [...(data?.areas ?? [])].filter((a) => a.active), [data]);
  const selectedId = areaState instanceof SelectTableAreaSelected ? areaState.areaId : undefined;
  const area = areas.find((a) => a.id === selectedId) ?? areas[0];
  useEffect(() => {
    // The first visit, or an area that has gone, shows the first area.
    if (area !== undefined && area.id !== selectedId) deps.areaHolder.selectArea(area.id);
  }, [area, selectedId, deps]);

  const rules: FloorRules = useMemo(() => ({ strictTables: data?.strictTables ?? false, sticksInUse: data?.rights.sticksInUse ?? false }), [data]);
  const groups = useMemo(() => data?.floorGroups ?? [], [data]);
  const tableName = useCallback((id: number) => data?.tables.find((t) => t.id === id)?.name ?? '', [data]);
  const reportFailure = useCallback((text: string) => setNotice({ text, colour: 'red' }), []);
  const askStick = useStickEntry(data?.areas ?? NO_AREAS, groups, data?.personRequired ?? false, reportFailure);
  const edited = fromEditTable ? data?.edited : undefined;
  // The page opened to change the edited ticket's table starts, and comes back after a mode's
  // "Cancel", on that ticket's sheet.
  const openEditSheet = useCallback(() => {
    if (edited === undefined) return;
    const named = (id: number) => data?.tables.find((t) => t.id === id)?.name ?? `Table ${id}`;
    setSheet({ ticket: edited, tableId: edited.mainTableId ?? edited.tableIds[0] ?? -1, title: editTableSheet(edited, rules.sticksInUse, named).title, stick: false, edit: true });
  }, [edited, data, rules]);
  useEffect(() => {
    if (edited !== undefined) openEditSheet();
  }, [edited, openEditSheet]);

  const drawing = useMemo(() => {
    if (data === undefined || area === undefined || size.width === 0) return undefined;
    const phone = size.width < PHONE_WIDTH;
    const t = modes.ticket;
    const changing = modes.mode === 'move' || modes.mode === 'merge';
    return drawArea({
      area,
      tables: data.tables,
      groups: data.groups,
      viewWidth: size.width,
      viewHeight: size.height,
      now,
      details: !data.simpleLayout && !phone,
      desktop: window.innerWidth >= DESKTOP_WIDTH,
      strictTables: data.strictTables,
      ...(changing && t !== undefined ? { edited: { key: t.key, mainTableId: t.mainTableId, tableIds: t.tableIds, pax: t.pax }, selectedTableIds: modes.tableIdChoices, mainFromSelection: modes.mode === 'move' } : {}),
      ...(modes.mode === 'instant' ? { selectedTableIds: modes.tableIdChoices, primaryTableId: modes.primaryTableId } : {}),
      ...(modes.mode === 'transfer' ? { homeTableId: t?.mainTableId, checkTableId: modes.destinationTableId, transferMode: true } : {}),
      ...(modes.mode === 'join' ? { baseTableId: t?.mainTableId, checkTableIds: modes.joinTableIds } : {}),
    });
  }, [data, area, size, now, modes]);

  const apply = useCallback(
    (step: Step, onPicked?: (request: PickerRequest, pick: TicketPick | undefined) => Step) => {
      setModes(step.state);
      if (step.notice !== undefined) setNotice(step.notice);
      const request = step.picker;
      if (request !== undefined && onPicked !== undefined) {
        setPicker({
          request,
          done: (pick) => {
            setPicker(undefined);
            const next = onPicked(request, pick);
            setModes(next.state);
            if (next.notice !== undefined) setNotice(next.notice);
          },
        });
      }
    },
    [],
  );

  const open = useCallback(
    (tableId: number, pax: number | undefined) => {
      if (data === undefined || handling.current) return;
      handling.current = true;
      deps
        .openTable(data.serviceId, tableId, pax)
        .catch((e: unknown) => setError(e instanceof Error ? e.message : String(e)))
        .finally(() => {
          handling.current = false;
        });
    },
    [data, deps],
  );

  const onTap = useCallback(
    (tableId: number) => {
      if (data === undefined || handling.current) return;
      switch (modes.mode) {
        case 'transfer':
          apply(tapTransfer(modes, tableId, groups, rules), (_r, pick) => pickTransferDestination(modes, tableId, pick));
          return;
        case 'move':
          apply(tapMove(modes, tableId, groups, rules, tableName));
          return;
        case 'merge':
          apply(tapMerge(modes, tableId, groups, rules));
          return;
        case 'join':
          apply(tapJoin(modes, tableId, groups, rules), (r, pick) => pickJoinTickets(modes, r.tickets, pick?.tickets));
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
      const taken = data.groups.some((g) => g.tableIds.includes(tableId));
      if (!taken && data.personRequired) setPaxFor(tableId);
      else open(tableId, undefined);
    },
    [data, modes, groups, rules, tableName, apply, open, edited, openEditSheet],
  );

  const showSheet = useCallback(
    (ticket: PlanTicket, tableId: number) => {
      const name = tableName(tableId);
      const title = !rules.strictTables && ticket.dailyNumber !== undefined ? `${name} · ${ticket.held ? (ticket.bistroCode ?? '') : `#${ticket.dailyNumber}`}` : name;
      setSheet({ ticket, tableId, title, stick: false });
    },
    [rules, tableName],
  );

  const onLongPress = useCallback(
    (tableId: number) => {
      if (data === undefined || handling.current) return;
      if (!data.rights.instantJoin) {
        setNotice({ text: "You don't have sufficient permission to enter instant join mode.", colour: 'red' });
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
            request: { title: 'Select Base Ticket', tableId, tickets: at, multi: false, allowNewTicket: false, preSelected: [] },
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
    [data, modes, groups, rules, apply, showSheet, edited, openEditSheet],
  );

  const afterChange = useCallback((change: FloorChange) => {
    setBusy(false);
    if (!change.ok) {
      // The server refused: every ticket is shown again as it holds it.
      setModes(NO_MODES);
      setNotice({ text: change.message, colour: 'red' });
      setReloads((n) => n + 1);
    }
  }, []);

  const run = useCallback(
    (change: () => Promise<FloorChange>) => {
      setBusy(true);
      change().then(afterChange, (e: unknown) => afterChange({ ok: false, message: e instanceof Error ? e.message : String(e) }));
    },
    [afterChange],
  );

  const onChoose = useCallback(
    (action: TableActionType | undefined) => {
      const s = sheet;
      setSheet(undefined);
      if (s === undefined || action === undefined) return;
      const { ticket, tableId } = s;
      const refuse = (text: string) => setNotice({ text, colour: 'red' });
      const checked = s.stick || s.edit === true;
      // A stick dialog closed with its close icon goes to the ticket's order page, unchanged.
      const backToTicket = () => void (s.edit === true ? deps.backToOrder(returnToExistingOrder) : deps.openTicket(ticket.key));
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
          else if (checked && ticket.hasValidPayment) refuse('This ticket cannot transfer items because it already has a payment');
          else setLinesFor(ticket);
          return;
        case TableActionType.joinTicket:
          if (checked && ticket.hasValidPayment) refuse('This ticket cannot be joined because it already has a payment');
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
        default:
          return;
      }
    },
    [sheet, apply, tableName, run, deps, askStick, returnToExistingOrder],
  );

  const submit = useCallback(() => {
    const t = modes.ticket;
    if (t === undefined || busy) return;
    if (modes.mode === 'join' && modes.joinSelected.length > 0) {
      const keys = modes.joinSelected.map((p) => p.key);
      run(() => deps.joinTickets(t.key, keys));
    } else if ((modes.mode === 'move' && canSubmitMove(modes)) || (modes.mode === 'merge' && canSubmitMerge(modes))) {
      const choices = modes.tableIdChoices;
      run(() => deps.changeTables(t.key, choices));
    } else if (modes.mode === 'transfer') {
      const target = transferTarget(modes, groups, (x) => !x.fullyPaid);
      const lines = modes.transferLines;
      if (target.kind === 'ticket') run(() => deps.transferLines(t.key, lines, { ticketKey: target.ticket.key }));
      else if (target.kind === 'newTicket') run(() => deps.transferLines(t.key, lines, { tableId: target.tableId }));
    }
  }, [modes, busy, groups, run, deps]);

  const instantMerge = useCallback(() => {
    if (data === undefined) return;
    const target = instantMergeTarget(modes, groups, rules);
    if (target === undefined) return;
    setBusy(true);
    deps
      .instantMerge(data.serviceId, target.primaryTableId, target.tableIds, target.pax, target.existing?.key)
      .catch((e: unknown) => setNotice({ text: e instanceof Error ? e.message : String(e), colour: 'red' }))
      .finally(() => setBusy(false));
  }, [data, modes, groups, rules, deps]);

  const onStickTap = (ticket: PlanTicket) => {
    if (modes.mode !== 'transfer' && modes.mode !== 'join') {
      setSticksOpen(false);
      deps.openTicket(ticket.key).catch((e: unknown) => setError(e instanceof Error ? e.message : String(e)));
      return;
    }
    const pick = pickStickTicket(ticket, {
      transferSource: modes.mode === 'transfer' ? modes.ticket : undefined,
      transferDestinationStick: modes.destinationStick,
      joinBase: modes.mode === 'join' ? modes.ticket : undefined,
    });
    if (pick.kind === 'refuse') setNotice({ text: pick.message, colour: 'red' });
    else if (pick.kind === 'destination' || pick.kind === 'clearDestination') setModes(setStickDestination(modes, ticket));
    else if (pick.kind === 'toggleJoin') apply(toggleJoin(modes, ticket));
  };
  const onStickLongPress = (ticket: PlanTicket) => {
    // The page that changes the edited ticket's table offers no other ticket's stick sheet.
    if (fromEditTable) return;
    setSticksOpen(false);
    setSheet({ ticket, tableId: -1, title: ticket.stickName === undefined ? 'Table Stick' : stickCode(ticket.stickName), stick: true });
  };
  const title =
    modes.mode === 'move' && modes.ticket !== undefined && !hasTable(modes.ticket) ? 'Assign Table' : modes.mode === 'none' && fromEditTable ? 'Change Table' : MODE_TITLES[modes.mode];
  const newStick = () => {
    if (data === undefined) return;
    const serviceId = data.serviceId;
    askStick({ onChosen: (stick) => void deps.newStick(serviceId, stick).catch((e: unknown) => setError(e instanceof Error ? e.message : String(e))) });
  };
  const showSticks = rules.sticksInUse && (modes.mode === 'none' || modes.mode === 'transfer' || modes.mode === 'join');

  const canSubmit =
    modes.mode === 'join' ? modes.joinSelected.length > 0 : modes.mode === 'move' ? canSubmitMove(modes) : modes.mode === 'merge' ? canSubmitMerge(modes) : modes.mode === 'transfer' ? hasTransferDestination(modes) : modes.mode === 'instant';
  const paxTable = paxFor === undefined ? undefined : data?.tables.find((t) => t.id === paxFor);
  const sheetButtons =
    sheet === undefined || data === undefined
      ? []
      : sheet.edit === true
        ? tableActionButtons(editTableSheet(sheet.ticket, rules.sticksInUse, tableName).inputs, data.rights)
        : tableActionButtons(
          {
            allowedActions: sheet.stick ? STICK_ACTIONS : undefined,
            hasPayment: sheet.stick ? sheet.ticket.hasValidPayment : sheet.ticket.hasPayment,
            hasTable: !sheet.stick && hasTable(sheet.ticket),
            hasValidItems: sheet.ticket.hasValidItems,
            isBistro: sheet.ticket.held,
            fromEditTable: false,
            isStick: sheet.stick || isOnStick(sheet.ticket, rules.sticksInUse),
            isTableOrder: sheet.ticket.tableOrder,
            isVoided: sheet.ticket.voidAction,
          },
          data.rights,
        );
  return (
    <Box data-testid="SelectTablePage" data-title={MODE_TITLES[modes.mode]} sx={{ flex: 1, display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: 'white' }}>
      {areas.length > 1 && area !== undefined && (
        <Tabs value={area.id} onChange={(_e, v: number) => deps.areaHolder.selectArea(v)} variant="scrollable" sx={{ px: 1, borderBottom: `1px solid ${AppColor.greyBorderColor.css}` }}>
          {areas.map((a) => (
            <Tab key={a.id} value={a.id} label={a.name} sx={{ minHeight: MIN_TOUCH_TARGET, fontWeight: 700 }} />
          ))}
        </Tabs>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5 }}>
        <Typography data-testid="FloorTitle" sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        {showSticks && (
          <Button variant="contained" onClick={() => setSticksOpen(true)} sx={{ minHeight: MIN_TOUCH_TARGET }}>
            Table Sticks
          </Button>
        )}
        {rules.sticksInUse && modes.mode === 'none' && !fromEditTable && (
          <Button variant="outlined" onClick={newStick} sx={{ minHeight: MIN_TOUCH_TARGET }}>
            New Stick
          </Button>
        )}
        {edited !== undefined && modes.mode === 'none' && (
          <Button variant="outlined" onClick={openEditSheet} sx={{ minHeight: MIN_TOUCH_TARGET }}>
            Actions
          </Button>
        )}
        <Button aria-label="Help" onClick={() => setHelpOpen(true)} sx={{ minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET }}>
          ⓘ
        </Button>
      </Box>
      <ModeBar
        modes={modes}
        sticksInUse={rules.sticksInUse}
        canSubmit={canSubmit && !busy}
        submitLabel={modes.mode === 'instant' ? 'Instant Merge' : 'Submit'}
        onCancel={() => {
          setModes(NO_MODES);
          if (edited !== undefined) openEditSheet();
        }}
        onSubmit={modes.mode === 'instant' ? instantMerge : submit}
      />
      {error !== undefined && (
        <Typography role="alert" sx={{ color: AppColor.redColor.css, px: 2, py: 1 }}>
          {error}
        </Typography>
      )}
      {notice !== undefined && (
        <Typography role="status" data-testid="FloorNotice" sx={{ color: AppColor.whiteTextColor.css, background: NOTICE_COLOURS[notice.colour], px: 2, py: 1, fontWeight: 600 }}>
          {notice.text}
        </Typography>
      )}
      <Box ref={boxRef} sx={{ flex: 1, minHeight: 0, m: 1, position: 'relative' }}>
        {data === undefined && error === undefined && <CircularProgress sx={{ position: 'absolute', top: '45%', left: '48%' }} />}
        {data !== undefined && areas.length === 0 && <Typography sx={{ p: 2 }}>This branch has no dining areas.</Typography>}
        {drawing !== undefined && area !== undefined && (
          <AreaPlan drawing={drawing} width={size.width} height={size.height} areaWidth={area.width} areaLength={area.length} onTapTable={onTap} onLongPressTable={onLongPress} />
        )}
        {busy && <CircularProgress data-testid="FloorBusy" sx={{ position: 'absolute', top: '45%', left: '48%' }} />}
      </Box>
      {paxTable !== undefined && (
        <PaxDialog
          tableName={paxTable.name}
          onDone={(pax) => {
            setPaxFor(undefined);
            if (pax !== undefined) open(paxTable.id, pax);
          }}
        />
      )}
      {instantPaxAsked && (
        <PaxDialog
          tableName={tableName(modes.primaryTableId ?? -1)}
          onDone={(pax) => {
            setInstantPaxAsked(false);
            // Closing the dialog keeps the pax entered last.
            if (pax !== undefined) setModes((m) => ({ ...m, instantPax: pax }));
          }}
        />
      )}
      {sheet !== undefined && <TableActionSheet title={sheet.title} buttons={sheetButtons} onChoose={onChoose} dismissible={sheet.edit !== true} />}
      {picker !== undefined && (
        <TicketPicker
          title={picker.request.title}
          tableName={tableName(picker.request.tableId)}
          tickets={picker.request.tickets}
          multi={picker.request.multi}
          allowNewTicket={picker.request.allowNewTicket}
          preSelected={picker.request.preSelected}
          now={now}
          onDone={picker.done}
        />
      )}
      {sticksOpen && (
        <StickListDialog
          groups={groups}
          selectedKeys={modes.mode === 'transfer' ? (modes.destinationStick !== undefined ? [modes.destinationStick.key] : []) : modes.joinSelected.map((t) => t.key)}
          now={now}
          onTap={onStickTap}
          onLongPress={onStickLongPress}
          onClose={() => setSticksOpen(false)}
        />
      )}
      {helpOpen && <HelpDialog mode={modes.mode} mayChange={data?.rights.transferItems === true || data?.rights.joinTickets === true} onClose={() => setHelpOpen(false)} />}
      {linesFor !== undefined && (
        <TransferLinesDialog
          lines={deps.linesOf(linesFor.key)}
          onDone={(keys) => {
            const source = linesFor;
            setLinesFor(undefined);
            if (keys !== undefined && keys.length > 0) setModes(startTransfer(source, keys));
          }}
        />
      )}
    </Box>
  );
}
