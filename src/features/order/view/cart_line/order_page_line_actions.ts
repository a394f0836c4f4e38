/** The cart line actions of the order page, with its dialogs on the page's modal stack. */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { MenuModel, MenuServiceItemModel } from '@features/catalogue';
import {
  DataHelper,
  SessionLookups,
  UserPermission,
  type AppSettingsChanges,
  type SessionSource,
  type UserInformationDefinedState,
  type UserPermissionService,
} from '@features/session';
import { TicketAction, TicketItemRules, type TicketItemModel, type TicketModel } from '@features/ticket';
import { cartSessionOf } from '../../logic/order_item_adder';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { showVoidLineDialog } from '../dialogs/void_line_dialog';
import { showLineDiscountDialog } from '../dialogs/line_discount_dialog';
import { showCustomItemDialog, type CustomItemPrinterChoice } from '../dialogs/custom_item_dialog';
import { showOpenPriceDialog } from '../dialogs/open_price_dialog';
import type { PrinterGroupChoice } from '../dialogs/printer_group_picker';
import { showTipDialog } from '../dialogs/tip_dialog';
import { showGrandTotalNoneModal } from '../dialogs/grand_total_none_dialog';
import { showDiscountModal, type DiscountListInput } from '../dialogs/discount_list_dialog';
import {
  canAddCustomItemDiscount,
  lineCandidates,
  offeredDiscounts,
  serviceDiscountIds,
  ticketCandidates,
} from '../dialogs/discount_list_rules';
import type { CartLineActions } from './cart_line_actions';
import { buildCartLineActions } from './cart_line_actions_builder';
import type { OutcomePrompts } from './line_outcomes';
import type { ServicePreferences } from '../../logic/service_helper';
import { lineMoreActions } from './line_more_actions';
import { editVoucherLine } from '@features/vouchers';

export interface OrderPageLineInput {
  readonly orderManager: OrderManagerInformationCubit;
  readonly session: UserInformationDefinedState | undefined;
  readonly sessionHolder: SessionSource;
  readonly ticket: TicketModel;
  readonly permissions: UserPermissionService;
  readonly stack: ModalStack;
  readonly prompts: OutcomePrompts;
  openRoute(name: 'menu-details' | 'menu-package-details', extra: Readonly<Record<string, unknown>>): void;
  /** Reopens a line in its configuration screens in edit mode; the routes of `openRoute` without it. */
  readonly reopenLine?: (line: TicketItemModel) => void;
  /** The device's printer group for custom items; the custom item dialog offers no choice without it. */
  readonly customItemPrinter?: CustomItemPrinterChoice;
  /** The device's printer group for voucher codes; a line's voucher codes do not print without it. */
  readonly voucherCodePrinter?: PrinterGroupChoice;
  /** Empties the order page's calculator entry once a custom line was handled. */
  readonly clearCalculator?: () => void;
}

export const CUSTOM_ITEM_PRINTER_GROUP = 'customItemPrinterGroup';
export const VOUCHER_CODE_PRINTER_GROUP = 'printVoucherCodePrinterGroup';

/** The purposes whose printer group the line dialogs choose; each is kept under its own name. */
type ChosenGroupKey = typeof CUSTOM_ITEM_PRINTER_GROUP | typeof VOUCHER_CODE_PRINTER_GROUP;

/** One purpose's printer group kept in the preference of that name and the device's app settings. */
function printerGroupChoice(
  key: ChosenGroupKey,
  sessionHolder: SessionSource,
  preferences: ServicePreferences,
  configureAppSettings: (changes: AppSettingsChanges) => void,
): PrinterGroupChoice {
  return {
    groups: SessionLookups.getAvailablePrinterGroups(sessionHolder).flatMap((g) =>
      g.id === undefined ? [] : [{ id: g.id, name: g.name }],
    ),
    current: () => preferences.getValue(key, 'int') ?? SessionLookups.getAppSettings(sessionHolder)?.[key],
    choose: (id) =>
      void preferences.setValue(key, id, { onSuccess: () => configureAppSettings({ [key]: id }) }),
  };
}

/** The custom items' printer group kept in the preference and the device's app settings. */
export function customItemPrinterChoice(
  sessionHolder: SessionSource,
  preferences: ServicePreferences,
  configureAppSettings: (changes: AppSettingsChanges) => void,
): CustomItemPrinterChoice {
  return printerGroupChoice(CUSTOM_ITEM_PRINTER_GROUP, sessionHolder, preferences, configureAppSettings);
}

/** The voucher codes' printer group: "printVoucherCodePrinterGroup", else the device's app settings. */
export function voucherCodePrinterChoice(
  sessionHolder: SessionSource,
  preferences: ServicePreferences,
  configureAppSettings: (changes: AppSettingsChanges) => void,
): PrinterGroupChoice {
  return printerGroupChoice(VOUCHER_CODE_PRINTER_GROUP, sessionHolder, preferences, configureAppSettings);
}

export const NOTHING_TO_PAY = 'There is nothing to pay on this ticket.';

/** What the discount dialogs share on the order page. */
function discountBase(
  input: OrderPageLineInput,
  ticket: TicketModel,
): Omit<DiscountListInput, 'candidates' | 'line' | 'onFinished'> {
  const now = () => new Date();
  const can = (p: UserPermission) => input.permissions.hasPermission(p);
  return {
    stack: input.stack,
    orderManager: input.orderManager,
    cart: () => cartSessionOf(input.session, input.orderManager.findTicket(), now()),
    prompts: input.prompts,
    linkedIds: serviceDiscountIds(input.session, ticket.fkService),
    ticket,
    rights: {
      addDiscount: can(UserPermission.addDiscount),
      removeDiscount: can(UserPermission.removeDiscount),
      customDiscount: can(UserPermission.customDiscount),
      usingCustomDiscount: DataHelper.usingCustomDiscount(input.sessionHolder),
    },
    pinUsers: input.session?.userPins ?? [],
    now,
  };
}

/**
 * The discount action of a line: the custom entry straight away when no configured discount fits the
 * line and it has none yet, else the discount list for the line.
 */
async function lineDiscount(input: OrderPageLineInput, line: TicketItemModel): Promise<void> {
  const ticket = input.orderManager.findTicket();
  if (ticket === undefined) return;
  if (ticket.grandTotal === 0 && ticket.action !== TicketAction.ticketvoid) {
    await showGrandTotalNoneModal(input.stack);
    return;
  }
  const base = discountBase(input, ticket);
  const candidates = lineCandidates(base.cart().discounts);
  const fits = offeredDiscounts(candidates, base.linkedIds, ticket, line);
  if (
    fits.length === 0 &&
    line.ticketItemDiscounts.length === 0 &&
    canAddCustomItemDiscount(line, base.rights.customDiscount, base.rights.usingCustomDiscount)
  ) {
    await showLineDiscountDialog({ ...base, line });
    return;
  }
  await showDiscountModal({ ...base, candidates, line });
}

/** The ticket's discount list, from the page. */
export async function ticketDiscount(input: OrderPageLineInput): Promise<void> {
  const ticket = input.orderManager.findTicket();
  if (ticket === undefined) return;
  if (ticket.grandTotal === 0 && ticket.action !== TicketAction.ticketvoid) {
    input.prompts.error(NOTHING_TO_PAY);
    return;
  }
  const base = discountBase(input, ticket);
  await showDiscountModal({ ...base, candidates: ticketCandidates(base.cart().discounts) });
}

export function orderPageLineActions(input: OrderPageLineInput): CartLineActions {
  const now = () => new Date();
  const cart = () => cartSessionOf(input.session, input.orderManager.findTicket(), now());
  const actions = buildCartLineActions({
    ...input,
    now,
    dialogs: {
      voidLine: async (line, form) => {
        await showVoidLineDialog({
          stack: input.stack,
          orderManager: input.orderManager,
          line,
          cart,
          prompts: input.prompts,
          fineDining: form?.fineDining ?? false,
        });
      },
      lineDiscount: (line) => lineDiscount(input, line),
    },
  });
  const reopen = input.reopenLine ?? actions.reconfigure;
  // A voucher line is edited in the voucher dialogs, every other line in its configuration screens.
  const reconfigure = (line: TicketItemModel) => {
    const edit = () =>
      editVoucherLine(
        input.stack,
        line,
        (edited) => void input.orderManager.modifyTicketItem(cart(), { old: line, edited }),
      );
    if (actions.customGiftVouchers && TicketItemRules.containsCustomVoucherItem(line, true)) edit();
    else if (actions.giftVouchers && line.containsVoucherItem(true)) edit();
    else reopen(line);
  };
  return {
    ...actions,
    reconfigure,
    more: lineMoreActions(input, reopen),
    ...(input.session === undefined ? {} : { discounts: input.session.discounts }),
  };
}

/** The ticket-wide entries of the Functions grid that these dialogs serve. */
export function orderPageTicketDialogs(input: OrderPageLineInput): {
  readonly customItem: () => void;
  readonly tip: () => void;
  readonly discount: () => void;
} {
  const cart = () => cartSessionOf(input.session, input.orderManager.findTicket(), new Date());
  const base = { stack: input.stack, orderManager: input.orderManager, cart, prompts: input.prompts };
  const presets = (input.session?.note ?? []).map((n) => n.name ?? '').filter((n) => n !== '');
  return {
    customItem: () =>
      void showCustomItemDialog({
        ...base,
        presets,
        ...(input.customItemPrinter === undefined ? {} : { printer: input.customItemPrinter }),
      }),
    tip: () => void showTipDialog(base),
    discount: () => void ticketDiscount(input),
  };
}

/**
 * The open-price dialog of a catalogue tap, from the adder's named arguments; arguments without a
 * menu open nothing.
 */
export function openPriceFromTap(
  input: Pick<OrderPageLineInput, 'orderManager' | 'session' | 'stack' | 'prompts'>,
  args: Readonly<Record<string, unknown>>,
): void {
  const menu = args['menu'];
  const priceRow = args['priceRow'];
  const course = args['selectedCourse'];
  if (!(menu instanceof MenuModel)) return;
  void showOpenPriceDialog({
    stack: input.stack,
    orderManager: input.orderManager,
    cart: () => cartSessionOf(input.session, input.orderManager.findTicket(), new Date()),
    prompts: input.prompts,
    menu,
    ...(priceRow instanceof MenuServiceItemModel ? { priceRow } : {}),
    ...(typeof course === 'number' ? { selectedCourse: course } : {}),
  });
}
