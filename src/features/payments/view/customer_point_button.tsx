/**
 * "Customer Point" on the payment screen: opens the points-as-tender dialog for the ticket's
 * customer when the branch takes points here, and books the amount chosen. Afterwards the screen
 * goes back: to the order page while the ticket stays open, with the points payment on it.
 */
import { useState, type ReactElement } from 'react';
import { Button } from '@mui/material';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import type { TicketModel } from '@features/ticket';
import { availablePoints, pointPayments, redemptionRefusal } from '../logic/loyalty_points_tender';
import { LoyaltyPointRedemptionDialog, type LoyaltyRedemptionResult } from './loyalty_point_redemption_dialog';
import type { PaymentsDependencies } from './payments_dependencies';

export interface CustomerPointButtonProps {
  readonly deps: PaymentsDependencies;
  readonly ticket: TicketModel;
  readonly amountDue: number;
  readonly busy: boolean;
  readonly onRefused: (message: string) => void;
}

export function CustomerPointButton({ deps, ticket, amountDue, busy, onRefused }: CustomerPointButtonProps): ReactElement | null {
  const [open, setOpen] = useState(false);
  const points = deps.loyaltyPoints;
  if (points === undefined || !points.offered(ticket)) return null;
  const conversion = points.conversion();
  const total = points.customerPoints(ticket);
  const available = total === undefined ? 0 : availablePoints(total, ticket, conversion);

  const start = (): void => {
    const refusal = redemptionRefusal(total !== undefined, available, amountDue);
    if (refusal !== undefined) onRefused(refusal);
    else setOpen(true);
  };
  const booked = async (result: LoyaltyRedemptionResult): Promise<void> => {
    setOpen(false);
    const outcome = await points.redeem(ticket, result.dollarAmount, result.isDirectRedeem);
    if (!outcome.ok) onRefused(outcome.message);
    else deps.back(outcome.ticket ?? ticket);
  };
  return (
    <>
      <Button variant="outlined" disabled={busy} onClick={start} sx={{ minHeight: MIN_TOUCH_TARGET, alignSelf: 'flex-start' }}>
        Customer Point
      </Button>
      {open ? (
        <LoyaltyPointRedemptionDialog
          availablePoints={available}
          conversion={conversion}
          maxDollar={amountDue}
          redemptions={pointPayments(ticket)}
          onRemoveRedemption={(row) => {
            setOpen(false);
            points.remove(row);
            deps.back(ticket);
          }}
          onResult={(r) => void booked(r)}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
