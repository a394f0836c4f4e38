/*
 * Runs `placeholderTitle` over names that have a fixed title, names that are only put into words,
 * such as "reprint_kitchen", and the fallback title.
 */
import { describe, expect, it } from 'vitest';
import { placeholderTitle } from './order_page_prompts';

describe('a placeholder is named in words', () => {
  it.each([
    ['barTab', 'Bar Tab'],
    ['barTabExpired', 'Bar Tab'],
    ['customerPicker', 'Customer'],
    ['voucherEdit', 'Edit Gift Voucher'],
    ['cashDrawer', 'Cash Drawer'],
    ['printBill', 'Print Bill'],
    ['reprint_kitchen', 'Reprint Kitchen'],
    ['', 'This screen'],
  ])('%j reads %j', (name, title) => {
    expect(placeholderTitle(name)).toBe(title);
  });
});
