/** One card of the dashboard: a ticket, or a bistro group shown by its newest step. */
import { memo, type CSSProperties, type ReactElement } from 'react';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { shadeToContrast } from '@core/themes/contrast';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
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
import { dashboardTheme, themeText } from './theme_text';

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

/* Plain styles made once: hundreds of cards are drawn as the list scrolls and filters. */
const theme = dashboardTheme;
const CARD: CSSProperties = {
  width: '100%',
  minHeight: MIN_TOUCH_TARGET,
  textAlign: 'left',
  display: 'flex',
  gap: theme.spacing(1.5),
  borderRadius: Number(theme.shape.borderRadius) * 2,
  border: `1px solid ${theme.palette.divider}`,
  background: theme.palette.background.paper,
  padding: theme.spacing(1.5),
  cursor: 'pointer',
  boxSizing: 'border-box',
};
const SERVICE_BUTTON: CSSProperties = {
  width: MIN_TOUCH_TARGET,
  height: MIN_TOUCH_TARGET,
  flex: 'none',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  margin: 0,
  border: 0,
  cursor: 'pointer',
  borderRadius: Number(theme.shape.borderRadius),
  background: ReadableColor.primaryButtonColor.css,
};
const TEXT_COLUMN: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' };
const TEXTS: CSSProperties = {
  width: '100%',
  minWidth: 0,
  display: 'block',
  padding: 0,
  margin: 0,
  border: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};
// On a narrow screen the amount and the payment state go under the number and the name.
const ROW: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  columnGap: theme.spacing(1),
};
const LAST_ROW: CSSProperties = { ...ROW, alignItems: 'center' };
const NUMBER: CSSProperties = { ...themeText('body1'), fontWeight: 700 };
const DETAIL: CSSProperties = themeText('body2');
// The success green reads at 2.29:1 on the card; shaded darker it keeps its hue and reads.
const PAID: CSSProperties = {
  ...DETAIL,
  color: shadeToContrast(AppColor.greenColor, AppColor.primaryColor).css,
};
// The warning orange reads at 2.07:1 on the card; its darkest shade keeps the meaning and reads.
const DUE: CSSProperties = { ...DETAIL, fontWeight: 600, color: '#8a4600' };
const CAPTION: CSSProperties = { ...themeText('caption'), color: theme.palette.text.secondary };
const PICKUP: CSSProperties = { ...CAPTION, display: 'block' };
const CORRECTION: CSSProperties = {
  ...themeText('caption'),
  display: 'block',
  fontWeight: 700,
  color: theme.palette.text.primary,
  borderLeft: `3px solid ${theme.palette.warning.main}`,
  paddingLeft: theme.spacing(0.75),
  marginTop: theme.spacing(0.5),
};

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
      style={CARD}
    >
      <button
        type="button"
        data-testid="ticket-card-service"
        aria-label={`${serviceName} details`}
        onClick={(e) => {
          e.stopPropagation();
          onDetail?.(t);
        }}
        style={SERVICE_BUTTON}
      >
        <AppIcon name={icon.asset} size={icon.size} color={AppColor.whiteTextColor.css} />
      </button>
      <div style={TEXT_COLUMN}>
        <button type="button" data-testid="ticket-card-open" style={TEXTS}>
          <span style={ROW}>
            <span style={NUMBER}>#{t.dailyNumber ?? t.id ?? '-'}</span>
            <span style={NUMBER}>{Formatter.currency(t.grandTotal)}</span>
          </span>
          <span style={ROW}>
            <span style={DETAIL}>{tableName === undefined ? getCustomerName(t) : `Table ${tableName}`}</span>
            <span data-testid="ticket-card-payment" style={label === 'Paid' ? PAID : DUE}>
              {label}
            </span>
          </span>
          <span style={LAST_ROW}>
            <span style={CAPTION}>
              {serviceName}
              {group.bistroTickets.length > 1 ? ` · ${group.bistroTickets.length} steps` : ''}
            </span>
          </span>
          {pickup !== undefined && (
            <span data-testid="ticket-card-pickup" style={PICKUP}>
              {pickup}
            </span>
          )}
          {!t.isSync && (
            <span data-testid="ticket-card-unsent" style={CORRECTION}>
              {NOT_SENT_YET}
            </span>
          )}
          {hasPendingCorrection(t) && (
            <span data-testid="ticket-card-correction" style={CORRECTION}>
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
