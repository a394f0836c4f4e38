/*
 * Checks which services the order page's row offers and where the ticket's own service goes.
 */
import { describe, expect, it } from 'vitest';
import { gridService } from '../testing/menu_grid_fixture';
import { shownServices } from './shown_services';

const service = gridService;
const SERVICES = [
  service(1, 'DINE IN'),
  service(2, 'TAKE AWAY'),
  service(3, 'Table Order', { tableorder: 1 }),
  service(4, 'ONLINE ORDER - TAKE AWAY', { onlineorder: 1 }),
  service(5, 'KIOSK - TAKE AWAY', { kiosk: 1 }),
  service(6, 'DELIVERY'),
];

describe('the service row', () => {
  // Ids 3, 4 and 5 drop out as flagged services. Ticket service 4 is then appended last, not put
  // back at its list position, while 1 is already present and is not repeated.
  it.each<[string, number | undefined, readonly number[]]>([
    ['a counter ticket: the counter services', 1, [1, 2, 6]],
    ['a kiosk ticket: its own service last', 5, [1, 2, 6, 5]],
    ['an online ticket: its own service last', 4, [1, 2, 6, 4]],
    ['no ticket service', undefined, [1, 2, 6]],
  ])('%s', (_name, ticketServiceId, expected) => {
    expect(shownServices(SERVICES, ticketServiceId).map((s) => s.id)).toEqual(expected);
  });
});
