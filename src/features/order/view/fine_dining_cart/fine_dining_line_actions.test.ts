import { describe, expect, it } from 'vitest';
import { TicketItemRules } from '@features/ticket';
import { TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { NOW, session, ticket } from '../../testing/cart_test_fixtures';
import { modifyTicketItemQuantity } from '../../logic/operations/line_quantity';
import type { LineChangeOutcome } from '../../logic/operations/line_change_steps';

const soup = menuLine(1, 2, 5, { menuName: 'Soup', lineKey: 'soup', course: 2 });
const LINES: Record<string, TicketItemModel> = {
  'an unsent line': soup,
  'a line fired but not yet saved': soup.copyWith({ printed: NOW }),
  'a fired line the server holds': new TicketItemModel({ ...soup, id: 40, printed: NOW }),
  'a held line the server holds': new TicketItemModel({ ...soup, id: 41 }),
  'a voided line': new TicketItemModel({
    ...soup,
    id: 42,
    voidReason: new VoidReasonModel('wrong order', NOW),
  }),
};

/** What an outcome left of the line: its quantity, or "unchanged". */
function left(outcome: LineChangeOutcome): string {
  if (outcome.kind !== 'changed') return outcome.kind;
  const line = outcome.ticket.ticketItems.find((l) => l.lineKey === 'soup');
  return `qty ${line?.qty ?? 0}`;
}

/**
 * The stepper and the course switch of a course line: only an unsent line the server does not hold
 * offers them; the order manager keeps a fired line's quantity whoever asks.
 */
describe('line actions on fired and unfired lines', () => {
  it.each<[string, { plus: string; minus: string; stepper: boolean; switchCourse: boolean }]>([
    ['an unsent line', { plus: 'qty 3', minus: 'qty 1', stepper: true, switchCourse: true }],
    // The kitchen has it: its quantity stays whatever the stepper says.
    [
      'a line fired but not yet saved',
      { plus: 'unchanged', minus: 'unchanged', stepper: true, switchCourse: false },
    ],
    [
      'a fired line the server holds',
      { plus: 'unchanged', minus: 'unchanged', stepper: false, switchCourse: false },
    ],
    ['a held line the server holds', { plus: 'qty 3', minus: 'qty 1', stepper: false, switchCourse: false }],
    ['a voided line', { plus: 'qty 3', minus: 'qty 1', stepper: false, switchCourse: false }],
  ])('%s', (name, expected) => {
    const line = LINES[name]!;
    const t = ticket({ ticketItems: [line] });
    const s = session({ isFineDining: true });
    const step = (isAdd: boolean) =>
      left(modifyTicketItemQuantity(t, s, { line, change: { kind: 'step', isAdd } }));
    expect({
      plus: step(true),
      minus: step(false),
      stepper: TicketItemRules.isEligibleToDecreaseItem(line),
      switchCourse: TicketItemRules.isEligibleToSwitchCourse(line),
    }).toEqual(expected);
  });
});
