// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { gridService } from '@features/catalogue/testing/menu_grid_fixture';
import { ServiceButton } from './service_button';
import { ServiceButtonRow } from './service_button_row';

// The `screen` queries search the whole document, so a tree left over from one test would add its
// buttons to the next one's list.
afterEach(cleanup);

const dineIn = gridService(1, 'DINE IN');
const takeAway = gridService(2, 'TAKE AWAY');
const online = gridService(3, 'ONLINE ORDER - DELIVERY', { onlineorder: 1 });
const kiosk = gridService(4, 'KIOSK - TAKE AWAY', { kiosk: 1 });
const tableOrder = gridService(5, 'TABLE ORDER', { tableorder: 1 });
/**
 * Lists the button labels in document order with a `*` after each pressed one, so a single
 * comparison checks which buttons exist, their order and the selection.
 */
const pressed = () =>
  screen
    .getAllByRole('button')
    .map((b) => `${b.textContent}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);

describe('ServiceButtonRow', () => {
  // The services are passed in mixed order, with the online one second. The ticket's own service
  // must still come last when it is not a counter service, and the other online, kiosk and
  // table-order services must stay hidden.
  it.each([
    ['a counter ticket', 1, ['DINE IN*', 'TAKE AWAY']],
    ['a kiosk ticket, its service last', 4, ['DINE IN', 'TAKE AWAY', 'KIOSK - TAKE AWAY*']],
    ['an online ticket', 3, ['DINE IN', 'TAKE AWAY', 'ONLINE ORDER - DELIVERY*']],
  ])('%s', (_, ticketService, shown) => {
    render(
      <ServiceButtonRow
        services={[dineIn, online, takeAway, kiosk, tableOrder]}
        selectedServiceId={ticketService}
        ticketServiceId={ticketService}
        onSelect={() => undefined}
      />,
    );
    expect(pressed()).toEqual(shown);
  });

  it('reports a tap on another service only', () => {
    const tapped: number[] = [];
    render(
      <ServiceButtonRow
        services={[dineIn, takeAway]}
        selectedServiceId={1}
        onSelect={(s) => tapped.push(s.id)}
      />,
    );
    // This service is already selected, so its tap must add nothing: a result of `[1, 2]` would
    // mean the row reports it again.
    fireEvent.click(screen.getByText('DINE IN'));
    fireEvent.click(screen.getByText('TAKE AWAY'));
    expect(tapped).toEqual([2]);
  });
});

describe('ServiceButton', () => {
  // The last case passes two services but lists one, and "All" is still expected, because that
  // entry depends on the number passed in.
  it.each([
    ['several services, none selected', [dineIn, takeAway], undefined, ['All*', 'Dine In', 'Take Away']],
    ['one service', [takeAway], 2, ['Take Away*']],
    ['an alias folded into its main service', [dineIn, tableOrder], 1, ['All', 'Dine In*']],
  ])('%s', (_, services, selected, shown) => {
    render(<ServiceButton services={services} selectedServiceId={selected} onSelected={() => undefined} />);
    expect(pressed()).toEqual(shown);
  });

  it('shows the icon of each name and reports "All" as none', () => {
    const picked: (number | undefined)[] = [];
    // A table-order service without a dine-in one is listed as dine in.
    render(
      <ServiceButton
        services={[gridService(5, 'table order'), gridService(6, 'general'), takeAway]}
        selectedServiceId={2}
        onSelected={(id) => picked.push(id)}
      />,
    );
    expect(pressed()).toEqual(['All', 'Dine In', 'General', 'Take Away*']);
    // Icons are read in document order, so the first belongs to "All" and the rest follow the
    // labels checked above.
    expect([...document.querySelectorAll('[data-icon]')].map((i) => i.getAttribute('data-icon'))).toEqual([
      'th-large-solid',
      'utensils-solid',
      'cash-register-solid',
      'shopping-bag-solid',
    ]);
    fireEvent.click(screen.getByText('All'));
    // The array must hold one `undefined`. An empty array would mean the tap was never reported.
    expect(picked).toEqual([undefined]);
  });
});
