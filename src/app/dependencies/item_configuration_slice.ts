/**
 * The item configuration screens' slice: the app-wide configuration holders, the order manager, and
 * the branch data of the session as the screens read it.
 */
import { getPosEnvType, PosEnvType } from '@core/constants/pos_env_const';
import { MenuModel, MenuServiceItemModel } from '@features/catalogue';
import {
  loadConfigurationFlows,
  loadMenuWeightDialog,
  type ItemConfigurationDependencies,
  type ItemConfigurationSession,
} from '@features/item_configuration';
import type { ItemConfigurationOpeners } from '@features/order';
import { isTakeAwayLineName } from '@features/item_configuration';
import type { TicketItemModel } from '@features/ticket';
import { currentSession, type UserInformationDefinedState } from '@features/session';
import { DiscountStandIn, type TicketModel } from '@features/ticket';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { MenuDetailsCubitToken, MenuDetailsSatisfyCheckerCubitToken } from '../injection/menu_injection_container';
import { OrderManagerInformationCubitToken } from '../injection/order_manager_injection';
import { UserInformationCubitToken } from '../session_wiring';

const FINE_DINING_SERVICES = new Set(['DINE IN', 'TABLE ORDER']);

/** "POS_ENV" "FINEDINING" and a dine-in or table-order service. */
function isFineDiningAllowed(s: UserInformationDefinedState, serviceId: number): boolean {
  if (getPosEnvType(s.config?.posEnv) !== PosEnvType.fineDining) return false;
  const name = s.services.find((x) => x.id === serviceId)?.name.trim().toUpperCase();
  return name !== undefined && FINE_DINING_SERVICES.has(name);
}

export function itemConfigurationSession(s: UserInformationDefinedState, now: () => Date = () => new Date()): ItemConfigurationSession {
  const gstRate = s.config?.gst ?? 0;
  return {
    gstRate,
    services: s.services,
    menuServiceRows: (serviceId) => s.menuData?.menuService?.getMenuServiceByServiceId(serviceId) ?? [],
    serviceChoice: s.menuData?.choiceService,
    packageOptions: s.menuData?.packageOption?.packageOption ?? new Map(),
    notes: s.note.map((n) => n.name),
    isFineDiningAllowed: (serviceId) => isFineDiningAllowed(s, serviceId),
    // No fine-dining course state is held yet: set menus take course numbers from none.
    courses: { sections: [], isAutoFireCourse: s.config?.isAutoFireCourse ?? false },
    cartSession: (ticket: TicketModel) => ({
      discounts: s.discounts.map((d) => new DiscountStandIn(d.raw, [])),
      branch: s.branch === undefined ? undefined : { id: s.branch.id, timezone: s.branch.timezone },
      isFineDining: isFineDiningAllowed(s, ticket.fkService),
      serviceChargeExcludeMenus: s.config?.serviceChargeExcludeMenuRule ?? [],
      gst: gstRate,
      serviceCharge: s.config?.effectiveServiceCharge(now()) ?? 0,
    }),
  };
}

export function itemConfigurationSlice(container: Container): ItemConfigurationDependencies {
  return {
    holders: async () => ({
      menuDetails: await container.get(MenuDetailsCubitToken),
      satisfyChecker: await container.get(MenuDetailsSatisfyCheckerCubitToken),
    }),
    orderManager: () => container.get(OrderManagerInformationCubitToken),
    session: () => {
      const s = container.find(UserInformationCubitToken);
      const defined = s === undefined ? undefined : currentSession(s.state);
      return defined === undefined ? undefined : itemConfigurationSession(defined);
    },
  };
}

const WEIGHT_DIALOG = 'enterWeight';
const MENU_DETAILS_FLOW = 'menuDetailsFlow';
const MENU_PACKAGE_DETAILS_FLOW = 'menuPackageDetailsFlow';

/** What the order page opens of item configuration: the set line made first, the weight and step-by-step dialogs. */
export function itemConfigurationOpeners(container: Container, services: AppServices): ItemConfigurationOpeners {
  const slice = itemConfigurationSlice(container);
  const prepareSetMenu = async (extra: Readonly<Record<string, unknown>>): Promise<void> => {
    const [holders, order] = await Promise.all([slice.holders(), slice.orderManager()]);
    const session = slice.session();
    const menu = extra['menu'];
    const serviceId = extra['selectedServiceId'];
    const priceRow = extra['menuService'];
    if (session === undefined || !(menu instanceof MenuModel) || typeof serviceId !== 'number') return;
    const ticket = order.findTicket();
    holders.menuDetails.initializeDefaultTicketItem({
      ticket,
      gstRate: session.gstRate,
      menu,
      priceRow: priceRow instanceof MenuServiceItemModel ? priceRow : undefined,
      packageOptions: session.packageOptions,
      menuServiceRows: session.menuServiceRows(serviceId),
      serviceChoice: session.serviceChoice,
      isFineDining: ticket !== undefined && session.isFineDiningAllowed(ticket.fkService),
      courses: session.courses,
    });
  };
  const openWeight = async (args: Readonly<Record<string, unknown>>): Promise<void> => {
    const [show, order] = await Promise.all([loadMenuWeightDialog(), slice.orderManager()]);
    const session = slice.session();
    const menu = args['menu'];
    const row = args['priceRow'];
    const course = args['selectedCourse'];
    if (session === undefined || !(menu instanceof MenuModel)) return;
    void show(services.modalStack, {
      menu,
      menuService: row instanceof MenuServiceItemModel ? row : undefined,
      selectedCourse: typeof course === 'number' ? course : undefined,
      order,
      session,
    });
  };
  const editLine = async (line: TicketItemModel, ticket: TicketModel): Promise<void> => {
    const s = container.find(UserInformationCubitToken);
    const defined = s === undefined ? undefined : currentSession(s.state);
    const session = slice.session();
    const menu = defined?.menuData?.menus.find((m) => m.id === line.fkMenu) ?? line.menu;
    if (session === undefined || menu === undefined || !services.route.isInstalled) return;
    const menuService = session.menuServiceRows(ticket.fkService).find((r) => r.fkMenu === menu.id);
    if (line.childItem.length > 0 || menu.packages.length > 0) {
      const [holders, order] = await Promise.all([slice.holders(), slice.orderManager()]);
      holders.menuDetails.initializeTicketItemFromSheet(order.findTicket(), line, session.courses, session.isFineDiningAllowed(ticket.fkService));
      await services.route.navigator.pushNamed('menu-package-details', {
        extra: { menu, menuService, isEditMode: true, isBistro: false, note: line.note, selectedServiceId: ticket.fkService },
      });
      return;
    }
    await services.route.navigator.pushNamed('menu-details', {
      extra: {
        menu,
        selectedServiceId: ticket.fkService,
        serviceChoice: session.serviceChoice,
        isEditMode: true,
        isBistro: false,
        ticketItem: line,
        isDineInItem: !isTakeAwayLineName(line.menuName),
        inputQty: line.qty,
      },
    });
  };
  return {
    prepareSetMenu,
    editLine: (line, ticket) => void editLine(line, ticket),
    openDialog(name, args) {
      if (name === WEIGHT_DIALOG) void openWeight(args);
      else if (name === MENU_DETAILS_FLOW) void loadConfigurationFlows().then((f) => f.showMenuDetailsFlow(services.modalStack, args));
      else if (name === MENU_PACKAGE_DETAILS_FLOW) {
        void Promise.all([loadConfigurationFlows(), prepareSetMenu(args)]).then(([f]) => f.showMenuPackageDetailsFlow(services.modalStack, args));
      } else return false;
      return true;
    },
  };
}
