// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MenuSearchFilterCubit, MenuLoaded } from '@features/catalogue';
import { gridCategory, gridMenu } from '@features/catalogue/testing/menu_grid_fixture';
import type { TicketRepository } from '@features/ticket';
import { OrderPageCatalog } from './order_page_catalog';
import { OrderManagerInformationCubit } from '../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../logic/order_manager_ports';
import { OrderPageController, type OrderPageControllerDeps } from '../logic/order_page_controller';
import { ticket } from '../testing/cart_test_fixtures';
import { OrderCatalogSelector } from './order_catalog_selector';

afterEach(cleanup);

/**
 * A loaded menu with one category and one item, enough for the catalogue to draw; the voucher
 * tests read nothing from it.
 */
const LOADED = new MenuLoaded({
  categories: [gridCategory(1, [gridMenu(1, 'Toast')])],
  menus: [gridMenu(1, 'Toast')],
  selectedServiceId: 1,
});
const PRODUCTS = [
  { id: 1, name: 'Gift Voucher $25', price: 25, value: 25 },
  { id: 2, name: 'Gift Voucher $50', price: 50, value: 50 },
];

/**
 * Draws the catalogue on its voucher tab and returns the two spies a tap can reach. `products`
 * falls back to `PRODUCTS` only when left out: an empty array passes through `??` unchanged, which
 * is how the "No Voucher Found" case is reached.
 */
function voucherTab(over: { products?: typeof PRODUCTS; isPaid?: boolean }) {
  const onTap = vi.fn();
  const physical = vi.fn();
  render(
    <OrderPageCatalog
      loaded={LOADED}
      menuSearch={new MenuSearchFilterCubit()}
      vertical={false}
      isEditMode={false}
      isBarTab={false}
      catalogueCategories={undefined}
      menuCategory={undefined}
      branch={undefined}
      onSelectCategory={() => undefined}
      onTapMenu={() => undefined}
      onResetSearch={() => undefined}
      tab="vouchers"
      vouchers={{
        actions: [{ title: 'Physical Gift Voucher', subtitle: 'Search Gift Voucher Code', onTap: physical }],
        products: over.products ?? PRODUCTS,
        isPaid: over.isPaid ?? false,
        onTap,
      }}
    />,
  );
  return { onTap, physical };
}

describe('the voucher tab of the catalogue', () => {
  it('says so when the branch sells no voucher product', () => {
    voucherTab({ products: [] });
    expect(screen.getByText('No Voucher Found')).toBeTruthy();
    expect(screen.getByText('Try searching for other vouchers')).toBeTruthy();
  });

  // The last column is the number of taps that must reach `onTap`: 1 while the ticket is open, 0
  // once it is paid.
  it.each([
    ['an open ticket sells the product', false, 1],
    ['a paid ticket ignores the tap', true, 0],
  ])('%s', (_, isPaid, calls) => {
    const { onTap, physical } = voucherTab({ isPaid });
    fireEvent.click(screen.getByText('Gift Voucher $50'));
    expect(onTap).toHaveBeenCalledTimes(calls);
    // The handler gets the whole product, here the second one, and not just its id.
    if (calls > 0) expect(onTap).toHaveBeenCalledWith(PRODUCTS[1]);
    // Checked in both rows: the paid flag blocks the products, while the physical voucher search
    // still answers a tap.
    fireEvent.click(screen.getByText('Search Gift Voucher Code'));
    expect(physical).toHaveBeenCalledTimes(1);
  });

  it('the switch reports the tab tapped', () => {
    const onChange = vi.fn();
    render(<OrderCatalogSelector value="menu" onChange={onChange} />);
    expect(screen.getByText('Menu').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByText('Voucher'));
    // The reported value is the tab's key "vouchers", the same one `OrderPageCatalog` takes as
    // `tab`, and not the label "Voucher".
    expect(onChange).toHaveBeenCalledWith('vouchers');
  });
});

describe('selling a voucher product', () => {
  // Joins a real order manager to a real controller. The repository is an empty object, so a call
  // to one of its methods would throw: selling a voucher has to work on the ticket in memory
  // alone.
  function controllerWith(t = ticket()) {
    const orderManager = new OrderManagerInformationCubit(
      {} as TicketRepository,
      { session: () => undefined, now: () => new Date() } as Partial<OrderManagerPorts> as OrderManagerPorts,
    );
    // Puts the ticket into the cubit, from where `findTicket` reads it back after the tap.
    orderManager.getTicket(t);
    const controller = new OrderPageController({
      orderManager,
      session: () => undefined,
      now: () => new Date(),
    } as Partial<OrderPageControllerDeps> as OrderPageControllerDeps);
    return { orderManager, controller };
  }

  it('adds one untaxed voucher line and closes the open cart line', () => {
    const { orderManager, controller } = controllerWith();
    // Opens a cart line first, so that the `undefined` checked at the end can only come from the
    // tap.
    controller.values.selectedItemIndex.value = 0;
    controller.tapVoucherProduct(PRODUCTS[0]!);
    const lines = orderManager.findTicket()!.ticketItems;
    // Comparing the whole list also proves that just one line was added. For the first product the
    // line carries price 25, the product's id 1 as `fkVoucherMenu`, voucher value 25 and `gst` 0.
    expect(lines.map((l) => [l.menuName, l.menuPrice, l.fkVoucherMenu, l.voucherValue, l.gst])).toEqual([
      ['Gift Voucher $25', 25, 1, 25, 0],
    ]);
    expect(controller.values.selectedItemIndex.value).toBeUndefined();
  });

  it('never onto a paid ticket', () => {
    // A `paid` date is what marks the ticket as paid here; its status is left at the fixture's
    // default.
    const { orderManager, controller } = controllerWith(ticket({ paid: new Date() }));
    controller.tapVoucherProduct(PRODUCTS[0]!);
    expect(orderManager.findTicket()!.ticketItems).toHaveLength(0);
  });
});
