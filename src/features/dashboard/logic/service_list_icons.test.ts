/*
 * Checks which icon a service gets on a dashboard card and on the phone header's button. Both look
 * the service up in a table and fall back to the grid, but the card compares the label exactly
 * while the button ignores case.
 */
import { describe, expect, it } from 'vitest';
import { barServiceIcon, cardServiceIcon } from './service_list_icons';

const icon = (name: string) => `assets/icons/${name}.svg`;

describe('the dashboard service icons', () => {
  it.each([
    ['Delivery', icon('motorcycle-solid'), 30],
    ['Dine In', icon('utensils-solid'), 20],
    ['Take Away', icon('shopping-bag-solid'), 20],
    ['General', icon('cash-register-solid'), 20],
    ['Online Order - Take Away', icon('shopping-bag-solid'), 20],
    ['Online Order - Delivery', icon('motorcycle-solid'), 30],
    ['Table Order', icon('utensils-solid'), 20],
    ['Kiosk - Dine In', icon('th-large-solid'), 20],
    ['DINE IN', icon('th-large-solid'), 20],
    ['', icon('th-large-solid'), 20],
  ])('a card of %j', (label, asset, size) => {
    // The tile's size is compared too: motorcycles are 30 and the others 20. DINE IN misses the
    // title-case entry and so gets the grid.
    expect(cardServiceIcon(label)).toEqual({ asset, size });
  });

  it.each([
    ['DELIVERY', icon('motorcycle-solid')],
    ['Dine In', icon('utensils-solid')],
    ['dine in', icon('utensils-solid')],
    ['TAKE AWAY', icon('shopping-bag-solid')],
    ['General', icon('cash-register-solid')],
    ['TABLE ORDER', icon('qrcode-solid')],
    ['ONLINE ORDER - TAKE AWAY', icon('th-large-solid')],
    ['ONLINE ORDER - DELIVERY', icon('th-large-solid')],
    ['KIOSK - TAKE AWAY', icon('th-large-solid')],
  ])('the bar button of %j', (name, asset) => {
    expect(barServiceIcon(name)).toBe(asset);
  });
});
