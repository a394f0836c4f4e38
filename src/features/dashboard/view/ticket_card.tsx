/** One card of the dashboard: a ticket, or a bistro group shown by its newest step. */
import { memo, type ReactElement } from 'react';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import {
  getCustomerName,
  getOnlineOrderInfo,
  hasPendingCorrection,
  isFullyPaid,
  type ServiceRecord,
  type TicketModel,
  type TicketGroup,
} from '@features/ticket';
import type { DashboardBloc } from '../logic/dashboard_bloc';
import { ONLINE_ORDER_ACTIONS, ONLINE_ORDER_BADGES } from '../logic/online_order_badge';
import { cardServiceIcon } from '../logic/service_list_icons';
import { pickupLine } from '../logic/ticket_list_sections';
import type { ConnectivityFlag } from './dashboard_dependencies';
import { OnlineOrderBadge, OnlineOrderStatusControl } from './online_order_status_control';
import { CardClass as C } from './ticket_card_sheet';

/** What a card needs to show and advance an online order's status. */
export interface OnlineOrderCardContext {
  readonly services: readonly ServiceRecord[];
  /** Online ordering in use and its tracking on. */
  readonly tracking: boolean;
  /** Online ordering in use: online take-away cards show their pickup time. */
  readonly usingOnlineOrder?: boolean;
  /** None gives Sydney's zone; an empty name leaves times as they are. */
  readonly branchTimezone?: string;
  readonly dashboard: DashboardBloc;
  readonly connectivity: ConnectivityFlag;
}

export interface TicketCardProps {
  readonly group: TicketGroup;
  readonly tableName?: string;
  /** The service's name in title case ("Dine In"), which picks the tile's icon. */
  readonly serviceName: string;
  /** Given the card's ticket and its group's steps. */
  readonly onOpen: (ticket: TicketModel, group: readonly TicketModel[]) => void;
  /** The service tile's tap: the ticket's details. */
  readonly onDetail?: (ticket: TicketModel) => void;
  readonly online?: OnlineOrderCardContext;
  /** Shown for reading only: the status is a badge, never a control. */
  readonly detailOnly?: boolean;
}

function paymentLabel(t: TicketModel): string {
  if (t.paid !== undefined || isFullyPaid(t)) return 'Paid';
  return t.ticketPayments.some((p) => p.voidReason === undefined) ? 'Part paid' : 'Unpaid';
}

function OnlineStatus({
  t,
  online,
  detailOnly,
}: {
  readonly t: TicketModel;
  readonly online: OnlineOrderCardContext;
  readonly detailOnly: boolean;
}): ReactElement | null {
  const info = getOnlineOrderInfo(t, online.services, online.tracking);
  if (info === undefined) return null;
  const badge = ONLINE_ORDER_BADGES[info.status];
  const action = ONLINE_ORDER_ACTIONS[info.status];
  if (detailOnly || t.paid === undefined || action === undefined) return <OnlineOrderBadge badge={badge} />;
  return (
    <OnlineOrderStatusControl
      ticket={t}
      actionLabel={action}
      badge={badge}
      dashboard={online.dashboard}
      connectivity={online.connectivity}
    />
  );
}

/** What a card says while a correction of a move waits in the offline queue. */
export const CORRECTION_PENDING = 'Correction not sent yet: items may still move. Check before payment.';

/** What a card says of a ticket saved on this device that the back office has not had yet. */
export const NOT_SENT_YET = 'Not sent yet: saved on this device only.';

/** Kept as built while its group and inputs are the same objects: a filter change redraws only the cards it moves in. */
export const TicketCard = memo(function TicketCard({
  group,
  tableName,
  serviceName,
  onOpen,
  onDetail,
  online,
  detailOnly = false,
}: TicketCardProps): ReactElement | null {
  const t = group.bistroTickets[group.bistroTickets.length - 1];
  if (t === undefined) return null;
  const label = paymentLabel(t);
  const icon = cardServiceIcon(serviceName);
  const pickup =
    online === undefined
      ? undefined
      : pickupLine(t, {
          services: online.services,
          isUsingOnlineOrder: online.usingOnlineOrder ?? false,
          ...(online.branchTimezone === undefined ? {} : { branchTimezone: online.branchTimezone }),
        });
  return (
    // The card opens on a tap anywhere; its texts are the one button, so the keyboard reaches it and
    // the service tile beside it is a control of its own rather than one inside another.
    <div
      data-testid="ticket-card"
      data-ticket-id={t.id ?? t.localId ?? ''}
      onClick={() => onOpen(t, group.bistroTickets)}
      className={C.card}
    >
      <button
        type="button"
        data-testid="ticket-card-service"
        aria-label={`${serviceName} details`}
        onClick={(e) => {
          e.stopPropagation();
          onDetail?.(t);
        }}
        className={C.service}
      >
        <AppIcon name={icon.asset} size={icon.size} color={AppColor.whiteTextColor.css} />
      </button>
      <div className={C.column}>
        <button type="button" data-testid="ticket-card-open" className={C.texts}>
          <span className={C.line}>
            <span className={C.number}>#{t.dailyNumber ?? t.id ?? '-'}</span>
            <span className={C.number}>{Formatter.currency(t.grandTotal)}</span>
          </span>
          <span className={C.line}>
            <span className={C.detail}>
              {tableName === undefined ? getCustomerName(t) : `Table ${tableName}`}
            </span>
            <span data-testid="ticket-card-payment" className={label === 'Paid' ? C.paid : C.due}>
              {label}
            </span>
          </span>
          <span className={C.lastLine}>
            <span className={C.caption}>
              {serviceName}
              {group.bistroTickets.length > 1 ? ` · ${group.bistroTickets.length} steps` : ''}
            </span>
          </span>
          {pickup !== undefined && (
            <span data-testid="ticket-card-pickup" className={C.pickup}>
              {pickup}
            </span>
          )}
          {!t.isSync && (
            <span data-testid="ticket-card-unsent" className={C.note}>
              {NOT_SENT_YET}
            </span>
          )}
          {hasPendingCorrection(t) && (
            <span data-testid="ticket-card-correction" className={C.note}>
              {CORRECTION_PENDING}
            </span>
          )}
        </button>
        {/* The online order's status control is a control of its own, beside the card's button. */}
        {online !== undefined && <OnlineStatus t={t} online={online} detailOnly={detailOnly} />}
      </div>
    </div>
  );
});
