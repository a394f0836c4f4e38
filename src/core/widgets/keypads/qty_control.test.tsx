// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QtyControl, qtyMinus, qtyPlus, qtyTyped } from './qty_control';
import { TextEditingController } from './text_editing_controller';

afterEach(cleanup);

describe('QtyControl', () => {
  // The columns are the text before, after plus and after minus. An empty or non-numeric text
  // counts as 0: plus starts it at "1", while minus returns it unchanged.
  it.each([
    ['', '1', ''],
    ['1', '2', '1'],
    ['9', '10', '8'],
    ['abc', '1', 'abc'],
  ])('from %j plus gives %j and minus %j', (text, plus, minus) => {
    expect(qtyPlus(text)).toBe(plus);
    expect(qtyMinus(text)).toBe(minus);
  });

  // Digits are kept from the first non-zero one of each run and then joined: "1a2" has the runs 1
  // and 2 and gives "12", and the minus sign of "-3" is dropped.
  it.each([
    ['0', ''],
    ['05', '5'],
    ['12', '12'],
    ['1a2', '12'],
    ['-3', '3'],
  ])('keeps of the typed %j only %j', (typed, kept) => {
    expect(qtyTyped(typed)).toBe(kept);
  });

  it('edits the parent text holder through its buttons and field', () => {
    // The test holds the same text holder as the control, so it sees exactly what a parent would
    // read when saving.
    const qty = new TextEditingController('');
    render(<QtyControl controller={qty} />);
    fireEvent.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(qty.text).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(qty.text).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(qty.text).toBe('1');
    fireEvent.change(screen.getByRole('textbox', { name: 'Quantity' }), { target: { value: '0' } });
    // A typed 0 empties the text, although minus stopped at "1" just before: the field may be
    // cleared by typing, not by the button.
    expect(qty.text).toBe('');
    fireEvent.change(screen.getByRole('textbox', { name: 'Quantity' }), { target: { value: '9' } });
    fireEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    // Reads the input instead of the holder, which shows that a change to the holder also redraws
    // the field.
    expect((screen.getByRole('textbox', { name: 'Quantity' }) as HTMLInputElement).value).toBe('10');
  });
});
