/** What the floor plan page shows for its state: its title, whether Submit is on, a sheet's buttons. */
import {
  STICK_ACTIONS,
  canSubmitMerge,
  canSubmitMove,
  editTableSheet,
  hasTable,
  hasTransferDestination,
  isOnStick,
  tableActionButtons,
  type FloorModes,
  type FloorRules,
} from '../logic/floor_rules';
import type { OpenSheet } from './floor_page_state';
import { MODE_TITLES } from './mode_bar';
import type { FloorPlanData } from './select_table_dependencies';

/**
 * The two special titles are tested before the table of mode titles. A move whose ticket has no
 * table yet reads "Assign Table", since there is nothing to move from; with a table it falls
 * through to "Move Table".
 */
export function floorTitle(modes: FloorModes, fromEditTable: boolean): string {
  if (modes.mode === 'move' && modes.ticket !== undefined && !hasTable(modes.ticket)) return 'Assign Table';
  if (modes.mode === 'none' && fromEditTable) return 'Change Table';
  return MODE_TITLES[modes.mode];
}

/**
 * Says only whether the mode's choices are complete; the page also requires that no change is
 * under way. There is no default case, so a new mode needs its own answer here.
 */
export function canSubmitModes(modes: FloorModes): boolean {
  switch (modes.mode) {
    case 'join':
      return modes.joinSelected.length > 0;
    case 'move':
      return canSubmitMove(modes);
    case 'merge':
      return canSubmitMerge(modes);
    case 'transfer':
      return hasTransferDestination(modes);
    case 'instant':
      return true;
    case 'none':
      return false;
  }
}

export function sheetButtonsFor(
  sheet: OpenSheet | undefined,
  data: FloorPlanData | undefined,
  rules: FloorRules,
  tableName: (id: number) => string,
) {
  // No sheet is open or the plan has not loaded, so there are no rights to judge by.
  if (sheet === undefined || data === undefined) return [];
  // The edited ticket's sheet is settled first, because its inputs come from editTableSheet and
  // not from the stick or table distinction below.
  if (sheet.edit === true)
    return tableActionButtons(editTableSheet(sheet.ticket, rules.sticksInUse, tableName).inputs, data.rights);
  // A stick's sheet is limited to STICK_ACTIONS, counts only a valid payment and never reports a
  // table. A new ticket is offered only on a table's sheet while strictTables is off.
  return tableActionButtons(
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
      offerNewTicket: !sheet.stick && !rules.strictTables,
    },
    data.rights,
  );
}

/** Shown over a plan drawn from the tickets the device holds, while the back office does not answer. */
export const OFFLINE_PLAN_NOTE =
  'Offline: showing the tickets this device holds. Orders sent now are synced when the connection returns.';
