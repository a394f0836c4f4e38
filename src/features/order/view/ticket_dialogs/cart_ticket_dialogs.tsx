/**
 * The ticket dialogs as the order page's carts use them: the guards before "Send" and "Pay", the
 * ETA, table and pax pickers behind the functions row, and the print menu. Each reads the session
 * as it is when the user acts, and changes the ticket only through the order manager.
 */
import type { Scheduler } from '@core/helpers/scheduler';
import type { Color } from '@core/themes/color';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import {
  DataHelper,
  SessionLookups,
  type AppSettingsChanges,
  UserInformationNotDefinedState,
  type UserInformationDefinedState,
  type UserInformationState,
} from '@features/session';
import {
  getCategoryCrossSelling,
  isTakeAway,
  isVoidAction,
  TicketHelper,
  type TicketModel,
} from '@features/ticket';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { OrderSessionReads } from '@features/ticket';
import { cartSessionOf } from '../../logic/order_item_adder';
import { recalculationInputOf } from '../../logic/operations/cart_line_steps';
import { customerStepDue, type CartKind } from '../../logic/cart_action_rules';
import { needsTableAssignment } from '../../logic/follow_ups/table_assignment_gate';
import type { ServicePreferences } from '../../logic/service_helper';
import { noOrderPrinting } from '../../logic/order_printing_port';
import {
  showCrossSellModal,
  showRequiredCustomerForTakeAwayModal,
  showWarningAssignTable,
} from './guard_dialogs';
import { showEta } from './eta_dialog';
import { showSimpleTable } from './simple_table_dialog';
import { groupsOfService } from './table_list_rules';
import { showPrint } from './print_menu';
import type { HeldTicketPrintContext } from './reprint_dialogs';
import { changeOnlineOrderStatus } from './online_status_dialog';
import { showStaffModal } from '../staff_picker/staff_modal';
import type { PickerAttendancePorts } from '../../logic/staff/picker_attendance';
import {
  REMEMBERED_STAFF_KEY,
  StaffRules,
  rememberedStaffId,
  staffEntries,
} from '../../logic/staff/staff_assignment';
import { AppColor } from '@core/themes/app_color';
import {
  permissionCheckOf,
  refusedBy,
  requireStaffChangeRight,
  unlessRefused,
} from '../../logic/operations/operation_rights';

export interface CartTicketDialogsInput {
  readonly stack: ModalStack;
  readonly orderManager: OrderManagerInformationCubit;
  session(): UserInformationDefinedState | undefined;
  readonly preferences: ServicePreferences;
  /** Staff attendance for the staff picker; without it every member is offered. */
  readonly staffAttendance?: PickerAttendancePorts;
  /** Whether the home list has loaded its services and tickets. */
  dashboardLoaded(): boolean;
  readonly scheduler: Scheduler;
  snack(message: string, color: Color): void;
  /** Screens that are not part of these dialogs, by name. */
  openOther(name: string): void;
  /** The floor plan, to pick the table of a service that uses it. */
  openFloorPlan(serviceId: number): void;
  /** Opens the order page afresh for a service. */
  showOrderPage(serviceId: number, query?: Readonly<Record<string, string>>): void;
  /** A ticket closed at once by its discounts while the guest name was set. */
  confirmAutoClose(closed: TicketModel): void;
  now(): Date;
  /** Writes the device's app settings (the default printers chosen from the print menu). */
  configureAppSettings?(changes: AppSettingsChanges): void;
  /** Moves every bistro step of the held group to the chosen table; nothing while bistro mode is not wired. */
  updateBistroSteps?(fkTable: number, tables: readonly number[]): void;
  /** Clears the customer picker's search before the customer is asked for. */
  resetCustomerSearch?(): void;
}

export interface CartTicketDialogs {
  /** The cross-sell reminder when due; false when the user went back to the order. */
  crossSell(ticket: TicketModel): Promise<boolean>;
  /** The take-away customer's name when due: the ticket to go on with, or none to stop. */
  customerStep(ticket: TicketModel, cart: CartKind): Promise<TicketModel | undefined>;
  /** True when the table-required warning was shown and the action must stop. */
  tableRequired(ticket: TicketModel): Promise<boolean>;
  editEta(ticket: TicketModel): void;
  /** The plain table list (services without the floor plan). */
  showSimpleTable(ticket: TicketModel): Promise<void>;
  print(ticket: TicketModel): void;
  /** Moves a paid online take-away order to its next status. */
  onlineStatus(ticket: TicketModel): void;
  /** What the reprint dialogs need, read now. */
  reprintContext(): HeldTicketPrintContext;
  /** "Assign Staff": the staff picker for the ticket the order manager holds. */
  assignStaff(): void;
}

/** The session as the session reads take it: signed out when there is none. */
const sessionState = (s: UserInformationDefinedState | undefined): UserInformationState =>
  s ?? new UserInformationNotDefinedState();

export function cartTicketDialogs(input: CartTicketDialogsInput): CartTicketDialogs {
  const { stack, orderManager } = input;
  const services = () => OrderSessionReads.services(input.session());
  const reprintContext = (): HeldTicketPrintContext => {
    const session = input.session();
    return {
      stack,
      printing: orderManager.orderPorts.printing ?? noOrderPrinting,
      session,
      preferences: input.preferences,
      groups: SessionLookups.getAvailablePrinterGroups({ state: sessionState(session) }),
      orderManager,
      scheduler: input.scheduler,
      snack: input.snack,
    };
  };
  const simpleTable = (ticket: TicketModel): Promise<void> => {
    const s = input.session();
    return showSimpleTable({
      stack,
      orderManager,
      ticket,
      tables: s?.tables ?? [],
      strict: s?.config?.dineInStrictTable ?? false,
      personRequired: DataHelper.isPersonRequired({ state: sessionState(s) }),
      dashboardReady: input.dashboardLoaded,
      groups: () =>
        input.dashboardLoaded()
          ? groupsOfService(orderManager.orderPorts.dashboard.tickets(), ticket.fkService)
          : undefined,
      scheduler: input.scheduler,
      updateBistroSteps: (fkTable, tables) => input.updateBistroSteps?.(fkTable, tables),
    });
  };
  return {
    async crossSell(ticket) {
      const s = input.session();
      if (!OrderSessionReads.isUsingCategoryCrossSelling(s) || isVoidAction(ticket)) return true;
      const names = getCategoryCrossSelling(ticket, [], s?.menuData?.categories ?? [], undefined);
      if (names.length === 0) return true;
      return showCrossSellModal(stack, names);
    },
    async customerStep(ticket, cart) {
      const s = input.session();
      if (
        !customerStepDue(
          ticket,
          cart,
          isTakeAway(ticket, services()),
          OrderSessionReads.isTakeAwayCustomerRequired(s),
        )
      )
        return ticket;
      input.resetCustomerSearch?.();
      return showRequiredCustomerForTakeAwayModal({
        stack,
        orderManager,
        ticket,
        recalculation: () => recalculationInputOf(cartSessionOf(input.session(), ticket, input.now())),
        confirmAutoClose: input.confirmAutoClose,
      });
    },
    async tableRequired(ticket) {
      if (!needsTableAssignment(input.session()?.config, ticket, services())) return false;
      showWarningAssignTable(stack, () => {
        if (OrderSessionReads.isNavigateToFloorPlan(input.session(), ticket.fkService))
          input.openFloorPlan(ticket.fkService);
        else void simpleTable(orderManager.findTicket() ?? ticket);
      });
      return true;
    },
    editEta(ticket) {
      if (ticket.paid !== undefined) return;
      showEta(
        stack,
        TicketHelper.generateEtaList(input.now()),
        (time) => orderManager.modifyTicketEta(time),
        ticket.eta,
      );
    },
    showSimpleTable: simpleTable,
    print(ticket) {
      showPrint({
        ...reprintContext(),
        ticket,
        giftVouchersOn: OrderSessionReads.isGiftVoucherEnabled(input.session()),
        homeList: () => ({
          loaded: input.dashboardLoaded(),
          tickets: orderManager.orderPorts.dashboard.tickets(),
        }),
        ...(input.configureAppSettings === undefined
          ? {}
          : { configureAppSettings: input.configureAppSettings }),
      });
    },
    onlineStatus(ticket) {
      changeOnlineOrderStatus({
        orderManager,
        session: input.session(),
        ticket,
        stack,
        preferences: input.preferences,
        showOrderPage: input.showOrderPage,
        now: input.now,
      });
    },
    reprintContext,
    assignStaff() {
      const refuse = (message: string) => input.snack(message, AppColor.redColor);
      if (refusedBy(refuse, () => requireStaffChangeRight(permissionCheckOf(orderManager.orderPorts))))
        return;
      const s = input.session();
      const selectedStaffId = orderManager.findTicket()?.fkStaff;
      // From the Functions menu the picker has its close icon: leaving the member as it was is allowed.
      void showStaffModal({
        stack,
        staff: () => staffEntries(input.session()?.staff),
        pinRequired: DataHelper.isRequiredPinStaff({ state: sessionState(s) }),
        required: false,
        useCloseIcon: true,
        ...(selectedStaffId === undefined ? {} : { selectedStaffId }),
        assign: (member) => unlessRefused(refuse, () => orderManager.assignTicketStaff(member)),
        rememberedStaffId: () => rememberedStaffId(input.session()?.config, input.preferences),
        ...(!StaffRules.isRequiredStaff(s?.config) && {
          unassign: () =>
            orderManager.unselectStaff(() => {
              // The next new ticket must not bring the member back.
              void input.preferences.setValue(REMEMBERED_STAFF_KEY, null);
              input.snack('Staff Unassigned', AppColor.redColor);
            }),
        }),
        confirm: (message) => input.snack(message, AppColor.greenColor),
        ...(input.staffAttendance && { attendance: input.staffAttendance }),
        attendanceEnabled: s?.config?.timesheetAttendanceEnable === true,
      });
    },
  };
}
