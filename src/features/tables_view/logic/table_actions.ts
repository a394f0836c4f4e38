/**
 * The choices of the table action sheet: what may be done with one ticket's table or stick. The
 * sheet only offers and returns a choice; the floor-plan page carries it out.
 */
export enum TableActionType {
  transferItem = 0,
  joinTicket = 1,
  moveTable = 2,
  mergeTable = 3,
  backToOrder = 4,
  emptyTable = 5,
  emptyStick = 6,
  editStick = 7,
  changeToStick = 8,
  changeToTable = 9,
  /** Start one more ticket on the table, beside the one there (only where tables are not strict). */
  newTicket = 10,
}

export interface TableActionInputs {
  readonly hasPayment: boolean;
  readonly hasTable: boolean;
  readonly hasValidItems: boolean;
  readonly isBistro: boolean;
  readonly fromEditTable: boolean;
  readonly isStick: boolean;
  readonly isTableOrder: boolean;
  readonly isVoided: boolean;
  /** None gives the table form; a set gives the restricted form. */
  readonly allowedActions?: ReadonlySet<TableActionType> | undefined;
  readonly showBackToOrder?: boolean | undefined;
  /**
   * The table may take one more ticket (tables are not strict): a tap on a seated table opens its
   * ticket, so its sheet is where a second ticket there is started.
   */
  readonly offerNewTicket?: boolean | undefined;
}

export interface TableActionRights {
  readonly transferItems: boolean;
  readonly joinTickets: boolean;
  /** "IS_TABLE_ASSIGNMENT_REQUIRED_BEFORE_PAYMENT". */
  readonly tableRequiredBeforePayment: boolean;
  /** "IS_PREPAID_POS". */
  readonly prepaid: boolean;
  /** "IS_USING_STICK_TABLE". */
  readonly sticksInUse: boolean;
}

export type TableActionIcon =
  'move' | 'merge' | 'swap' | 'mergeType' | 'tableBar' | 'edit' | 'rule' | 'back' | 'add';

export interface TableActionButton {
  readonly label: string;
  readonly icon: TableActionIcon;
  readonly filled: boolean;
  readonly action: TableActionType;
}

const button = (
  label: string,
  icon: TableActionIcon,
  filled: boolean,
  action: TableActionType,
): TableActionButton => ({ label, icon, filled, action });

/** The sheet's buttons in order; a form in which nothing holds is empty. */
export function tableActionButtons(i: TableActionInputs, r: TableActionRights): TableActionButton[] {
  const out: TableActionButton[] = [];
  const add = (when: boolean, b: TableActionButton) => {
    if (when) out.push(b);
  };
  const mayMoveLines = !i.hasPayment && !i.isVoided && !r.prepaid;
  const allowed = i.allowedActions;
  if (allowed === undefined) {
    add(
      !i.isStick,
      button(i.hasTable ? 'Move Table' : 'Assign Table', 'move', true, TableActionType.moveTable),
    );
    add(!i.isStick, button('Merge Table', 'merge', true, TableActionType.mergeTable));
    add(
      i.hasTable && mayMoveLines && i.hasValidItems && r.transferItems,
      button('Transfer Item', 'swap', true, TableActionType.transferItem),
    );
    add(
      i.hasTable && mayMoveLines && i.hasValidItems && r.joinTickets,
      button('Transfer All Items', 'mergeType', true, TableActionType.joinTicket),
    );
    add(
      !i.isBistro && i.hasTable && !i.hasPayment && !r.tableRequiredBeforePayment,
      button('Empty Table', 'tableBar', false, TableActionType.emptyTable),
    );
    add(
      i.hasTable && !i.isStick && r.sticksInUse && !i.isTableOrder,
      button('Move into Stick', 'edit', false, TableActionType.changeToStick),
    );
    add(
      !i.isStick && !i.hasTable && r.sticksInUse && i.fromEditTable,
      button('Assign Stick', 'edit', true, TableActionType.editStick),
    );
    add(
      i.offerNewTicket === true && i.hasTable && !i.isStick && !i.fromEditTable,
      button('New Ticket', 'add', false, TableActionType.newTicket),
    );
  } else {
    add(
      allowed.has(TableActionType.transferItem) && r.transferItems && i.hasValidItems && mayMoveLines,
      button('Transfer Item', 'swap', true, TableActionType.transferItem),
    );
    add(
      allowed.has(TableActionType.joinTicket) && r.joinTickets && mayMoveLines,
      button('Transfer All Items', 'mergeType', true, TableActionType.joinTicket),
    );
    add(i.isStick, button('Edit Stick', 'edit', false, TableActionType.editStick));
    add(
      allowed.has(TableActionType.changeToTable),
      button('Move into Table', 'edit', false, TableActionType.changeToTable),
    );
    add(
      allowed.has(TableActionType.emptyStick) &&
        i.isStick &&
        !i.isBistro &&
        !i.hasPayment &&
        !r.tableRequiredBeforePayment,
      button('Empty Stick', 'rule', false, TableActionType.emptyStick),
    );
  }
  add(i.showBackToOrder === true, button('Back to Order', 'back', false, TableActionType.backToOrder));
  return out;
}

/** The actions a stick row's sheet allows. */
export const STICK_ACTIONS: ReadonlySet<TableActionType> = new Set([
  TableActionType.transferItem,
  TableActionType.joinTicket,
  TableActionType.emptyStick,
  TableActionType.changeToTable,
]);

/** The actions the edit-table sheet allows a stick ticket. */
export const EDIT_STICK_ACTIONS: ReadonlySet<TableActionType> = new Set([
  TableActionType.editStick,
  TableActionType.emptyStick,
  TableActionType.changeToTable,
]);

/** What the edit-table sheet needs to know of the ticket being edited. */
export interface EditedTicketFacts {
  readonly mainTableId?: number | undefined;
  readonly tableIds: readonly number[];
  readonly areaId?: number | undefined;
  readonly stickName?: string | undefined;
  readonly hasValidPayment: boolean;
  readonly hasValidItems: boolean;
  readonly held: boolean;
  readonly tableOrder: boolean;
  readonly voidAction: boolean;
}

/**
 * The sheet of the page opened to change the edited ticket's table: titled by its main table (else
 * the first of its tables, else "Table Stick" or "No Table"); a stick ticket may only edit, empty
 * or leave its stick; "Back to Order" unless a held ticket has neither table, area nor stick.
 */
export function editTableSheet(
  t: EditedTicketFacts,
  sticksInUse: boolean,
  nameOf: (tableId: number) => string,
): { readonly title: string; readonly inputs: TableActionInputs } {
  const hasTable = t.mainTableId !== undefined || t.tableIds.length > 0;
  const isStick =
    sticksInUse && t.mainTableId === undefined && t.areaId !== undefined && (t.stickName ?? '') !== '';
  const titleTable = t.mainTableId ?? t.tableIds[0];
  const title = titleTable !== undefined ? nameOf(titleTable) : isStick ? 'Table Stick' : 'No Table';
  const nowhere = t.mainTableId === undefined && t.areaId === undefined && (t.stickName ?? '') === '';
  return {
    title,
    inputs: {
      hasPayment: t.hasValidPayment,
      hasTable,
      hasValidItems: t.hasValidItems,
      isBistro: t.held,
      fromEditTable: true,
      isStick,
      isTableOrder: t.tableOrder,
      isVoided: t.voidAction,
      allowedActions: isStick ? EDIT_STICK_ACTIONS : undefined,
      showBackToOrder: !(t.held && nowhere),
    },
  };
}
