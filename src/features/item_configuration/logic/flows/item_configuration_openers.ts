/**
 * What the order page opens of item configuration: the set line made before its screen, the weight
 * and step-by-step dialogs, and a cart line reopened in edit mode. Loaded with the first of them, so
 * the first screen's scripts do not carry it.
 */
import { MenuModel, MenuServiceItemModel } from '@features/catalogue';
import type { ItemConfigurationOpeners } from '@features/order';
import { currentSession } from '@features/session';
import type { TicketItemModel, TicketModel } from '@features/ticket';
import { isTakeAwayLineName } from '../take_away_naming';
import { loadConfigurationFlows, loadMenuWeightDialog } from '../../view/dialog_loaders';
import type { ItemConfigurationOpenerPorts } from './item_configuration_ports';
import { itemConfigurationSlice } from './item_configuration_slice';

const WEIGHT_DIALOG = 'enterWeight';
const MENU_DETAILS_FLOW = 'menuDetailsFlow';
const MENU_PACKAGE_DETAILS_FLOW = 'menuPackageDetailsFlow';

/** What the order page opens of item configuration: the set line made first, the weight and step-by-step dialogs. */
export function itemConfigurationOpeners(ports: ItemConfigurationOpenerPorts): ItemConfigurationOpeners {
  // The slice's `session()` gives undefined until its `holders()` has run, so each flow below
  // awaits the holders before it reads the session.
  const slice = itemConfigurationSlice(ports);
  // Puts the default set line into the shared `menuDetails` holder. The arguments arrive untyped,
  // so a missing menu or a service id that is not a number ends it with the holder untouched.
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
      // Price rows are looked up under the service the page selected, while fine dining is judged
      // by the ticket's own service and is off without a ticket.
      menuServiceRow: (menuId) => session.menuServiceRow(serviceId, menuId),
      serviceChoice: session.serviceChoice,
      isFineDining: ticket !== undefined && session.isFineDiningAllowed(ticket.fkService),
      courses: session.courses,
    });
  };
  const openWeight = async (args: Readonly<Record<string, unknown>>): Promise<void> => {
    // The holders' result is not used, but the wait is needed: without it the session could still
    // be undefined and the dialog would not open.
    const [show, order] = await Promise.all([loadMenuWeightDialog(), slice.orderManager(), slice.holders()]);
    const session = slice.session();
    const menu = args['menu'];
    const row = args['priceRow'];
    const course = args['selectedCourse'];
    if (session === undefined || !(menu instanceof MenuModel)) return;
    void show(ports.modalStack, {
      menu,
      menuService: row instanceof MenuServiceItemModel ? row : undefined,
      selectedCourse: typeof course === 'number' ? course : undefined,
      order,
      session,
    });
  };
  // Reopens a cart line by one of four ways: set menu or single item, each as a step-by-step
  // dialog or as a pushed screen.
  const editLine = async (line: TicketItemModel, ticket: TicketModel): Promise<void> => {
    const [holders, order] = await Promise.all([slice.holders(), slice.orderManager()]);
    const s = ports.session();
    const defined = s === undefined ? undefined : currentSession(s.state);
    const session = slice.session();
    // The session's current menu wins over the copy on the line, which serves only when the id is
    // no longer found there. With neither, nothing opens.
    const menu = defined?.menuData?.menus.find((m) => m.id === line.fkMenu) ?? line.menu;
    if (session === undefined || menu === undefined || !ports.canNavigate()) return;
    const menuService = session.menuServiceRow(ticket.fkService, menu.id);
    // Either the group itself or just its id marks the ticket as bistro.
    const isBistro = ticket.bistroGroup !== undefined || ticket.fkBistroGroup !== undefined;
    // A branch that configures items step by step edits a line in the same dialogs that added it.
    const stepByStep = defined?.config?.isMenuDetailsFlowMode() ?? false;
    // Components on the line are enough to treat it as a set, even when the menu found lists no
    // packages.
    if (line.childItem.length > 0 || menu.packages.length > 0) {
      // The set line travels through the holder, not through `extra`, so it must be loaded before
      // the dialog or screen opens.
      holders.menuDetails.initializeTicketItemFromSheet(
        order.findTicket(),
        line,
        session.courses,
        session.isFineDiningAllowed(ticket.fkService),
      );
      const extra = {
        menu,
        menuService,
        isEditMode: true,
        isBistro,
        note: line.note,
        selectedServiceId: ticket.fkService,
      };
      if (stepByStep) (await loadConfigurationFlows()).showMenuPackageDetailsFlow(ports.modalStack, extra);
      else await ports.pushScreen('menu-package-details', extra);
      return;
    }
    // A single item carries its line in `extra` as `ticketItem`. Dine-in or take-away is read back
    // from the line's name, so this relies on the naming rule that `finishedLine` applies.
    const extra = {
      menu,
      selectedServiceId: ticket.fkService,
      serviceChoice: session.serviceChoice,
      isEditMode: true,
      isBistro,
      ticketItem: line,
      isDineInItem: !isTakeAwayLineName(line.menuName),
      inputQty: line.qty,
    };
    if (stepByStep) (await loadConfigurationFlows()).showMenuDetailsFlow(ports.modalStack, extra);
    else await ports.pushScreen('menu-details', extra);
  };
  return {
    prepareSetMenu,
    // The promise is dropped here, so the order page gets no signal when the editor has opened or
    // closed.
    editLine: (line, ticket) => void editLine(line, ticket),
    // A name that matches none of the three constants does nothing.
    openDialog(name, args) {
      if (name === WEIGHT_DIALOG) void openWeight(args);
      else if (name === MENU_DETAILS_FLOW)
        void loadConfigurationFlows().then((f) => f.showMenuDetailsFlow(ports.modalStack, args));
      else if (name === MENU_PACKAGE_DETAILS_FLOW) {
        // The flow's code and the set line load side by side, but the dialog is shown only once
        // both are done, so it finds the new default line in the holder.
        void Promise.all([loadConfigurationFlows(), prepareSetMenu(args)]).then(([f]) =>
          f.showMenuPackageDetailsFlow(ports.modalStack, args),
        );
      }
    },
  };
}
