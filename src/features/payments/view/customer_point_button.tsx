/**
 * "Customer Point": opens the points-as-tender dialog for the ticket's customer when the branch takes
 * points here, and books the amount chosen. On the payment screen the screen then goes back: to the
 * order page while the ticket stays open, with the points payment on it. Elsewhere (a bill split, a
 * bar tab's payment sheet) the opener stays and takes what follows.
 */
import { useState, type ReactElement } from 'react';
import { Button } from '@mui/material';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import type { TicketModel, TicketPaymentModel } from '@features/ticket';
import {
  availablePoints,
  effectiveMaximum,
  pointPayments,
  redemptionRefusal,
} from '../logic/loyalty_points_tender';
import {
  LoyaltyPointRedemptionDialog,
  type LoyaltyRedemptionResult,
} from './loyalty_point_redemption_dialog';
import type { PaymentsDependencies } from './payments_dependencies';

/** What an opener that stays on screen does after the dialog. */
export interface RedemptionFollowUp {
  /** `amountDue` is the bill-split portion being paid. */
  readonly splitPortion?: boolean;
  /** After `amount` was redeemed: the ticket as it then stands, or none when unknown. */
  readonly onRedeemed: (ticket: TicketModel | undefined, amount: number) => void;
  /** Takes an unsaved points payment off the ticket again. */
  readonly onRemove: (row: TicketPaymentModel) => void;
}

export interface CustomerPointButtonProps {
  readonly deps: PaymentsDependencies;
  readonly ticket: TicketModel;
  /** The most that may be redeemed; none: all the points are worth (a bar tab takes any top-up). */
  readonly amountDue?: number;
  readonly busy: boolean;
  readonly onRefused: (message: string) => void;
  readonly followUp?: RedemptionFollowUp;
}

export function CustomerPointButton({
  deps,
  ticket,
  amountDue,
  busy,
  onRefused,
  followUp,
}: CustomerPointButtonProps): ReactElement | null {
  const [open, setOpen] = useState(false);
  const points = deps.loyaltyPoints;
  if (points === undefined || !points.offered(ticket)) return null;
  const conversion = points.conversion();
  const total = points.customerPoints(ticket);
  const available = total === undefined ? 0 : availablePoints(total, ticket, conversion);
  const ceiling = amountDue ?? effectiveMaximum(available, conversion, Number.POSITIVE_INFINITY);
  const split = followUp?.splitPortion === true;

  const start = (): void => {
    // The balance, not what is left of it: with every point waiting on the ticket the dialog still
    // opens, so that a waiting redemption can be removed.
    const refusal = redemptionRefusal(total !== undefined, total ?? 0, ceiling);
    if (refusal !== undefined) onRefused(refusal);
    else setOpen(true);
  };
  const booked = async (result: LoyaltyRedemptionResult): Promise<void> => {
    setOpen(false);
    // A split portion is one payment together: its points are never saved apart from the rest of it.
    const outcome = split
      ? await points.redeem(ticket, result.dollarAmount, false, ceiling)
      : await points.redeem(ticket, result.dollarAmount, result.isDirectRedeem);
    if (!outcome.ok) onRefused(outcome.message);
    else if (followUp !== undefined) followUp.onRedeemed(outcome.ticket, result.dollarAmount);
    else deps.back(outcome.ticket ?? ticket);
  };
  return (
    <>
      <Button
        variant="outlined"
        disabled={busy}
        onClick={start}
        sx={{ minHeight: MIN_TOUCH_TARGET, alignSelf: 'flex-start' }}
      >
        Customer Point
      </Button>
      {open ? (
        <LoyaltyPointRedemptionDialog
          availablePoints={available}
          conversion={conversion}
          maxDollar={ceiling}
          redemptions={pointPayments(ticket)}
          {...(split ? { hideDirectRedeem: true } : {})}
          onRemoveRedemption={(row) => {
            setOpen(false);
            if (followUp !== undefined) return followUp.onRemove(row);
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
