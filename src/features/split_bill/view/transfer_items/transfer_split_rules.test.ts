/*
 * Checks the pure functions behind the "Transfer Items" sheet: which lines are offered, how
 * choosing a count cuts a line into a moving and a staying part, and when a choice is ignored. The
 * cases run without rendering, passing a selection state into `chooseUnits` and reading the state
 * it returns. They share one source ticket, so they rely on the working copy keeping that ticket
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { NOW, ticket } from '@features/order/testing/cart_test_fixtures';
import { createSplitItemFromBase } from '../../logic/item_unit_split_rules';
import { chooseUnits, toggleLine, transferableLines, workingCopy } from './transfer_split_rules';

const five = menuLine(7, 5, 4.5, { id: 70, localId: 'l70', menuName: 'Flat White' });
const source = ticket({ id: 1, ticketItems: [five, menuLine(8, 1, 3, { id: 80, menuName: 'Muffin' })] });

describe('the working copy of Transfer Items', () => {
  it("keeps the line's split flag on both parts, where the split by item units sets it", () => {
    const unsplit = menuLine(7, 5, 4.5, { id: 71, menuName: 'Latte' });
    // Choosing 2 of 5 cuts the line, so both parts exist; their flags are compared with the line's
    // own flag, not with a fixed value.
    const line = chooseUnits({ ticket: ticket({ id: 2, ticketItems: [unsplit] }), selected: [] }, unsplit, 2)
      .ticket.ticketItems[0]!;
    expect([line.leftOverSplitTicketItem?.isSplit, line.splitTicketItem?.isSplit]).toEqual([
      unsplit.isSplit,
      unsplit.isSplit,
    ]);
    // The same helper without `keepsSplitFlag` does apply `isSplit`, which shows that the option
    // makes the difference above.
    expect(createSplitItemFromBase(unsplit, 3, { isSplit: true }).isSplit).toBe(true);
  });

  it('lists lines that are neither voided nor paid, printed or unsaved ones too', () => {
    const t = ticket({
      ticketItems: [
        menuLine(1, 1, 2, { id: 1, menuName: 'Printed', printed: NOW }),
        menuLine(2, 1, 2, { menuName: 'Unsaved' }),
        menuLine(3, 1, 2, { id: 3, menuName: 'Paid', paid: NOW }),
        menuLine(4, 1, 2, { id: 4, menuName: 'Voided', voidReason: new VoidReasonModel('wrong', NOW) }),
      ],
    });
    expect(transferableLines(t, false).map((l) => l.menuName)).toEqual(['Printed', 'Unsaved']);
  });

  // At 4.5 a unit, 2 moving units come to 9 and 3 staying units to 13.5. The moving part has no id
  // because it becomes a new line, while the staying part keeps id 70. Choosing all 5 units leaves
  // no parts.
  it.each([
    ['2 of 5 units', 2, [2, 9, undefined], [3, 13.5, 70]],
    ['all 5 units', 5, undefined, undefined],
  ])(
    '%s chosen on a selected line: the line stays selected and carries the moving and staying parts',
    (_name, units, moving, staying) => {
      // The selection holds `five` itself while the ticket holds a copy of it, so this case also
      // depends on lines being matched with `equals` and not by reference.
      const start = { ticket: workingCopy(source), selected: toggleLine([], five) };
      const after = chooseUnits(start, five, units);
      const line = after.ticket.ticketItems[0]!;
      const parts = (p: typeof line | undefined) =>
        p === undefined ? undefined : [p.qty, p.grandTotal, p.id];
      expect([parts(line.leftOverSplitTicketItem), parts(line.splitTicketItem)]).toEqual([moving, staying]);
      expect(after.selected).toHaveLength(1);
      // For all 5 units the expected value is undefined, so the selected line must have lost its
      // parts as well.
      expect(after.selected[0]!.leftOverSplitTicketItem?.qty).toBe(moving?.[0]);
      // The ticket handed to the sheet is never changed.
      expect(source.ticketItems[0]!.leftOverSplitTicketItem).toBeUndefined();
    },
  );

  it('a count above the quantity or a line no longer there changes nothing', () => {
    const start = { ticket: workingCopy(source), selected: [] };
    // `toBe` asks for the very same state object, which lets React skip the update when a choice
    // is ignored.
    expect(chooseUnits(start, five, 6)).toBe(start);
    // 2 is within this line's 3 units, so the count check passes and the failed lookup is what
    // returns the state.
    expect(chooseUnits(start, menuLine(99, 3, 1, { id: 99 }), 2)).toBe(start);
  });
});
