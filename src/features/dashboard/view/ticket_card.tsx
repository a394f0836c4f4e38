/** One card of the dashboard: a ticket, or a bistro group shown by its newest step. */
import { memo, type ReactElement } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { getCustomerName, getOnlineOrderInfo, isFullyPaid, type ServiceRecord, type TicketModel, type TicketGroup } from '@features/ticket';
import type { DashboardBloc } from '../logic/dashboard_bloc';
import { ONLINE_ORDER_ACTIONS, ONLINE_ORDER_BADGES } from '../logic/online_order_badge';
import { cardServiceIcon } from '../logic/service_list_icons';
import { pickupLine } from '../logic/ticket_list_sections';
import type { ConnectivityFlag } from './dashboard_dependencies';
import { OnlineOrderBadge, OnlineOrderStatusControl } from './online_order_status_control';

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

function OnlineStatus({ t, online, detailOnly }: { readonly t: TicketModel; readonly online: OnlineOrderCardContext; readonly detailOnly: boolean }): ReactElement | null {
  const info = getOnlineOrderInfo(t, online.services, online.tracking);
  if (info === undefined) return null;
  const badge = ONLINE_ORDER_BADGES[info.status];
  const action = ONLINE_ORDER_ACTIONS[info.status];
  if (detailOnly || t.paid === undefined || action === undefined) return <OnlineOrderBadge badge={badge} />;
  return <OnlineOrderStatusControl ticket={t} actionLabel={action} badge={badge} dashboard={online.dashboard} connectivity={online.connectivity} />;
}

/** Kept as built while its group and inputs are the same objects: a filter change redraws only the cards it moves in. */
export const TicketCard = memo(function TicketCard({ group, tableName, serviceName, onOpen, onDetail, online, detailOnly = false }: TicketCardProps): ReactElement | null {
  const t = group.bistroTickets[group.bistroTickets.length - 1];
  if (t === undefined) return null;
  const label = paymentLabel(t);
  const icon = cardServiceIcon(serviceName);
  const pickup =
    online === undefined
      ? undefined
      : pickupLine(t, { services: online.services, isUsingOnlineOrder: online.usingOnlineOrder ?? false, ...(online.branchTimezone === undefined ? {} : { branchTimezone: online.branchTimezone }) });
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="ticket-card"
      data-ticket-id={t.id ?? t.localId ?? ''}
      onClick={() => onOpen(t, group.bistroTickets)}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onOpen(t, group.bistroTickets)}
      sx={{ width: '100%', minHeight: MIN_TOUCH_TARGET, textAlign: 'left', display: 'flex', gap: 1.5, borderRadius: 2, border: '1px solid', borderColor: 'divider', bgcolor: 'background.paper', p: 1.5, cursor: 'pointer', boxSizing: 'border-box' }}
    >
      <ButtonBase
        data-testid="ticket-card-service"
        aria-label={`${serviceName} details`}
        onClick={(e) => {
          e.stopPropagation();
          onDetail?.(t);
        }}
        sx={{ width: 35, height: 35, flex: 'none', borderRadius: 1, bgcolor: ReadableColor.primaryButtonColor.css }}
      >
        <AppIcon name={icon.asset} size={icon.size} color={AppColor.whiteTextColor.css} />
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>#{t.dailyNumber ?? t.id ?? '-'}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{Formatter.currency(t.grandTotal)}</Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography variant="body2">{tableName === undefined ? getCustomerName(t) : `Table ${tableName}`}</Typography>
          <Typography variant="body2" data-testid="ticket-card-payment" color={label === 'Paid' ? 'success.main' : 'warning.main'}>
            {label}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
          <Typography variant="caption" color="text.secondary">
            {serviceName}
            {group.bistroTickets.length > 1 ? ` · ${group.bistroTickets.length} steps` : ''}
          </Typography>
          {online !== undefined && <OnlineStatus t={t} online={online} detailOnly={detailOnly} />}
        </Box>
        {pickup !== undefined && (
          <Typography variant="caption" data-testid="ticket-card-pickup" color="text.secondary" component="div">
            {pickup}
          </Typography>
        )}
      </Box>
    </Box>
  );
});
