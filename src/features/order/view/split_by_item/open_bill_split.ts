/** Opens the split the Functions menu asked for, on the ticket the order manager holds. */
import type { UserInformationDefinedState } from '@features/session';
import type { TicketModel } from '@features/ticket';
import { showSplitBillEquallyDialog, type SplitDialogInput } from '../split_bill_equally/split_bill_equally_dialog';
import { showSplitByItemSheet } from './split_by_item_sheet';

export interface BillSplitInput extends SplitDialogInput {
  readonly session: UserInformationDefinedState | undefined;
}

export function openBillSplit(kind: SplitKind, ticket: TicketModel, input: BillSplitInput): Promise<void> {
  if (kind === 'splitBillEqually') return showSplitBillEquallyDialog(input);
  return showSplitByItemSheet(input, input.orderManager.findTicket() ?? ticket);
}

type SplitKind = 'splitBillByMenu' | 'splitBillEqually';

/** The Functions menu's split opener; none without the payment paths, so the split shows as not built. */
export function billSplitOpener(
  input: Omit<BillSplitInput, 'loadPayments'> & { readonly loadPayments: BillSplitInput['loadPayments'] | undefined },
): ((kind: SplitKind, ticket: TicketModel) => void) | undefined {
  const load = input.loadPayments;
  if (load === undefined) return undefined;
  return (kind, ticket) => void openBillSplit(kind, ticket, { ...input, loadPayments: load });
}
