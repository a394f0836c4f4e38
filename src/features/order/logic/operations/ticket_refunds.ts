/**
 * A refund of saved lines on the server. It needs the refund right as the user holds it now, or the
 * PIN of a branch refund authority; without either it is refused before anything is sent. Lines
 * without a server id are left out, and with none left nothing is sent.
 */
import { isLeft } from '@core/either';
import { requireRefundRight } from '@features/payments';
import type { RefundPaymentType, TicketItemModel, TicketModel } from '@features/ticket';
import { serverCopyOf } from '@features/ticket';
import { REFUND_ITEMS_REFUSED, permissionCheckOf } from './operation_rights';
import type { OrderStateHost, SaveCatalogue } from './ticket_operation_host';

export const REFUND_ITEMS_ACTION = 'Refund Items';

/**
 * A refund of lines: the server's ticket, or failed (nothing changed). Refused for want of the right,
 * it throws `PermissionRefusedError` instead, having sent nothing.
 */
export type RefundResult =
  { readonly kind: 'refunded'; readonly ticket: TicketModel } | { readonly kind: 'failed' };

function reportNothingToRefund(
  host: OrderStateHost,
  lines: readonly TicketItemModel[],
  reason: string,
  refundPaymentType: RefundPaymentType | undefined,
  ticket: TicketModel,
): void {
  // Only ids, names and quantities go into the report: never the customer's details.
  host.ports.report(REFUND_ITEMS_ACTION, new Error('None of the items to refund has a server id'), {
    endpoint: '/ticket/refund-items',
    method: 'PUT',
    tags: {
      ...ticket.toSentryTags(),
      'refund_payment.type_id': refundPaymentType?.id ?? null,
      'refund_payment.name': refundPaymentType?.name ?? null,
    },
    extra: {
      ticketId: ticket.id ?? null,
      items: lines.map((l) => ({
        id: l.id ?? null,
        localId: l.localId ?? null,
        menuName: l.menuName,
        qty: l.qty,
      })),
      reason,
      paymentType: refundPaymentType?.name ?? null,
    },
  });
}

/**
 * The copy of `ticket` a refund of its lines is judged on: the server's own, as it is now. The copy
 * on the order page may predate a refund another till made since, and judged on it the refund could
 * give back more than the payments still hold. The copy at hand when the server no longer lists the
 * ticket (the server decides then); none when the server cannot be read.
 */
export async function serverCopyForRefund(
  host: OrderStateHost,
  catalogue: SaveCatalogue,
  ticket: TicketModel,
): Promise<TicketModel | undefined> {
  try {
    const current = await serverCopyOf(host.repository, catalogue, ticket.id);
    if (isLeft(current)) return undefined;
    return current.value ?? ticket;
  } catch (error) {
    host.ports.report(REFUND_ITEMS_ACTION, error);
    return undefined;
  }
}

export async function refundTicketItems(
  host: OrderStateHost,
  catalogue: SaveCatalogue,
  lines: readonly TicketItemModel[],
  reason: string,
  refundPaymentType: RefundPaymentType | undefined,
  ticket: TicketModel,
  pin?: string,
): Promise<RefundResult> {
  const { ports } = host;
  requireRefundRight(
    {
      check: permissionCheckOf(ports),
      authorities: ports.session()?.branch?.branch_authorities ?? [],
      ...(pin === undefined ? {} : { pin }),
    },
    REFUND_ITEMS_REFUSED,
  );
  const ids = lines.map((l) => l.id).filter((id): id is number => id !== undefined);
  if (ids.length === 0) {
    reportNothingToRefund(host, lines, reason, refundPaymentType, ticket);
    return { kind: 'failed' };
  }
  try {
    const result = await ports.duringLinklyTransaction(() =>
      host.repository.refundItems(
        ticket,
        ids,
        reason,
        refundPaymentType,
        catalogue.choiceGroups,
        catalogue.packages,
        catalogue.menuChoiceGroups,
      ),
    );
    return isLeft(result) ? { kind: 'failed' } : { kind: 'refunded', ticket: result.value };
  } catch (error) {
    ports.report(REFUND_ITEMS_ACTION, error);
    return { kind: 'failed' };
  }
}
