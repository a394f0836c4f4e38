/**
 * The refund of chosen lines from the cart's "Functions" menu: "Void Items", the reason, a last
 * question, then the order manager's refund on the server. The ticket changes only with the
 * server's answer, so a refund that did not happen leaves the ticket as it was; once it did, the
 * home list shows the refunded lines voided, the void receipt prints twice and the kitchen hears of it.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import type { Color } from '@core/themes/color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { PaymentType } from '@features/payments';
import { PermissionRefusedError, type UserInformationDefinedState } from '@features/session';
import { OrderSessionReads, TicketHelper, type TicketItemModel, type TicketModel } from '@features/ticket';
import type { SplitBillOrderPort } from '../../logic/split_bill_order_port';
import { VoidReasonSheet } from '@features/payments';
import { underLoading } from '../join_tickets/join_ticket_flow';
import { askQuestion } from '../join_tickets/question_dialog';
import { VoidItemSelectionSheet, type VoidItemSelectionProps } from './void_item_selection_sheet';
import { refundableItems, selectedItemsRefundAmount, selectedItemsRefusal } from './refund_selection_rules';

export const VOID_ITEMS_DIALOG = 'VoidItemsModal';
export const REFUND_FAILED = 'Failed to process refund. Please try again.';
export const REFUND_DONE = 'Void item processed successfully.';
export const REFUND_QUESTION = 'Are you sure you want to void the selected item(s)?';

export interface RefundFlowInput {
  readonly orderManager: SplitBillOrderPort;
  readonly stack: ModalStack;
  readonly session: UserInformationDefinedState | undefined;
  readonly snack: (message: string, color: Color) => void;
  readonly mounted: () => boolean;
}

function ReasonBody(): ReactElement {
  const { close } = useDialogCloser();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <VoidReasonSheet onPick={(r) => close(r)} />
      {CustomButton.outlined(() => close(), { label: 'Cancel', width: '100%' })}
    </div>
  );
}

async function askReason(stack: ModalStack): Promise<string | undefined> {
  const r = await MyDialog.show<string>({
    stack,
    title: 'Void Reason',
    barrierDismissible: false,
    routeSettings: { name: 'RefundItemsReason' },
    content: <ReasonBody />,
  });
  return typeof r === 'string' ? r : undefined;
}

/**
 * Opens "Void Items" at once on the copy at hand while the server's current copy is read beneath
 * it: lines and payments another till changed since the order page took its copy count, so the
 * sheet moves to the server's copy when it comes and the refund is judged on it, never giving back
 * more than the payments still hold. Without the server nothing can be refunded, and the sheet closes.
 */
export async function showVoidItemsModal(input: RefundFlowInput, given: TicketModel): Promise<void> {
  const catalogue = OrderSessionReads.saveCatalogue(input.session);
  const serverCopy = input.orderManager.serverCopyForRefund(catalogue, given);
  const now = input.orderManager.orderPorts.now();
  void MyDialog.show({
    stack: input.stack,
    routeSettings: { name: VOID_ITEMS_DIALOG },
    child: () =>
      MyDialog.myCustomDialog({
        title: 'Void Items',
        content: (
          <ServerCheckedSheet
            given={given}
            serverCopy={serverCopy}
            session={input.session}
            now={now}
            askReason={() => askReason(input.stack)}
            mounted={input.mounted}
            onComplete={(lines, paymentType, reason) =>
              void refundOnServerCopy(input, serverCopy, lines, paymentType, reason)
            }
          />
        ),
      }),
  });
  if ((await serverCopy) !== undefined || !input.mounted()) return;
  closeVoidItems(input.stack);
  input.snack(REFUND_FAILED, AppColor.redColor);
}

/** The sheet on the copy at hand until the server's copy comes, then on the server's. */
function ServerCheckedSheet({
  given,
  serverCopy,
  ...sheet
}: Omit<VoidItemSelectionProps, 'ticket'> & {
  readonly given: TicketModel;
  readonly serverCopy: Promise<TicketModel | undefined>;
}): ReactElement {
  const [ticket, setTicket] = useState(given);
  useEffect(() => {
    let live = true;
    void serverCopy.then((copy) => {
      if (live && copy !== undefined) setTicket(copy);
    });
    return () => {
      live = false;
    };
  }, [serverCopy]);
  // A choice made on lines the server's copy no longer offers starts again on the lines it does.
  const key = offeredKeys(ticket) === offeredKeys(given) ? 'given' : 'server';
  return <VoidItemSelectionSheet key={key} ticket={ticket} {...sheet} />;
}

const offeredKeys = (ticket: TicketModel): string => refundableItems(ticket).map(savedLineName).join('\n');

/** A saved line as every copy of its ticket names it (the in-memory key is new in each copy). */
const savedLineName = (l: TicketItemModel): string =>
  l.id === undefined ? `local ${l.localId ?? ''}` : `id ${l.id}`;

function closeVoidItems(stack: ModalStack): void {
  const at = stack.getSnapshot().findIndex((e) => e.name === VOID_ITEMS_DIALOG);
  if (at >= 0) stack.popWhile(() => stack.length > at);
}

/**
 * The chosen lines refunded as the server's copy has them. A line that copy no longer offers
 * (refunded by another till meanwhile) stops the refund: the sheet shows what is left to choose.
 */
async function refundOnServerCopy(
  input: RefundFlowInput,
  serverCopy: Promise<TicketModel | undefined>,
  chosen: readonly TicketItemModel[],
  paymentType: PaymentType | undefined,
  reason: string,
): Promise<void> {
  const ticket = await underLoading(input.stack, () => serverCopy);
  if (ticket === undefined || !input.mounted()) return;
  const offered = new Map(refundableItems(ticket).map((l) => [savedLineName(l), l]));
  const lines = chosen
    .map((c) => offered.get(savedLineName(c)))
    .filter((l): l is TicketItemModel => l !== undefined);
  if (lines.length !== chosen.length) {
    input.snack(REFUND_FAILED, AppColor.redColor);
    return;
  }
  await refundItems(input, ticket, lines, paymentType, reason);
}

export async function refundItems(
  input: RefundFlowInput,
  ticket: TicketModel,
  lines: readonly TicketItemModel[],
  paymentType: PaymentType | undefined,
  reason: string,
): Promise<void> {
  if (lines.length === 0) return;
  const { orderManager: om, stack, session } = input;
  // Refused before the question and before anything is sent: the refund would give back more than came in.
  const refusal = selectedItemsRefusal(lines, ticket, session, om.orderPorts.now());
  if (refusal !== undefined) {
    input.snack(refusal, AppColor.redColor);
    return;
  }
  if (
    !(await askQuestion(stack, {
      name: 'VoidItemsConfirmation',
      title: 'Void Items',
      text: REFUND_QUESTION,
      cancel: 'Keep Order',
      ok: 'Void item',
    }))
  )
    return;
  const refundTo =
    paymentType === undefined
      ? undefined
      : {
          id: paymentType.id,
          name: paymentType.name,
          special: paymentType.special,
          amount: selectedItemsRefundAmount(lines, ticket, session, om.orderPorts.now()),
        };
  let result: Awaited<ReturnType<SplitBillOrderPort['refundTicketItems']>>;
  try {
    result = await underLoading(stack, () =>
      om.refundTicketItems(OrderSessionReads.saveCatalogue(session), lines, reason, refundTo, ticket),
    );
  } catch (error) {
    // Refused for want of the right before anything was sent: the user reads why.
    if (!(error instanceof PermissionRefusedError)) throw error;
    input.snack(error.message, AppColor.redColor);
    return;
  }
  if (result.kind !== 'refunded') {
    input.snack(REFUND_FAILED, AppColor.redColor);
    return;
  }
  const saved = result.ticket;
  const ports = om.orderPorts;
  ports.dashboard.handleModifyTicketList(session?.branch?.id, saved, ticket);
  ports.dashboard.handleModifyOrderHistoryList(saved, ticket);
  om.getTicket(saved);
  stack.popAllModal({ shouldPopSheet: true });
  input.snack(REFUND_DONE, AppColor.greenColor);
  printRefund(om, session, { before: ticket, saved, reason }, lines);
}

/**
 * The void receipt twice, the whole ticket with the refunded lines marked voided, then a Linkly
 * refund's customer copy; and the kitchen's docket of the change. A printing failure never undoes
 * the refund.
 */
function printRefund(
  om: SplitBillOrderPort,
  session: UserInformationDefinedState | undefined,
  refunds: { readonly before: TicketModel; readonly saved: TicketModel; readonly reason: string },
  lines: readonly TicketItemModel[],
): void {
  const printing = om.orderPorts.printing;
  if (printing === undefined || session === undefined) return;
  const { before, saved, reason } = refunds;
  const printout = TicketHelper.markRefundedItemsAsVoided(reason, lines, saved);
  const report = (error: unknown): void => om.orderPorts.report('Refund items printing failed', error);
  void printing
    .printReceiptVoid(printout, session, { receiptCount: 2 })
    .catch(report)
    .then(() => printing.printVoidLinklyCustomerReceipt?.(saved, session))
    .catch(report);
  printing.printKitchen(printout, session, { ticketOriginal: before }).catch(report);
}
