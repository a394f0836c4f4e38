/**
 * The service the order page opens with. Back from an item screen the page mounts again with the
 * address it was first opened with; the service its ticket took on the page since then must stay.
 */
import { describe, expect, it } from 'vitest';
import { ServiceModel } from '@features/catalogue/model/service_model';
import { InitializeMenus, MenuLoaded } from '@features/catalogue';
import { FineDiningTabIndex } from '@features/fine_dining';
import type { UserInformationDefinedState } from '@features/session';
import type { TicketRepository } from '@features/ticket';
import { line } from '@features/ticket/testing/test_fixtures';
import { ticket } from '../testing/cart_test_fixtures';
import { TabIndexInformation } from '../model/tab_index_information';
import { OrderManagerInformationCubit } from './order_manager_information_cubit';
import type { OrderManagerPorts } from './order_manager_ports';
import { OrderPageController, type OrderPageControllerDeps } from './order_page_controller';

/**
 * Only the id and the name tell two of these services apart. The id is also used as the ordinal,
 * so service 1 sorts ahead of service 2.
 */
const service = (id: number, name: string) =>
  new ServiceModel({
    id,
    name,
    icon: '',
    ordinal: id,
    pos: 1,
    onlineorder: 0,
    tableorder: 0,
    kiosk: 0,
    active: 1,
  });
/**
 * The branch offers services 1 and 2, which makes a ticket of service 9 one whose service is
 * unknown here. The cast leaves every other session field undefined.
 */
const SESSION = {
  services: [service(1, 'DINE IN'), service(2, 'TAKE AWAY')],
} as unknown as UserInformationDefinedState;

/**
 * Opens a page over a ticket already held and answers the service id it settles on. A held ticket
 * of service 2 with one line, opened at address 1, gives 2; a held ticket of service 1 without
 * lines, opened at address 2, gives 2 as well, because an empty ticket does not outweigh the
 * address.
 */
async function openedService(
  heldService: number,
  addressService: number | undefined,
  heldLines: number,
): Promise<number> {
  const orderManager = new OrderManagerInformationCubit(
    {} as TicketRepository,
    { session: () => undefined, now: () => new Date() } as Partial<OrderManagerPorts> as OrderManagerPorts,
  );
  // Ordinals run from 1. A count of 0 gives an empty list, the fresh ticket that waits after a
  // Send.
  const lines = Array.from({ length: heldLines }, (_, i) => line({ menuName: 'Flat white', ordinal: i + 1 }));
  // The ticket has to be held before the start-up below, since its service and its lines take part
  // in the choice.
  orderManager.getTicket(ticket({ fkService: heldService, ticketItems: lines }));
  // A new store for each call, so no service remembered in one row reaches the next. With nothing
  // stored, the row without an asked service ends at the first service of the session, 1, although
  // the held ticket is of service 2.
  const stored = new Map<string, unknown>();
  const controller = new OrderPageController({
    orderManager,
    session: () => SESSION,
    configureAppSettings: () => undefined,
    globalModel: { canShowSimpleTable: false },
    preferences: {
      getValue: (key: string) => stored.get(key) as number | undefined,
      setValue: async (key: string, value: unknown) => {
        stored.set(key, value);
      },
    },
    menuSearch: { onChangedSearchString: () => undefined },
    menuBloc: { state: undefined, add: () => undefined },
  } as unknown as OrderPageControllerDeps);
  await controller.startUp(addressService);
  // The value starts at 0, which no row expects, so a start-up that never chose a service would
  // fail every row.
  return controller.values.selectedService.value.fkService;
}

describe('the service the order page opens with', () => {
  // The columns after the title are the held ticket's service, the service in the address, the
  // number of held lines and the service expected.
  it.each<[string, number, number | undefined, number, number]>([
    ['back from an item screen after the switch to take-away', 2, 1, 1, 2],
    ['the ticket of the service asked for', 1, 1, 1, 1],
    ['a ticket of a service the branch no longer offers', 9, 1, 1, 1],
    ['no service asked for: the remembered one, else the first', 2, undefined, 1, 1],
    // After a take-away's Send the page comes back for take-away while a fresh dine-in ticket waits.
    ['the fresh empty ticket started after a Send', 1, 2, 0, 2],
  ])('%s', async (_name, held, asked, heldLines, expected) => {
    expect(await openedService(held, asked, heldLines)).toBe(expected);
  });
});

describe('the next ticket after a Send on the same page', () => {
  // A page that stays mounted, with the catalogue of `shownService` already loaded and a ticket of
  // service 1 held. The arrays record what the controller asks of the menu and the search.
  function keptPage(shownService: number) {
    const orderManager = new OrderManagerInformationCubit(
      {} as TicketRepository,
      { session: () => undefined, now: () => new Date() } as Partial<OrderManagerPorts> as OrderManagerPorts,
    );
    orderManager.getTicket(ticket({ fkService: 1 }));
    const catalogueReads: number[] = [];
    const searches: string[] = [];
    const menuBloc = {
      state: new MenuLoaded({ categories: [], menus: [], selectedServiceId: shownService }),
      // Notes the service of the request and loads nothing, so the state keeps the catalogue it
      // was built with.
      add: (event: InitializeMenus) => catalogueReads.push(event.request.selectedServiceId),
    };
    // Returned to the test as the same object the controller gets, so a flag set by the controller
    // can be read back.
    const globalModel = { canShowSimpleTable: false };
    const controller = new OrderPageController({
      orderManager,
      session: () => SESSION,
      configureAppSettings: () => undefined,
      globalModel,
      preferences: { getValue: () => undefined, setValue: async () => undefined },
      menuSearch: { onChangedSearchString: (text: string) => searches.push(text) },
      menuBloc,
      scheduler: { setTimeout: () => ({ cancel: () => undefined }) },
    } as unknown as OrderPageControllerDeps);
    return { controller, catalogueReads, searches, globalModel };
  }

  it('puts the cart back to its start and keeps the catalogue shown for the service', async () => {
    const page = keptPage(2);
    const { values } = page.controller;
    // This value and the ones below are first moved off their starting values; otherwise the
    // checks would pass even if nothing were reset.
    values.selectedService.value = { fkService: 2, isFromChangeService: true };
    values.selectedItemIndex.value = 3;
    values.tabIndex.value = TabIndexInformation.function;
    values.fineDiningTabIndex.value = FineDiningTabIndex.firedItems;
    values.isCartExpanded.value = true;
    values.searchText.value = 'latte';

    await page.controller.startNextTicket(2);

    expect(values.selectedService.value).toEqual({ fkService: 2, isFromChangeService: false });
    expect(values.selectedItemIndex.value).toBeUndefined();
    expect(values.tabIndex.value).toBe(TabIndexInformation.cart);
    expect(values.fineDiningTabIndex.value).toBe(FineDiningTabIndex.course);
    expect(values.isCartExpanded.value).toBe(false);
    expect(values.searchText.value).toBe('');
    // Clearing the text value alone is not enough: the menu search has to be told as well, or it
    // would go on filtering by the old text.
    expect(page.searches.at(-1)).toBe('');
    expect(page.globalModel.canShowSimpleTable).toBe(true);
    // The loaded catalogue is already that of service 2, so no second read is asked for.
    expect(page.catalogueReads).toEqual([]);
  });

  it('reads the catalogue of the next ticket when the page showed another service', async () => {
    const page = keptPage(1);
    page.controller.values.selectedService.value = { fkService: 1, isFromChangeService: false };
    await page.controller.startNextTicket(2);
    expect(page.controller.values.selectedService.value.fkService).toBe(2);
    // Shown service 1, next service 2: exactly one read, for the next ticket's service.
    expect(page.catalogueReads).toEqual([2]);
  });
});
