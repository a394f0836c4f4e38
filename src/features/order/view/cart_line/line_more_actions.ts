/**
 * The cart line's item menu, note, cooked time and member discount, bound to the order page: each
 * runs one order-manager operation with the session's money context, or opens its dialog on the
 * page's modal stack.
 */
import { enteredAmountRefusal } from '@core/extensions/entered_amount';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { BranchHelper, UserPermission } from '@features/session';
import {
  isDineIn,
  isEditable,
  TicketItemRules,
  type ServiceRecord,
  type TicketItemModel,
} from '@features/ticket';
import { confirmEditOrder } from '../dialogs/edit_order_dialog';
import { showEditPriceDialog } from '../dialogs/edit_price_dialog';
import { priceRowOf } from '../../logic/order_catalogue_rules';
import { cartSessionOf } from '../../logic/order_item_adder';
import { showCookedTimePicker } from '../dialogs/cooked_time_dialog';
import { showEditMenuDialog } from '../dialogs/edit_menu_dialog';
import { showPrintVoucherPrinterGroupModal } from '../dialogs/print_voucher_dialog';
import { OrderSessionReads } from '@features/ticket';
import { showNoteDialog } from '../ticket_dialogs/note_dialog';
import { cookedTimeText, isBeforeNow } from '@features/fine_dining';
import {
  EARLIER_THAN_NOW,
  initialCookedTime,
  NOT_IN_TAKE_AWAY,
  serviceSwitchOf,
  type TimeOfDay,
} from './item_menu_rules';
import { settleLineOutcome } from './line_outcomes';
import { unlessRefused } from '../../logic/operations/operation_rights';
import type { OrderPageLineInput } from './order_page_line_actions';
import { currentLineOf } from '../dialogs/discount_list_rules';

export interface LineMoreActions {
  readonly mayCustomMenu: boolean;
  readonly mayPrint: boolean;
  /** The ticket's service is the branch's "DINE IN". */
  readonly dineInTicket: boolean;
  /** The branch's services, which the fine-dining line's menu looks the ticket's service up in. */
  readonly services: readonly ServiceRecord[];
  /** The note dialog: editable for a line never saved, read-only otherwise. */
  editNote(line: TicketItemModel): void;
  /** "Edit Menu": the line's name and quantity. */
  editMenu(line: TicketItemModel): void;
  /**
   * The fine-dining line's edit action: a line that may still be reconfigured on an editable ticket
   * is reopened in its configuration screens once "Edit Order" is answered; any other does nothing.
   */
  editOrder(line: TicketItemModel): void;
  /** The fine-dining line's price action: "Edit Price"; an emptied field takes the price row's price. */
  editUnitPrice(line: TicketItemModel): void;
  reprintKitchen(line: TicketItemModel): void;
  /** Gift vouchers are in use, so a line that sold vouchers offers their codes to print. */
  readonly giftVouchers: boolean;
  /** Asks for the voucher-code printer group, then prints the codes of the vouchers the line sold. */
  printVoucher(line: TicketItemModel): void;
  /** Switches the line's service; false (the message shown) when the other service does not sell it. */
  switchService(line: TicketItemModel, takeAway: boolean): boolean;
  /** Asks for a cooked time and stores its text on the line; the time kept, or nothing. */
  pickCookedTime(line: TicketItemModel, last: TimeOfDay | undefined): Promise<TimeOfDay | undefined>;
  clearCookedTime(line: TicketItemModel): void;
  /** The member discount box shows under the line. */
  memberSection(line: TicketItemModel): boolean;
  setMemberQty(index: number, qty: number): void;
}

// One empty list, so that a row compares its actions as unchanged from one draw to the next.
const NO_SERVICES: readonly ServiceRecord[] = [];

/** Which "Edit Order" question a line gets, or none when it may not be reopened. */
export function editOrderQuestion(
  line: TicketItemModel,
  ticketEditable: boolean,
): 'choice' | 'package' | undefined {
  if (!ticketEditable || !TicketItemRules.isEligibleToEditMenu(line)) return undefined;
  return line.menuPackage === 2 ? 'package' : 'choice';
}

/** `reopen` opens a line again in its configuration screens, in edit mode. */
export function lineMoreActions(
  input: OrderPageLineInput,
  reopen: (line: TicketItemModel) => void,
): LineMoreActions {
  const { orderManager, session, prompts } = input;
  const now = () => new Date();
  const cart = () => cartSessionOf(session, orderManager.findTicket(), now());
  const settle = (o: Parameters<typeof settleLineOutcome>[0]) =>
    void settleLineOutcome(o, orderManager, prompts);
  const current = (line: TicketItemModel) => currentLineOf(orderManager.findTicket(), line);
  const branchNow = (): TimeOfDay => {
    const w = BranchHelper.getDateTimeNow(session?.branch, now());
    return { hour: w.hour, minute: w.minute };
  };
  const setInformation = (line: TicketItemModel, text: string | undefined) => {
    const l = current(line);
    settle(
      l.childItem.length > 0
        ? orderManager.modifyTicketItemInformationWithChild(l, text)
        : orderManager.modifyTicketItemInformationNoChoice(l, text),
    );
  };
  return {
    mayCustomMenu: input.permissions.hasPermission(UserPermission.customMenu),
    mayPrint: input.permissions.hasPermission(UserPermission.printing),
    dineInTicket: isDineIn(input.ticket, session?.services ?? []),
    services: session?.services ?? NO_SERVICES,
    editNote(line) {
      if (line.voidReason !== undefined) return;
      const holder = new TextEditingController(line.note ?? '');
      const unsaved = line.id === undefined && line.localId === undefined;
      void showNoteDialog({
        stack: input.stack,
        type: 'note',
        editable: unsaved,
        holder,
        presets: (session?.note ?? []).map((n) => n.name ?? '').filter((n) => n !== ''),
        onSave: () => {
          settle(orderManager.modifyTicketItemNoteNoChoice(current(line), holder.text));
          input.stack.pop();
        },
      });
    },
    editMenu(line) {
      void showEditMenuDialog(input.stack, line).then((edit) => {
        if (edit === undefined) return;
        const l = current(line);
        settle(
          orderManager.modifyTicketItemMenu(cart(), {
            line: l,
            price: l.menuPrice,
            qty: edit.qty,
            updatedName: edit.name,
          }),
        );
      });
    },
    editOrder(line) {
      const ticket = orderManager.findTicket();
      const kind = editOrderQuestion(current(line), ticket !== undefined && isEditable(ticket));
      if (kind === undefined) return;
      void confirmEditOrder(input.stack, kind).then((yes) => {
        if (yes) reopen(current(line));
      });
    },
    editUnitPrice(line) {
      void showEditPriceDialog(input.stack, line).then((edit) => {
        if (edit === undefined) return;
        const refused = edit.price === undefined ? undefined : enteredAmountRefusal(edit.price);
        if (refused !== undefined) {
          prompts.error(refused);
          return;
        }
        const l = current(line);
        const ticket = orderManager.findTicket();
        const row =
          ticket === undefined || l.fkMenu === undefined
            ? undefined
            : priceRowOf(session?.menuData?.menuService, ticket.fkService, l.fkMenu);
        const outcome = unlessRefused(prompts.error, () =>
          orderManager.modifyTicketItemMenu(cart(), {
            line: l,
            qty: l.qty,
            ...(edit.price === undefined ? {} : { price: edit.price }),
            ...(row === undefined ? {} : { priceRowPrice: row.price }),
          }),
        );
        if (outcome !== undefined) settle(outcome);
      });
    },
    reprintKitchen(line) {
      const ticket = orderManager.findTicket();
      const printing = orderManager.orderPorts.printing;
      if (ticket === undefined || session === undefined || printing === undefined) return;
      // The one line's docket on its routed printers, marked as a reprint.
      void printing
        .printKitchen(ticket.copyWith({ ticketItems: [current(line)] }), session, { isReprint: true })
        .catch(() => undefined);
    },
    giftVouchers: OrderSessionReads.isGiftVoucherEnabled(session),
    printVoucher(line) {
      const printing = orderManager.orderPorts.printing;
      const choice = input.voucherCodePrinter;
      if (session === undefined || printing === undefined || choice === undefined) return;
      void showPrintVoucherPrinterGroupModal({
        stack: input.stack,
        choice,
        // The port settles on its own: a printer that fails is the printing layer's to report.
        onPrint: () => void printing.printVoucherCode(current(line), session),
      });
    },
    switchService(line, takeAway) {
      const menuData = session?.menuData;
      const target = serviceSwitchOf(line, takeAway, {
        services: session?.services ?? [],
        menuService: menuData?.menuService,
        menus: menuData?.menus ?? [],
      });
      if (target === undefined) {
        prompts.error(NOT_IN_TAKE_AWAY);
        return false;
      }
      const l = current(line);
      settle(
        orderManager.modifyTicketItemWithService(cart(), {
          line: l,
          renameComponents: l.menuPackage >= 2,
          toDineIn: target.toDineIn,
          price: target.row.price,
          name: target.name,
        }),
      );
      return true;
    },
    async pickCookedTime(line, last) {
      const picked = await showCookedTimePicker(input.stack, initialCookedTime(last, branchNow()));
      if (picked === undefined) return undefined;
      if (isBeforeNow(picked, branchNow())) {
        prompts.error(EARLIER_THAN_NOW);
        return undefined;
      }
      setInformation(line, cookedTimeText(picked.hour, picked.minute));
      return picked;
    },
    clearCookedTime: (line) => setInformation(line, undefined),
    memberSection(line) {
      const ticket = input.ticket;
      return (
        isEditable(ticket) &&
        ticket.memberId !== undefined &&
        line.voidReason === undefined &&
        line.paid === undefined &&
        line.hasMemberDiscountApplicable(session?.branch, ticket.fkService)
      );
    },
    setMemberQty: (index, qty) => settle(orderManager.setItemMemberDiscountQty(cart(), index, qty)),
  };
}
