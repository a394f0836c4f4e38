/** One card of the dashboard: a ticket, or a bistro group shown by its newest step. */
import type { ReactElement } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { Formatter } from '@core/extensions/formatter';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import type { TicketGroup } from '@features/order';
import { getCustomerName, isFullyPaid, type TicketModel } from '@features/ticket';

export interface TicketCardProps {
  readonly group: TicketGroup;
  readonly tableName?: string;
  readonly serviceName: string;
  readonly onOpen: (ticket: TicketModel) => void;
}

function paymentLabel(t: TicketModel): string {
  if (t.paid !== undefined || isFullyPaid(t)) return 'Paid';
  return t.ticketPayments.some((p) => p.voidReason === undefined) ? 'Part paid' : 'Unpaid';
}

export function TicketCard({ group, tableName, serviceName, onOpen }: TicketCardProps): ReactElement | null {
  const t = group.bistroTickets[group.bistroTickets.length - 1];
  if (t === undefined) return null;
  const label = paymentLabel(t);
  return (
    <ButtonBase
      data-testid="ticket-card"
      data-ticket-id={t.id ?? t.localId ?? ''}
      onClick={() => onOpen(t)}
      sx={{ width: '100%', minHeight: MIN_TOUCH_TARGET, textAlign: 'left', display: 'block', borderRadius: 2, border: '1px solid', borderColor: 'divider', bgcolor: 'background.paper', p: 1.5 }}
    >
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
      <Typography variant="caption" color="text.secondary">
        {serviceName}
        {group.bistroTickets.length > 1 ? ` · ${group.bistroTickets.length} steps` : ''}
      </Typography>
    </ButtonBase>
  );
}
