/**
 * The modes of the floor-plan page that change tickets' tables and lines: transfer item, join
 * tickets ("Transfer All Item" on screen), move table, merge table and instant merge. Each step is a
 * pure function from the page's mode state (and the open ticket groups) to the next state and the
 * notice to show, or to a request for the ticket picker; the page only shows what comes back.
 */
import type { TicketItemModel } from '@features/ticket';
import {
  isTableAvailable,
  occupyingTicketsAt,
  sameTicket,
  sitsOn,
  ticketTables,
  type FloorGroup,
  type PlanTicket,
} from './plan_ticket';

export type FloorMode = 'none' | 'transfer' | 'join' | 'move' | 'merge' | 'instant';

export interface FloorModes {
  readonly mode: FloorMode;
  /** The transfer source, the join base, the moved or the merged ticket. */
  readonly ticket?: PlanTicket | undefined;
  /** Transfer: the chosen lines, each with its moving and staying units when only some move. */
  readonly transferLines: readonly TicketItemModel[];
  readonly destinationTableId?: number | undefined;
  readonly destinationTicket?: PlanTicket | undefined;
  readonly toNewTicket: boolean;
  readonly destinationStick?: PlanTicket | undefined;
  /** Join: the picked tickets in the order picked and their tables. */
  readonly joinSelected: readonly PlanTicket[];
  readonly joinTableIds: readonly number[];
  /** Move, merge and instant merge: the working table group, first entry the primary. */
  readonly tableIdChoices: readonly number[];
  readonly primaryTableId?: number | undefined;
  readonly instantPax: number;
}

export const NO_MODES: FloorModes = {
  mode: 'none',
  transferLines: [],
  toNewTicket: false,
  joinSelected: [],
  joinTableIds: [],
  tableIdChoices: [],
  instantPax: 1,
};

export interface FloorRules {
  /** "DINE_IN_STRICT_TABLE": one open ticket per table. */
  readonly strictTables: boolean;
  readonly sticksInUse: boolean;
}

export type NoticeColour = 'red' | 'green' | 'primary';
export interface Notice {
  readonly text: string;
  readonly colour: NoticeColour;
}

export interface PickerRequest {
  readonly title: string;
  readonly tableId: number;
  readonly tickets: readonly PlanTicket[];
  readonly multi: boolean;
  readonly allowNewTicket: boolean;
  readonly preSelected: readonly PlanTicket[];
}

export interface Step {
  readonly state: FloorModes;
  readonly notice?: Notice | undefined;
  readonly picker?: PickerRequest | undefined;
}

const red = (state: FloorModes, text: string): Step => ({ state, notice: { text, colour: 'red' } });
const stay = (state: FloorModes): Step => ({ state });

const held = (t: PlanTicket): boolean => t.held;

// ——— starting and leaving ———

export function startTransfer(ticket: PlanTicket, lines: readonly TicketItemModel[]): FloorModes {
  if (lines.length === 0) return NO_MODES;
  return { ...NO_MODES, mode: 'transfer', ticket, transferLines: [...lines] };
}

export function startJoin(ticket: PlanTicket, tableName: string): Step {
  return {
    state: { ...NO_MODES, mode: 'join', ticket },
    notice: {
      text: `Transfer All Item Mode: Tap occupied tables to add tickets to join with Table ${tableName}`,
      colour: 'primary',
    },
  };
}

export function startMerge(ticket: PlanTicket): Step {
  return {
    state: { ...NO_MODES, mode: 'merge', ticket, tableIdChoices: ticketTables(ticket) },
    notice: {
      text: 'Merge Table Mode: Tap an available table to add it to the current table group',
      colour: 'green',
    },
  };
}

/** The table the move starts from goes to the front of the group (added when absent). */
export function startMove(ticket: PlanTicket, fromTableId: number | undefined): Step {
  const own = ticketTables(ticket);
  const choices = fromTableId === undefined ? own : [fromTableId, ...own.filter((t) => t !== fromTableId)];
  return {
    state: { ...NO_MODES, mode: 'move', ticket, primaryTableId: fromTableId, tableIdChoices: choices },
    notice: {
      text: 'Move Table Mode: Select an available table to set it as the new primary table',
      colour: 'primary',
    },
  };
}

/** A stick ticket to be put on tables: the group starts empty. */
export function startAssignTable(ticket: PlanTicket): Step {
  return {
    state: { ...NO_MODES, mode: 'move', ticket, tableIdChoices: [] },
    notice: { text: 'Tap an available table to assign it to this order', colour: 'primary' },
  };
}

// ——— transfer ———

export function tapTransfer(
  s: FloorModes,
  tableId: number,
  groups: readonly FloorGroup[],
  rules: FloorRules,
): Step {
  const source = s.ticket;
  if (s.mode !== 'transfer' || source === undefined) return stay(s);
  if (sitsOn(source, tableId)) return red(s, 'Items cannot be transferred to the current ticket');
  if (s.destinationTableId === tableId)
    return stay({ ...s, destinationTableId: undefined, destinationTicket: undefined, toNewTicket: false });
  const at = occupyingTicketsAt(tableId, groups);
  const notHeld = at.filter((t) => !held(t));
  if (!rules.strictTables) {
    if (at.length > 0 && notHeld.length === 0) return stay(setDestination(s, tableId, undefined, true));
    if (notHeld.length > 0) {
      return {
        state: s,
        picker: {
          title: 'Select Destination Ticket',
          tableId,
          tickets: notHeld,
          multi: false,
          allowNewTicket: true,
          preSelected: [],
        },
      };
    }
    return stay(setDestination(s, tableId, undefined, false));
  }
  const first = notHeld[0];
  if (first?.physicalVoucher === true)
    return red(s, 'This ticket cannot receive transferred items because it contains a physical voucher');
  return stay(setDestination(s, tableId, first, first === undefined && at.length > 0));
}

/** The picker's answer for a transfer destination; none (closed) changes nothing. */
export function pickTransferDestination(
  s: FloorModes,
  tableId: number,
  picked: { readonly ticket?: PlanTicket | undefined; readonly isNewTicket: boolean } | undefined,
): Step {
  if (picked === undefined) return stay(s);
  if (picked.isNewTicket) return stay(setDestination(s, tableId, undefined, true));
  if (picked.ticket?.physicalVoucher === true)
    return red(s, 'This ticket cannot receive transferred items because it contains a physical voucher');
  return stay(setDestination(s, tableId, picked.ticket, false));
}

function setDestination(
  s: FloorModes,
  tableId: number,
  ticket: PlanTicket | undefined,
  toNew: boolean,
): FloorModes {
  return {
    ...s,
    destinationTableId: tableId,
    destinationTicket: ticket,
    toNewTicket: toNew,
    destinationStick: undefined,
  };
}

export function setStickDestination(s: FloorModes, stick: PlanTicket): FloorModes {
  if (sameTicket(s.destinationStick, stick)) return { ...s, destinationStick: undefined };
  return {
    ...s,
    destinationStick: stick,
    destinationTableId: undefined,
    destinationTicket: undefined,
    toNewTicket: false,
  };
}

export const hasTransferDestination = (s: FloorModes): boolean =>
  s.destinationTableId !== undefined || s.destinationStick !== undefined;

export type TransferTarget =
  | { readonly kind: 'ticket'; readonly ticket: PlanTicket }
  | { readonly kind: 'newTicket'; readonly tableId: number }
  | { readonly kind: 'none' };

/** Where Submit sends the lines: the stick, the chosen ticket, a new ticket, or the table's newest unpaid ticket. */
export function transferTarget(
  s: FloorModes,
  groups: readonly FloorGroup[],
  unpaid: (t: PlanTicket) => boolean,
): TransferTarget {
  if (s.mode !== 'transfer' || s.ticket === undefined || s.transferLines.length === 0)
    return { kind: 'none' };
  if (s.destinationStick !== undefined) return { kind: 'ticket', ticket: s.destinationStick };
  const table = s.destinationTableId;
  if (table === undefined) return { kind: 'none' };
  if (s.toNewTicket) return { kind: 'newTicket', tableId: table };
  const chosen = s.destinationTicket ?? groups.find((g) => sitsOn(g.newest, table))?.newest;
  if (chosen === undefined || !unpaid(chosen)) return { kind: 'newTicket', tableId: table };
  return { kind: 'ticket', ticket: chosen };
}

export function transferBanner(count: number, sticksInUse: boolean): string {
  return `${count} item${count === 1 ? '' : 's'} selected · Tap a table${sticksInUse ? ' or stick' : ''} to set destination`;
}

// ——— join tickets ———

function tablesOfPicked(picked: readonly PlanTicket[]): number[] {
  return [...new Set(picked.flatMap(ticketTables))];
}

/** Picks or unpicks one ticket, with the refusals of a new pick. */
export function toggleJoin(s: FloorModes, t: PlanTicket): Step {
  const base = s.ticket;
  if (s.mode !== 'join' || base === undefined || t.key === '') return stay(s);
  if (s.joinSelected.some((p) => p.key === t.key)) {
    const rest = s.joinSelected.filter((p) => p.key !== t.key);
    return stay({ ...s, joinSelected: rest, joinTableIds: tablesOfPicked(rest) });
  }
  const refusal = joinRefusal(base, t);
  if (refusal !== undefined) return red(s, refusal);
  return stay({
    ...s,
    joinSelected: [...s.joinSelected, t],
    joinTableIds: [...s.joinTableIds, ...ticketTables(t)],
  });
}

function joinRefusal(base: PlanTicket, t: PlanTicket): string | undefined {
  if (t.hasValidPayment) return 'This ticket cannot be joined because it already has a payment';
  if (t.serviceId !== base.serviceId)
    return 'The selected tickets cannot be joined because they belong to different services';
  if (t.physicalVoucher) return 'This ticket cannot be joined because it contains a physical voucher';
  return undefined;
}

export function tapJoin(
  s: FloorModes,
  tableId: number,
  groups: readonly FloorGroup[],
  rules: FloorRules,
): Step {
  const base = s.ticket;
  if (s.mode !== 'join' || base === undefined) return stay(s);
  if (sitsOn(base, tableId)) return red(s, 'Please select a table that is not part of the current ticket');
  if (!rules.strictTables) {
    const notHeld = occupyingTicketsAt(tableId, groups).filter((t) => !held(t));
    if (notHeld.length > 1) {
      const unpaid = notHeld.filter((t) => !t.hasPayment && !t.fullyPaid);
      if (unpaid.length === 0) return red(s, 'Cannot select a ticket with payments');
      const clean = unpaid.filter((t) => !t.physicalVoucher);
      if (clean.length === 0) return red(s, 'Cannot select a ticket because it contains a physical voucher');
      const pre = s.joinSelected.filter((p) => clean.some((c) => c.key === p.key));
      return {
        state: s,
        picker: {
          title: 'Select Ticket to Join',
          tableId,
          tickets: clean,
          multi: true,
          allowNewTicket: false,
          preSelected: pre,
        },
      };
    }
  }
  const tapped = groups.find(
    (g) => !held(g.newest) && sitsOn(g.newest, tableId) && !g.newest.closed && !g.newest.voided,
  )?.newest;
  if (s.joinTableIds.includes(tableId)) {
    if (tapped === undefined || tapped.key === '') return stay(s);
    const gone = new Set(ticketTables(tapped));
    return stay({
      ...s,
      joinTableIds: s.joinTableIds.filter((t) => !gone.has(t)),
      joinSelected: s.joinSelected.filter((p) => p.key !== tapped.key),
    });
  }
  if (tapped === undefined) return red(s, 'There is no ticket at this table, therefore it cannot be joined');
  const refusal = joinRefusal(base, tapped);
  if (refusal !== undefined) return red(s, refusal);
  if (tapped.key === '' || s.joinSelected.some((p) => p.key === tapped.key)) return stay(s);
  return stay({
    ...s,
    joinTableIds: [...s.joinTableIds, ...ticketTables(tapped)],
    joinSelected: [...s.joinSelected, tapped],
  });
}

/** The picker's ticks: each listed ticket whose tick differs from its pick is toggled. */
export function pickJoinTickets(
  s: FloorModes,
  listed: readonly PlanTicket[],
  ticked: readonly PlanTicket[] | undefined,
): Step {
  if (ticked === undefined) return stay(s);
  let step: Step = stay(s);
  const notices: Notice[] = [];
  for (const t of listed) {
    if (t.key === '') continue;
    const isTicked = ticked.some((k) => k.key === t.key);
    const isPicked = step.state.joinSelected.some((p) => p.key === t.key);
    if (isTicked === isPicked) continue;
    step = toggleJoin(step.state, t);
    if (step.notice !== undefined) notices.push(step.notice);
  }
  return { state: step.state, notice: notices[0] };
}

export function joinBanner(count: number, sticksInUse: boolean): string {
  return `${count} ticket${count === 1 ? '' : 's'} selected · Tap occupied tables${sticksInUse ? ' or sticks' : ''} to add`;
}

// ——— merge and move ———

export function tapMerge(
  s: FloorModes,
  tableId: number,
  groups: readonly FloorGroup[],
  rules: FloorRules,
): Step {
  const t = s.ticket;
  if (s.mode !== 'merge' || t === undefined) return stay(s);
  if (t.mainTableId === tableId)
    return red(s, 'The primary table cannot be selected because it is already part of the table group');
  const toggled = (): FloorModes =>
    s.tableIdChoices.includes(tableId)
      ? { ...s, tableIdChoices: s.tableIdChoices.filter((x) => x !== tableId) }
      : { ...s, tableIdChoices: [...s.tableIdChoices, tableId] };
  if (sitsOn(t, tableId) || s.tableIdChoices.includes(tableId)) return stay(toggled());
  if (!isTableAvailable(tableId, groups, rules.strictTables, t))
    return red(s, 'This table cannot be merged because it is occupied by another ticket');
  return stay(toggled());
}

export const canSubmitMerge = (s: FloorModes): boolean =>
  s.mode === 'merge' && s.ticket !== undefined && s.tableIdChoices.length > 0;

/** The merged ticket's primary: its main table, else the first of the group. */
export const mergePrimary = (s: FloorModes): number | undefined =>
  s.ticket?.mainTableId ?? s.tableIdChoices[0];

export function tapMove(
  s: FloorModes,
  tableId: number,
  groups: readonly FloorGroup[],
  rules: FloorRules,
  tableName: (id: number) => string,
): Step {
  const t = s.ticket;
  if (s.mode !== 'move' || t === undefined) return stay(s);
  if (sitsOn(t, tableId))
    return red(s, 'Please select an available table that is not part of the current ticket');
  if (!isTableAvailable(tableId, groups, rules.strictTables, t))
    return red(s, 'This table cannot be set as the primary table because it is occupied by another ticket');
  return setPrimary(s, tableId, groups, rules, t, tableName);
}

export const canSubmitMove = (s: FloorModes): boolean =>
  s.mode === 'move' &&
  s.ticket !== undefined &&
  s.tableIdChoices.length > 0 &&
  s.tableIdChoices[0] !== (s.ticket.mainTableId ?? -1);

/**
 * Makes a table the primary of the working group: a table already in it moves to the front,
 * another one takes the old primary's place.
 */
export function setPrimary(
  s: FloorModes,
  tableId: number,
  groups: readonly FloorGroup[],
  rules: FloorRules,
  source: PlanTicket | undefined,
  tableName: (id: number) => string,
): Step {
  const busy = new Set(groups.flatMap((g) => g.newest.tableIds));
  if (
    !s.tableIdChoices.includes(tableId) &&
    !busy.has(tableId) &&
    !isTableAvailable(tableId, groups, rules.strictTables, source)
  ) {
    return red(s, 'This table cannot be set as the primary table because it is occupied by another ticket');
  }
  if (rules.strictTables) {
    const other = groups.find(
      (g) => !sameTicket(g.newest, source) && g.newest.tableIds.includes(tableId) && !g.newest.closed,
    );
    if (other !== undefined)
      return red(s, 'This table cannot be set as the primary table because it is occupied by another ticket');
  }
  const choices = s.tableIdChoices.includes(tableId)
    ? [tableId, ...s.tableIdChoices.filter((x) => x !== tableId)]
    : [tableId, ...s.tableIdChoices.slice(1)];
  return {
    state: { ...s, tableIdChoices: choices },
    notice: { text: `${tableName(tableId)} has been set as the primary table`, colour: 'green' },
  };
}

// ——— instant merge ———

/** A long press on a table outside any ticket-changing mode: it becomes the primary of a new instant merge. */
export function longPressInstant(
  s: FloorModes,
  tableId: number,
  groups: readonly FloorGroup[],
  rules: FloorRules,
): Step & { readonly askPax?: boolean } {
  if (s.mode !== 'none' && s.mode !== 'instant') return stay(s);
  if (s.primaryTableId === tableId) return red(s, 'The table is already the primary table');
  if (s.tableIdChoices.includes(tableId))
    return red(s, 'This table cannot be set as the primary table because it is already a join target');
  const mains = groups.filter((g) => g.newest.mainTableId === tableId);
  if (mains.length > 1)
    return red(s, 'This table cannot be selected because it has multiple occupying tickets');
  if (!isTableAvailable(tableId, groups, rules.strictTables))
    return red(s, 'This table cannot be set as the primary table because it is occupied by another ticket');
  const without =
    s.primaryTableId === undefined
      ? s.tableIdChoices
      : s.tableIdChoices.filter((x) => x !== s.primaryTableId);
  return {
    state: { ...s, mode: 'instant', primaryTableId: tableId, tableIdChoices: [...without, tableId] },
    askPax: !rules.strictTables || mains.length === 0,
  };
}

/** A tap in instant merge mode adds or removes a join target. */
export function tapInstant(
  s: FloorModes,
  tableId: number,
  groups: readonly FloorGroup[],
  rules: FloorRules,
): Step {
  if (s.mode !== 'instant') return stay(s);
  if (tableId === s.primaryTableId)
    return red(s, 'This table is already the primary table and cannot be selected as a join target');
  if (
    !s.tableIdChoices.includes(tableId) &&
    rules.strictTables &&
    occupyingTicketsAt(tableId, groups).length > 0
  ) {
    return red(s, 'This table cannot be selected as a join target because it is occupied by another ticket');
  }
  const choices = s.tableIdChoices.includes(tableId)
    ? s.tableIdChoices.filter((x) => x !== tableId)
    : [...s.tableIdChoices, tableId];
  return stay({ ...s, tableIdChoices: choices });
}

/** The instant merge's ticket: the existing one on the primary under strict tables, else a new one. */
export function instantMergeTarget(
  s: FloorModes,
  groups: readonly FloorGroup[],
  rules: FloorRules,
):
  | {
      readonly existing?: PlanTicket;
      readonly tableIds: readonly number[];
      readonly primaryTableId: number;
      readonly pax: number;
    }
  | undefined {
  const primary = s.primaryTableId;
  if (s.mode !== 'instant' || primary === undefined) return undefined;
  const existing = groups.find((g) => g.newest.mainTableId === primary)?.newest;
  if (existing === undefined || !rules.strictTables)
    return { tableIds: s.tableIdChoices, primaryTableId: primary, pax: s.instantPax };
  return {
    existing,
    tableIds: [...new Set([...existing.tableIds, ...s.tableIdChoices])],
    primaryTableId: primary,
    pax: s.instantPax,
  };
}

// ——— a tap outside every mode ———

/** The picker's title when a tap finds several open tickets on one table. */
export const SEATED_TICKETS_TITLE = 'Select Ticket';

/**
 * What a tap on a table does outside every mode: `table` hands the table to the app, which opens
 * the ticket that holds it under strict tables and starts a ticket on a free one; without strict
 * tables a table may hold several tickets, and a tap on a seated table opens its ticket (`open`),
 * or lists them with "New Ticket" when there are several (`pick`). A further ticket on a seated
 * table is only ever started on purpose, never by the tap that reaches for the bill already there.
 */
export type SeatedTableTap =
  | { readonly kind: 'table' }
  | { readonly kind: 'open'; readonly ticket: PlanTicket }
  | { readonly kind: 'pick'; readonly picker: PickerRequest };

export function tapSeatedTable(
  tableId: number,
  groups: readonly FloorGroup[],
  rules: FloorRules,
): SeatedTableTap {
  if (rules.strictTables) return { kind: 'table' };
  const at = occupyingTicketsAt(tableId, groups);
  const [only] = at;
  if (only === undefined) return { kind: 'table' };
  if (at.length === 1) return { kind: 'open', ticket: only };
  return {
    kind: 'pick',
    picker: {
      title: SEATED_TICKETS_TITLE,
      tableId,
      tickets: at,
      multi: false,
      allowNewTicket: true,
      preSelected: [],
    },
  };
}
