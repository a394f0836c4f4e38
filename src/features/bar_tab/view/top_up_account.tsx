/**
 * The account-customer tender on the top-up sheet: the account list found by mobile, whose charge
 * dialog sets the base put on the tab; its surcharge comes on top, and the account is charged both.
 * The same checks as any top-up run before the charge is handed to the order manager.
 */
import type { ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import {
  AccountCustomerPayment,
  processPaymentAccountCustomer,
  type PaymentsDependencies,
} from '@features/payments';
import type { MmPaymentTypeSurchargeModel, PaymentType } from '@features/session';
import { applyPaymentSurcharge, type AccountPaymentInfo, type TicketModel } from '@features/ticket';
import { accountTopUpRules } from '../logic/account_top_up';
import { checkTopUp } from '../logic/top_up_rules';

export type TopUpOutcome =
  { readonly kind: 'saved' } | { readonly kind: 'refused'; readonly title: string; readonly message: string };

export interface AccountTopUpProps {
  readonly payments: PaymentsDependencies;
  readonly type: PaymentType;
  readonly ticket: TicketModel;
  readonly rule: MmPaymentTypeSurchargeModel | undefined;
  /** What a settlement must pay; 0 for a top-up. */
  readonly amountDue: number;
  readonly busy: boolean;
  readonly onBusy: (busy: boolean) => void;
  readonly onOutcome: (outcome: TopUpOutcome) => void;
}

export function AccountTopUp(p: AccountTopUpProps): ReactElement {
  const accounts = p.payments.accounts;
  if (accounts === undefined)
    return <Typography>Account customers cannot be found on this device.</Typography>;

  const pay = async (info: AccountPaymentInfo, charge: number, base: number): Promise<void> => {
    // The account covers the charge with its surcharge, which may be above what a settlement owes.
    const checked = checkTopUp({
      ticket: p.ticket,
      typed: charge.toFixed(2),
      amountDue: 0,
      isCash: false,
      now: new Date(),
    });
    if (!checked.ok) {
      p.onOutcome({ kind: 'refused', title: checked.title, message: checked.message });
      return;
    }
    p.onBusy(true);
    try {
      const surcharge = Number((charge - base).toFixed(2));
      const charged = applyPaymentSurcharge(p.ticket, base, surcharge, { isCash: false }).ticket;
      const out = await processPaymentAccountCustomer(p.payments.record, {
        type: p.type,
        amount: charge,
        surcharge,
        tip: 0,
        ticket: charged,
        account: info,
        ticketBeforeSurcharge: p.ticket,
      });
      p.onOutcome(
        out.kind === 'saved'
          ? { kind: 'saved' }
          : {
              kind: 'refused',
              title: out.kind === 'refused' ? 'Payment Failed' : 'Unable to Modify Ticket',
              message: out.message,
            },
      );
    } finally {
      p.onBusy(false);
    }
  };

  return (
    <AccountCustomerPayment
      amount={p.amountDue}
      tip={0}
      ticket={p.ticket}
      rule={p.rule}
      accounts={accounts}
      busy={p.busy}
      barTab={accountTopUpRules(p.rule, p.ticket, p.amountDue)}
      onPay={pay}
    />
  );
}
