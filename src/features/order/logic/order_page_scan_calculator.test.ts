/**
 * A scanned code replaces whatever was typed on the order page's calculator: the entry is empty once
 * the scan was handled, whether the code put an item on the ticket or found nothing.
 */
import { describe, expect, it } from 'vitest';
import { MenuLoaded } from '@features/catalogue';
import { MenuServiceItemModel } from '@features/catalogue/model/menu_service_item_model';
import { MenuServiceModel } from '@features/catalogue/model/menu_service_model';
import type { TicketRepository } from '@features/ticket';
import { FakeScheduler } from '@core/helpers/scheduler';
import { CalculatorCubit, CalculatorState } from '@core/widgets/keypads/calculator_cubit';
import { menu, ticket } from '../testing/cart_test_fixtures';
import { OrderManagerInformationCubit } from './order_manager_information_cubit';
import type { OrderManagerPorts } from './order_manager_ports';
import { OrderPageController, type OrderPageControllerDeps } from './order_page_controller';
import type { ItemAdderPorts } from './order_item_adder';

/**
 * The id 7 recurs in the price row below, and the barcode is the one the first case scans.
 */
const LATTE = menu(7, { name: 'Latte', barcode1: '9300001' });
/**
 * A real MenuLoaded is needed: the controller checks the bloc's state with instanceof, and for
 * anything else onSearchText returns before it clears the calculator or sets its timer.
 */
const CATALOGUE = new MenuLoaded({
  categories: [],
  menus: [LATTE],
  priceMap: new MenuServiceModel(new Map([['0', [new MenuServiceItemModel(1, 0, 7, 4.5, false)]]])),
  selectedServiceId: 0,
});

function scanPage() {
  const orderManager = new OrderManagerInformationCubit(
    {} as TicketRepository,
    { session: () => undefined, now: () => new Date() } as Partial<OrderManagerPorts> as OrderManagerPorts,
  );
  orderManager.getTicket(ticket());
  const calculator = new CalculatorCubit();
  // Starts with text in the entry, so that the empty text expected at the end can only come from
  // the scan.
  calculator.emit(new CalculatorState('35'));
  const errors: string[] = [];
  const scheduler = new FakeScheduler();
  // Holds just what a scan uses. There is no menuSearch, so a typed text (fromScanner false) would
  // throw here. startUp is not needed, as a new controller already counts as shown.
  const controller = new OrderPageController({
    orderManager,
    session: () => undefined,
    now: () => new Date(),
    menuBloc: { state: CATALOGUE },
    scheduler,
    playSound: () => undefined,
    prompts: { showError: (message: string) => errors.push(message) },
    adderPorts: {
      session: () => undefined,
      now: () => new Date(),
      openRoute: () => undefined,
      openDialog: () => undefined,
      // Shares one list with showError, so a message from the adder also breaks the count of 0 for
      // the known barcode.
      showMessage: (message) => errors.push(message),
      clearCalculator: () => calculator.clear(),
    } satisfies ItemAdderPorts,
  } as unknown as OrderPageControllerDeps);
  return { orderManager, calculator, errors, scheduler, controller };
}

describe('a scanned code on the order page', () => {
  it.each([
    ['a known barcode adds its item', '9300001', ['Latte'], 0],
    ['an unknown barcode only tells so', '0000000', [], 1],
  ])('%s and empties the calculator', async (_, code, lines, errorCount) => {
    const page = scanPage();
    // The calculator is cleared within this call; the barcode lookup waits for the timer.
    page.controller.onSearchText(code, true, () => undefined);
    // Matches SEARCH_DEBOUNCE_MS; at 499 the lookup would not have run and the ticket would still
    // have no Latte.
    await page.scheduler.advance(500);
    // Without a held ticket this gives undefined, which does not equal the empty list of the
    // second case.
    expect(page.orderManager.findTicket()?.ticketItems.map((l) => l.menuName)).toEqual(lines);
    expect(page.errors).toHaveLength(errorCount);
    expect(page.calculator.state.text).toBe('');
  });
});
