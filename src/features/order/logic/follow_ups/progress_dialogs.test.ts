/*
 * Checks what the transfer and service-change dialogs show for each order manager state, whether
 * they redraw, and whether the state goes to the result listener. One helper turns the three
 * answers into a single string for each row.
 */
import { describe, expect, it } from 'vitest';
import { ticket } from '../../testing/cart_test_fixtures';
import {
  OrderManagerFailure,
  OrderManagerInformation,
  OrderManagerLoading,
  OrderManagerSuccess,
  OrderManagerTransferFailure,
  OrderManagerTransferLoading,
  OrderManagerTransferSuccess,
  type OrderManagerInformationState,
} from '../order_manager_information_state';
import { isResultState, progressContent, redrawsFor, type ProgressDialogKind } from './progress_dialogs';

const t = ticket();
/**
 * When no redraw is due the content is ignored and 'kept' stands for it; the arrow is added
 * independently of that.
 */
const describeState = (kind: ProgressDialogKind, s: OrderManagerInformationState): string => {
  const c = progressContent(kind, s);
  const content = c.kind === 'error' ? `${c.title}: ${c.message}` : c.kind;
  return `${redrawsFor(kind, s) ? content : 'kept'}${isResultState(kind, s) ? ' → listener' : ''}`;
};

describe('the progress dialogs', () => {
  // A failure is both drawn and handed on, while a success is only handed on. Loading states of
  // the other flow give 'nothing'.
  it.each<[ProgressDialogKind, OrderManagerInformationState, string]>([
    ['transfer', new OrderManagerTransferLoading(), 'loading'],
    [
      'transfer',
      new OrderManagerTransferFailure('Table is being edited'),
      'Unable to Transfer Items: Table is being edited → listener',
    ],
    ['transfer', new OrderManagerTransferSuccess(t, t), 'kept → listener'],
    ['transfer', new OrderManagerInformation(t, t), 'kept'],
    ['transfer', new OrderManagerLoading(), 'nothing'],
    ['serviceChange', new OrderManagerLoading(), 'loading'],
    ['serviceChange', new OrderManagerFailure('Refused'), 'Unable to Modify Ticket: Refused → listener'],
    ['serviceChange', new OrderManagerSuccess(t, []), 'kept → listener'],
    ['serviceChange', new OrderManagerTransferLoading(), 'nothing'],
  ])('%s dialog, case %#', (kind, state, expected) => {
    expect(describeState(kind, state)).toBe(expected);
  });
});
