// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { PAYMENT_SHEET_NAME } from '@core/widgets/dialogs/modal_stack';
import { Container } from '@app/container';
import { appRoutes } from '@app/routing/app_routes';
import { PopType } from './pop_type';
import { RouteExtension, RouteHelpers, RouterPopExtension } from './route_helpers';
import { mountRouting, settle } from '@app/routing/testing/routing_test_support';

// Vitest hoists these calls above the imports, so appRoutes gets these plain screens; the route
// tests below look for their texts.
vi.mock('@features/sign_in/view/login_screen', () => ({ LoginScreen: () => <p>sign-in page</p> }));
vi.mock('@features/sign_in/view/branch_screen', () => ({ BranchScreen: () => <p>branch page</p> }));
vi.mock('@features/pin_entry/view/pin_entry_screen', () => ({ PinEntryScreen: () => <p>PIN page</p> }));
// The floor plan needs the signed-in container; these tests are about the route's own requests.
vi.mock('@features/tables_view/view/select_table_page', () => ({ SelectTablePage: () => <p>floor plan</p> }));

// Unmounts each test's tree; screen searches the whole document body, so a page left over would
// make getByTestId find two.
afterEach(cleanup);

describe('closing dialogs, sheets and pages', () => {
  // Without shouldPopSheet the closing stops at the unnamed bottom sheet, taking the two dialogs
  // above it; with it the sheet goes as well.
  it.each([
    [{}, ['bottom sheet']],
    [{ shouldPopSheet: true }, []],
  ])('popAllModal %j over a sheet with two dialogs leaves %j and the page', (options, left) => {
    const h = mountRouting();
    h.open('bottom sheet');
    h.open('dialog');
    h.open('dialog', 'Confirm');
    act(() => RouteHelpers.popAllModal(options, h.scope));
    expect(h.entries()).toEqual(left);
    expect(h.navigator.currentPath).toBe('/dashboard');
  });

  it('popModalsUntilSheet stops at the payment sheet; popModalsUntilPage closes everything and asks for the idle screen', () => {
    const h = mountRouting();
    h.open('dialog', 'Below');
    h.open('bottom sheet', PAYMENT_SHEET_NAME);
    // This second sheet has no name and is closed too: popModalsUntilSheet stops at the payment
    // sheet's name, not at the first sheet it meets.
    h.open('bottom sheet');
    h.open('dialog');
    act(() => RouteHelpers.popModalsUntilSheet(h.scope));
    expect(h.entries()).toEqual(['dialog:Below', `bottom sheet:${PAYMENT_SHEET_NAME}`]);
    // Read just before the call, so requests made by mounting or by earlier steps do not count.
    const idleBefore = h.idleRequests.count;
    act(() => RouteHelpers.popModalsUntilPage(h.scope));
    expect(h.entries()).toEqual([]);
    expect(h.idleRequests.count).toBe(idleBefore + 1);
  });

  it('popLast does nothing on the only page, even with a dialog open', () => {
    const h = mountRouting();
    h.open('dialog');
    act(() => RouteHelpers.popLast(h.scope));
    expect(h.entries()).toEqual(['dialog']);
    expect(h.navigator.matchCount()).toBe(1);
  });

  it('popLast with several pages pops at most twice: a dialog counts as the top route', async () => {
    const h = mountRouting();
    await settle(() => h.navigator.pushNamed('cash'));
    await settle(() => h.navigator.pushNamed('report'));
    await settle(() => h.navigator.pushNamed('reservation'));
    // Four pages are stacked (dashboard, cash, report, reservation); two pops take the upper two
    // and leave cash on top.
    await settle(() => RouteHelpers.popLast(h.scope));
    expect(h.navigator.currentPath).toBe('/cash');
    h.open('dialog');
    // Now the dialog uses the first of the two pops and the cash page the second, which leaves
    // only the dashboard.
    await settle(() => RouteHelpers.popLast(h.scope));
    expect(h.entries()).toEqual([]);
    expect(h.navigator.currentPath).toBe('/dashboard');
    expect(h.navigator.matchCount()).toBe(1);
  });

  it('popTwoTimes stops when nothing can be popped', async () => {
    const h = mountRouting();
    h.open('dialog');
    // The dialog takes the first pop; the second finds only the root page, which must stay.
    await settle(() => RouteHelpers.popTwoTimes(h.scope));
    expect(h.entries()).toEqual([]);
    expect(h.navigator.currentPath).toBe('/dashboard');
  });

  it('popUntilRoot pops every dialog and page down to the first, then asks for the idle screen once', async () => {
    // Pages that leave the customer display alone, so the only request is the helper's own.
    const h = mountRouting('/order');
    await settle(() => h.navigator.pushNamed('customer'));
    await settle(() => h.navigator.pushNamed('menu-details'));
    h.open('bottom sheet');
    h.open('dialog');
    const idleBefore = h.idleRequests.count;
    await settle(() => RouteHelpers.popUntilRoot(h.scope));
    // Two entries and two pages are closed, yet the idle screen is asked for once, not per route.
    expect(h.entries()).toEqual([]);
    expect(h.navigator.currentPath).toBe('/order');
    expect(h.idleRequests.count).toBe(idleBefore + 1);
  });

  // Only modal and pop act here: modal empties the stack above the page, pop takes the top dialog
  // alone. home and modalUntil leave dialogs and page as they were, so a caller using them must do
  // the closing elsewhere.
  it.each([
    [PopType.modal, [], '/cash'],
    [PopType.pop, ['bottom sheet'], '/cash'],
    [PopType.home, ['bottom sheet', 'dialog'], '/cash'],
    [PopType.modalUntil, ['bottom sheet', 'dialog'], '/cash'],
  ])('handlePop(%s) leaves %j on %s', async (popType, left, path) => {
    const h = mountRouting();
    await settle(() => h.navigator.pushNamed('cash'));
    h.open('bottom sheet');
    h.open('dialog');
    await settle(() => RouteExtension.handlePop(popType, h.scope));
    expect(h.entries()).toEqual(left);
    expect(h.navigator.currentPath).toBe(path);
  });

  it('handlePop(pop) with no dialog closes the top page', async () => {
    const h = mountRouting();
    await settle(() => h.navigator.pushNamed('cash'));
    await settle(() => RouteExtension.handlePop(PopType.pop, h.scope));
    expect(h.navigator.currentPath).toBe('/dashboard');
  });

  it('popUntilModal closes down to the named entry, and never a page', async () => {
    const h = mountRouting();
    await settle(() => h.navigator.pushNamed('cash'));
    h.open('dialog', 'Keep');
    h.open('dialog');
    h.open('dialog', 'Other');
    act(() => RouterPopExtension.popUntilModal('Keep', h.scope));
    expect(h.entries()).toEqual(['dialog:Keep']);
    // A name that matches nothing closes every entry, the one kept before included, but the page
    // underneath stays.
    act(() => RouterPopExtension.popUntilModal('Missing', h.scope));
    expect(h.entries()).toEqual([]);
    expect(h.navigator.currentPath).toBe('/cash');
  });
});

describe('current route and activity', () => {
  it('follows named pushes and pops; an unnamed dialog changes nothing; a named dialog gives way to the route below', async () => {
    const h = mountRouting();
    const seen: string[] = [];
    // Records each value listeners hear, so a repeated notification with the same name would show
    // as an extra entry in seen.
    h.tracker.subscribe(() => seen.push(h.tracker.value));
    await settle(() => h.navigator.pushNamed('cash'));
    expect(h.tracker.value).toBe('cash');
    h.open('dialog');
    // RouteTrackingObserver skips a push without a name, so the page's name stands.
    expect(h.tracker.value).toBe('cash');
    h.open('dialog', 'VoidReason');
    expect(h.tracker.value).toBe('VoidReason');
    // didPop gets the unnamed dialog as the previous route, and so falls back to currentPath,
    // '/cash', with its leading slash removed.
    act(() => void h.stack.pop());
    // The dialog now on top has no name: the current location stands in for it.
    expect(h.tracker.value).toBe('cash');
    // This dialog has no name, so its pop adds nothing to seen; the change to 'dashboard' comes
    // from the page pop after it.
    act(() => void h.stack.pop());
    await settle(() => h.navigator.pop());
    expect(h.tracker.value).toBe('dashboard');
    expect(seen).toEqual(['cash', 'VoidReason', 'cash', 'dashboard']);
  });

  it('counts every push, pop, removal and replacement as activity', async () => {
    const h = mountRouting();
    await settle(() => h.navigator.pushNamed('cash')); // push
    await settle(() => h.navigator.replaceNamed('report')); // replacement
    h.open('dialog'); // push
    act(() => void h.stack.pop()); // pop
    await settle(() => h.navigator.goNamed('order')); // two removals and a push
    // The steps add up as 1 + 1 + 1 + 1 + 3, which leaves no room for activity counted from
    // mounting.
    expect(h.activity.count).toBe(7);
  });

  it('follows the browser back button in the page stack', async () => {
    const h = mountRouting();
    await settle(() => h.navigator.pushNamed('cash'));
    // Goes to the router directly, past the navigator's own pop, as the browser's back button
    // does; the page stack must follow the router's location change.
    await settle(() => h.navigator.router.navigate(-1));
    expect(h.navigator.matchCount()).toBe(1);
    expect(h.tracker.value).toBe('dashboard');
  });
});

describe('routes and their values', () => {
  it('keeps an extra value with callbacks in memory; the history entry holds only its id', async () => {
    const h = mountRouting();
    const onChoicePicked = vi.fn();
    await settle(() =>
      h.navigator.pushNamed('menu-details', { extra: { selectedServiceId: 3, onChoicePicked } }),
    );
    expect(h.navigator.currentExtra).toEqual({ selectedServiceId: 3, onChoicePicked });
    // toBe asks for the very same function: NavigationExtras holds the value itself in its Map,
    // not a copy.
    expect((h.navigator.currentExtra as { onChoicePicked: unknown }).onChoicePicked).toBe(onChoicePicked);
    expect(h.navigator.router.state.location.state).toEqual({ navigationId: expect.any(String) });
    // structuredClone throws on functions, as the browser does when storing history state, so a
    // callback leaking into the entry would fail here.
    expect(() => structuredClone(h.navigator.router.state.location.state)).not.toThrow();
  });

  it('builds a fresh order page for a new "r"; without it the page is keyed by the service', async () => {
    const h = mountRouting();
    await settle(() => h.navigator.goNamed('order', { queryParameters: { r: '1' } }));
    const first = screen.getByTestId('OrderRoutePage');
    expect(first.dataset.pageKey).toBe('1');
    await settle(() => h.navigator.goNamed('order', { queryParameters: { r: '2' } }));
    const second = screen.getByTestId('OrderRoutePage');
    expect(second.dataset.pageKey).toBe('2');
    // A different element proves React built the page anew instead of updating it, so component
    // state of the former order cannot carry over.
    expect(second).not.toBe(first);
    // No "r" is given this time, so the key comes from the extra's serviceId, 5.
    await settle(() => h.navigator.goNamed('order', { extra: { serviceId: 5 } }));
    expect(screen.getByTestId('OrderRoutePage').dataset.pageKey).toBe('5');
  });

  // Only the boolean true holds the request back: the text 'true' and a missing key both ask for
  // the idle screen, just as false does.
  it.each([
    [{ selectedServiceId: 1, preserveCustomerDisplayCart: true }, 0],
    [{ selectedServiceId: 1, preserveCustomerDisplayCart: false }, 1],
    [{ selectedServiceId: 1, preserveCustomerDisplayCart: 'true' }, 1],
    [{ selectedServiceId: 1 }, 1],
  ])('select-table with %j asks for the idle screen %i time(s)', async (extra, times) => {
    const h = mountRouting('/order');
    const before = h.idleRequests.count;
    await settle(() => h.navigator.goNamed('select-table', { extra }));
    expect(h.idleRequests.count - before).toBe(times);
  });

  it('shows screens not in this build as unavailable, and the built ones', async () => {
    const h = mountRouting();
    // the dashboard is built: its page, not the unavailable one
    await waitFor(() => expect(screen.getByTestId('DashboardPage')).toBeTruthy());
    expect(screen.queryByTestId('UnavailableScreen')).toBeNull();
    await settle(() => h.navigator.goNamed('login'));
    expect(screen.getByText('sign-in page')).toBeTruthy();
    await settle(() => h.navigator.goNamed('set-branch'));
    expect(screen.getByText('branch page')).toBeTruthy();
    await settle(() => h.navigator.goNamed('pin-entry'));
    expect(screen.getByText('PIN page')).toBeTruthy();
    // A route that asks for no right: with no session here, a guarded one would wait for a user.
    await settle(() => h.navigator.goNamed('camera-capture-screen'));
    expect(screen.getByTestId('UnavailableScreen').getAttribute('data-route')).toBe('camera-capture-screen');
    // The pattern is anchored at the end only, so what the text says before "screen" is left open.
    expect(screen.getByTestId('UnavailableScreen').textContent).toMatch(
      /screen is not part of this build\.$/,
    );
  });

  it('an unknown location shows "Page Not Found", whose "Home" leads to "/"', async () => {
    // The app's own "/" route is dropped for a plain page, so the test sees where "Home" leads
    // without depending on what the real root shows.
    const routes = [{ path: '/', element: <p>root page</p> }, ...appRoutes().filter((r) => r.path !== '/')];
    const h = mountRouting('/no-such-screen', new Container(), routes);
    expect(screen.getByText('Page Not Found')).toBeTruthy();
    await settle(() => fireEvent.click(screen.getByText('Home')));
    expect(h.navigator.currentPath).toBe('/');
    expect(screen.getByText('root page')).toBeTruthy();
  });
});
