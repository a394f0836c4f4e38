/*
 * Checks both icon rules side by side for one name per row, so a change to either map shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { getServiceIcon, serviceButtonIcon } from './service_icons';

const icon = (name: string) => `assets/icons/${name}-solid.svg`;

describe('service icons', () => {
  // "KIOSK - DINE IN" is in neither map and gets the grid icon; "General" matches because names
  // are upper-cased before the lookup.
  it.each([
    ['DELIVERY', 'motorcycle', 'motorcycle'],
    ['ONLINE ORDER - DELIVERY', 'motorcycle', 'th-large'],
    ['DINE IN', 'utensils', 'utensils'],
    ['TAKE AWAY', 'shopping-bag', 'shopping-bag'],
    ['take away', 'shopping-bag', 'shopping-bag'],
    ['ONLINE ORDER - TAKE AWAY', 'shopping-bag', 'shopping-bag'],
    ['General', 'cash-register', 'cash-register'],
    ['TABLE ORDER', 'utensils', 'qrcode'],
    ['KIOSK - DINE IN', 'th-large', 'th-large'],
  ])('%s: %s in lists, %s on its button', (name, list, button) => {
    expect([getServiceIcon(name), serviceButtonIcon(name)]).toEqual([icon(list), icon(button)]);
  });
});
