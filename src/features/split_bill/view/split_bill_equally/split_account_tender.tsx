/**
 * The account-customer tender in a bill split: the account is found and charged as on the payment
 * screen, always for the whole of the portion due, so each portion stays one payment row of the
 * ticket with the split's rounding and surcharge booked.
 */
import type { ReactElement } from 'react';
import { Formatter } from '@core/extensions/formatter';
import {
  AccountCustomerPayment,
  processPaymentAccountCustomer,
  type PaymentType,
  type PaymentsDependencies,
  type RecordOutcome,
} from '@features/payments';
import type { AccountPaymentInfo, TicketModel } from '@features/ticket';
import type { PortionCharge } from '../../logic/equal_split_rules';

export const NO_ACCOUNTS_HERE = 'Account customers cannot be found on this device.';

/** Why an account's charge of `offered` cannot pay a portion of `due`, if it cannot. */
export function accountPortionRefusal(offered: number, due: number): string | undefined {
  return offered + 0.005 < due
    ? `A split portion is charged whole: this account can pay ${Formatter.currency(offered)} of ${Formatter.currency(due)}.`
    : undefined;
}

export interface SplitAccountPortion {
  readonly slice: PaymentsDependencies;
  readonly type: PaymentType;
  /** The ticket before the portion's rounding and surcharge. */
  readonly ticket: TicketModel;
  readonly charge: PortionCharge;
  readonly tip: number;
}

/** Charges the portion to the chosen account; the order manager adds the row and saves. */
export function payAccountPortion(
  p: SplitAccountPortion,
  account: AccountPaymentInfo,
): Promise<RecordOutcome> {
  return processPaymentAccountCustomer(p.slice.record, {
    type: p.type,
    amount: p.charge.amount,
    surcharge: p.charge.surcharge,
    tip: p.tip,
    ticket: p.charge.ticket,
    ticketBeforeSurcharge: p.ticket,
    account,
  });
}

export function SplitAccountTender(
  p: SplitAccountPortion & {
    readonly busy: boolean;
    readonly onPay: (run: () => Promise<RecordOutcome>) => Promise<void>;
  },
): ReactElement {
  const accounts = p.slice.accounts;
  if (accounts === undefined) return <p role="alert">{NO_ACCOUNTS_HERE}</p>;
  return (
    <AccountCustomerPayment
      key={p.type.id}
      amount={p.charge.amount}
      tip={p.tip}
      ticket={p.ticket}
      // The portion's amount already holds the tender's surcharge.
      rule={undefined}
      accounts={accounts}
      busy={p.busy}
      onPay={(account, offered) => {
        // A portion is one payment row: an account that cannot take all of it takes none.
        const refusal = accountPortionRefusal(offered, p.charge.amount);
        return p.onPay(() =>
          refusal === undefined
            ? payAccountPortion(p, account)
            : Promise.resolve({ kind: 'refused', message: refusal }),
        );
      }}
    />
  );
}
