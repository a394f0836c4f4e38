/**
 * Which whole-ticket actions the Functions menu offers, in screen order, and which of them stand
 * dimmed after an offline sign-in. Everything is decided from the ticket and the facts the host
 * reads at build time, so the list is the same wherever the menu is shown.
 */
import { UserPermission } from '@features/session';
import {
  eligibleToPrintReceipt,
  hasValidItems,
  isBarTab,
  isBistro,
  isEditable,
  isLinklyReprintReceipt,
  isReprintSpiCopy,
  isReprintSpiMotoCopy,
  isSaved,
  isVoidAction,
  isVoided,
  TicketRules,
  type TicketModel,
} from '@features/ticket';

/**
 * Names one action apiece. The grid uses the kind as its React key and hands it to `onSelect`, so
 * a kind may appear at most once in a built list. A new kind shows up nowhere until
 * `functionsMenuEntries` gets a row for it.
 */
export type FunctionsEntryKind =
  | 'customMenu'
  | 'assignStaff'
  | 'splitBillByMenu'
  | 'splitBillEqually'
  | 'transferItem'
  | 'editNote'
  | 'editInformation'
  | 'smsConversation'
  | 'emailReceipt'
  | 'voidTicket'
  | 'refundItems'
  | 'deleteConflictItem'
  | 'joinTicket'
  | 'reprintReceipt'
  | 'reprintSpiCopy'
  | 'reprintSpiMotoCopy'
  | 'reprintLinkly'
  | 'createSupportTicket'
  | 'failedPrinting'
  | 'cancelOrder'
  | 'editMode';

/**
 * What the grid receives: the conditions are already settled, so it holds only what a tile draws
 * and whether a tap counts. An action that does not apply is left out of the list altogether,
 * while `disabled` marks one that is listed but cannot be used.
 */
export interface FunctionsEntry {
  readonly kind: FunctionsEntryKind;
  /**
   * Can vary with the ticket, as "Assign Staff (Ana)" does when the staff name is "Ana", so tell
   * entries apart by `kind` and not by this text.
   */
  readonly label: string;
  readonly icon: string;
  /** Shown dimmed and inert in the grid. */
  readonly disabled: boolean;
}

export interface FunctionsMenuFacts {
  readonly ticket: TicketModel;
  /**
   * The type is taken from the split rule's own second parameter, so it follows that rule if its
   * signature changes. The same value also goes to the rule for equal splits.
   */
  readonly services: Parameters<typeof TicketRules.isEligibleToSplitBillByMenu>[1];
  /**
   * Being offline removes entries: both splits, SMS, email, "Void Items" and "Join Ticket" need
   * this to be true.
   */
  readonly online: boolean;
  /**
   * Unlike `online`, this removes nothing. It only dims the rows marked `dimmedOffline`, so the
   * two flags can act on the same entry, as with the email receipt: `online` decides whether it is
   * listed, this one whether it is inert.
   */
  readonly fromOffline: boolean;
  /** Shown in the order history, where the reprints are offered. */
  readonly history: boolean;
  readonly can: (permission: UserPermission) => boolean;
  /** A manager or above who may edit the catalogue. */
  readonly canUseEditMode: boolean;
  /** The host shares its catalogue edit-mode switch. */
  readonly hasEditModeSwitch: boolean;
  /** The ticket's service is the dine-in one and the floor plan handles its tables. */
  readonly floorPlanDineIn: boolean;
  /** Online-order tracking is on and the ticket is an online take-away order that is ready. */
  readonly readiedOnlineTakeAway: boolean;
  /** The name of the ticket's staff member; empty when none. */
  readonly staffName: string;
}

/**
 * An entry before filtering: `when` decides whether it is offered, `dimmedOffline` whether an
 * offline sign-in makes it inert. Neither field reaches the caller.
 */
interface Row {
  readonly kind: FunctionsEntryKind;
  readonly label: string;
  readonly icon: string;
  readonly when: boolean;
  /**
   * Left out means the entry stays usable after an offline sign-in.
   */
  readonly dimmedOffline?: boolean;
}

const PRINT_ICON = 'assets/icons/print_receipt.svg';

/**
 * Builds a row for each action with its condition already worked out, then keeps the rows that
 * hold. It changes nothing on the ticket and keeps no state, so a changed ticket or connection
 * shows only when the list is built again.
 */
export function functionsMenuEntries(f: FunctionsMenuFacts): FunctionsEntry[] {
  const t = f.ticket;
  const editable = isEditable(t);
  const valid = hasValidItems(t);
  const voided = isVoided(t);
  const voidAction = isVoidAction(t);
  const bistro = isBistro(t);
  const saved = isSaved(t);
  // Tests presence, not amount: a `paid` of 0 still counts as paid here.
  const paid = t.paid !== undefined;
  // The shared condition of the SMS and email entries. SMS asks for a permission on top:
  // `smsReceipt` is enough alone, `smsNotif` only together with `readiedOnlineTakeAway`.
  const receiptReady = !voided && valid && paid && !voidAction && f.online;
  // A voided payment does not count. With one voided and one unvoided payment this is true and
  // "Transfer Item" is hidden; with only voided payments, or none, it is false.
  const standingPayment = t.ticketPayments.some((p) => p.voidReason === undefined);
  // "Void Items" needs at least one unvoided line that can be identified, by either `id` or
  // `localId`. A ticket without lines gives false.
  const refundableLine = t.ticketItems.some(
    (l) => l.voidReason === undefined && (l.id !== undefined || l.localId !== undefined),
  );
  // The half of the condition that both splits share; each row adds its own eligibility rule, so
  // one split can be offered without the other.
  const splittable = f.online && !bistro && !isBarTab(t) && f.can(UserPermission.splitBills);
  // The order of this array is the order on screen, since the filter below keeps it. Each `when`
  // is computed while the array is built, even for rows that are then dropped, so a condition must
  // cope with any ticket, including one without lines.
  const rows: Row[] = [
    {
      kind: 'customMenu',
      label: 'Custom Item',
      icon: 'assets/icons/tag-solid.svg',
      when: editable && f.can(UserPermission.customMenu),
    },
    {
      kind: 'assignStaff',
      label: f.staffName === '' ? 'Assign Staff' : `Assign Staff (${f.staffName})`,
      icon: 'assets/icons/staff.svg',
      when: editable && f.can(UserPermission.modifyStaff),
      dimmedOffline: true,
    },
    {
      kind: 'splitBillByMenu',
      label: 'Split Bill By Menu',
      icon: 'assets/icons/clipboard-list-solid.svg',
      when: TicketRules.isEligibleToSplitBillByMenu(t, f.services) && splittable,
    },
    {
      kind: 'splitBillEqually',
      label: 'Split Bill Equally',
      icon: 'assets/icons/clipboard-list-solid.svg',
      when: TicketRules.isEligibleToSplitBillEqually(t, f.services) && splittable,
    },
    {
      kind: 'transferItem',
      label: 'Transfer Item',
      icon: 'assets/icons/join-ticket-icon.svg',
      when:
        !f.floorPlanDineIn &&
        editable &&
        valid &&
        !voidAction &&
        !bistro &&
        !standingPayment &&
        f.can(UserPermission.transferItems),
    },
    { kind: 'editNote', label: 'Edit Note', icon: 'assets/icons/note.svg', when: editable },
    { kind: 'editInformation', label: 'Edit Information', icon: 'assets/icons/note.svg', when: editable },
    {
      kind: 'smsConversation',
      label: 'SMS Conversation',
      icon: 'assets/icons/sms-receipt.svg',
      when:
        receiptReady &&
        (f.can(UserPermission.smsReceipt) || (f.can(UserPermission.smsNotif) && f.readiedOnlineTakeAway)),
      dimmedOffline: true,
    },
    {
      kind: 'emailReceipt',
      label: 'Send Email Receipt',
      icon: 'assets/icons/envelope-solid.svg',
      when: receiptReady,
      dimmedOffline: true,
    },
    {
      kind: 'voidTicket',
      label: 'Void Transaction',
      icon: 'assets/icons/remove.svg',
      when:
        saved &&
        valid &&
        !voided &&
        !TicketRules.canVoidTransaction(t) &&
        f.can(UserPermission.processRefund),
    },
    {
      kind: 'refundItems',
      label: 'Void Items',
      icon: 'assets/icons/discard.svg',
      when:
        saved &&
        paid &&
        !voided &&
        f.online &&
        !voidAction &&
        refundableLine &&
        f.can(UserPermission.processRefund),
    },
    {
      kind: 'deleteConflictItem',
      label: 'Delete Conflict Changes',
      icon: 'assets/icons/discard.svg',
      when:
        saved && t.isSync !== true && t.isErrorConflict === true && t.ticketBeforeLocalUpdate !== undefined,
    },
    {
      kind: 'joinTicket',
      label: 'Join Ticket',
      icon: 'assets/icons/join-table.svg',
      when:
        !f.floorPlanDineIn &&
        valid &&
        !TicketRules.hasPayment(t) &&
        !voidAction &&
        !bistro &&
        !voided &&
        !paid &&
        f.online &&
        f.can(UserPermission.joinTickets),
    },
    {
      kind: 'reprintReceipt',
      label: 'Reprint Receipt',
      icon: PRINT_ICON,
      when: f.history && eligibleToPrintReceipt(t) && f.can(UserPermission.printing),
    },
    {
      kind: 'reprintSpiCopy',
      label: 'Reprint SPI Copy',
      icon: PRINT_ICON,
      when: f.history && isReprintSpiCopy(t) && f.can(UserPermission.printing),
    },
    {
      kind: 'reprintSpiMotoCopy',
      label: 'Reprint SPI Moto Copy',
      icon: PRINT_ICON,
      when: f.history && isReprintSpiMotoCopy(t) && f.can(UserPermission.printing),
    },
    {
      kind: 'reprintLinkly',
      label: 'Reprint Linkly Receipt',
      icon: PRINT_ICON,
      when: f.history && isLinklyReprintReceipt(t) && f.can(UserPermission.printing),
    },
    {
      kind: 'createSupportTicket',
      label: 'Create Support Ticket',
      icon: 'assets/icons/support.svg',
      when: f.can(UserPermission.createSupportTicket) && !voidAction,
      dimmedOffline: true,
    },
    {
      kind: 'failedPrinting',
      label: 'Failed Printings',
      icon: PRINT_ICON,
      when: f.can(UserPermission.failedPrintings) && !voidAction,
      dimmedOffline: true,
    },
    {
      kind: 'cancelOrder',
      label: 'Cancel Order',
      icon: 'assets/icons/cancel_icon.svg',
      when: t.ticketItems.length > 0 && editable && !bistro,
    },
    {
      kind: 'editMode',
      label: 'Edit Mode',
      icon: 'assets/icons/edit-solid.svg',
      when: f.hasEditModeSwitch && t.ticketItems.length === 0 && f.canUseEditMode,
      dimmedOffline: true,
    },
  ];
  // Hidden rows go first, then the rest are copied field by field so that `when` and
  // `dimmedOffline` stay inside. With `fromOffline` true, "Assign Staff" comes out disabled and
  // "Edit Note" does not; with it false, no entry is disabled.
  return rows
    .filter((r) => r.when)
    .map((r) => ({
      kind: r.kind,
      label: r.label,
      icon: r.icon,
      disabled: r.dimmedOffline === true && f.fromOffline,
    }));
}
