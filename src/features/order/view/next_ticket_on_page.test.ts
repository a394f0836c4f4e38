/** The address of the next ticket after a Send keeps the order page's key, or says it cannot. */
import { describe, expect, it } from 'vitest';
import { addressKeepingPage, type KeptPageAddress, type OrderPageAddress } from './next_ticket_on_page';

// Each row gives the current address, the next ticket's service and the expected address, where
// undefined means that no address keeps the key. The "r" is looked at first: with "17" and service
// 1, going to service 2 still keeps the page, while without an "r" the same move gives undefined.
describe('the address that keeps the order page for the next ticket', () => {
  it.each<[string, OrderPageAddress, number, KeptPageAddress | undefined]>([
    [
      'a page keyed by its "r" keeps it for any service',
      { r: '17', serviceId: 1 },
      2,
      {
        extra: { serviceId: 2 },
        query: { r: '17' },
      },
    ],
    [
      'a page keyed by its "r" and opened without a service',
      { r: '17', serviceId: undefined },
      1,
      {
        extra: { serviceId: 1 },
        query: { r: '17' },
      },
    ],
    ['a page keyed by the same service', { r: null, serviceId: 2 }, 2, { extra: { serviceId: 2 } }],
    [
      'a page opened on the remembered service stays without one',
      { r: null, serviceId: undefined },
      2,
      {
        extra: {},
      },
    ],
    ['a page keyed by another service is built afresh', { r: null, serviceId: 1 }, 2, undefined],
  ])('%s', (_name, current, next, expected) => {
    // `toEqual` compares by content, as the function builds a new object on each call.
    expect(addressKeepingPage(current, next)).toEqual(expected);
  });
});
