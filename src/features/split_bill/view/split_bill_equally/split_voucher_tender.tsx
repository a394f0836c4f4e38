/**
 * The gift-voucher tender in a bill split: the code is looked up as on the payment screen and the
 * voucher pays the whole portion due, so each portion stays one payment row of the ticket with the
 * split's rounding and surcharge booked. A voucher holding less than the portion pays none of it:
 * the people it stands for would otherwise be marked paid with money still owed.
 */
import type { ReactElement } from 'react';
import { Formatter } from '@core/extensions/formatter';
import {
  processPaymentVoucher,
  VoucherPaymentDialog,
  type PaymentType,
  type PaymentsDependencies,
  type RecordOutcome,
} from '@features/payments';
import type { TicketModel } from '@features/ticket';
import type { PortionCharge } from '../../logic/equal_split_rules';

export const NO_VOUCHERS_HERE = 'Gift vouchers cannot be checked on this device.';

/** Why a voucher paying `offered` cannot pay a portion of `due`, if it cannot. */
export function voucherPortionRefusal(offered: number, due: number): string | undefined {
  return offered + 0.005 < due
    ? `A split portion is paid whole: this voucher can pay ${Formatter.currency(offered)} of ${Formatter.currency(due)}.`
    : undefined;
}

export interface SplitVoucherPortion {
  readonly slice: PaymentsDependencies;
  readonly type: PaymentType;
  /** The ticket before the portion's rounding and surcharge. */
  readonly ticket: TicketModel;
  readonly charge: PortionCharge;
  readonly tip: number;
}

/** Pays the portion from the voucher; the order manager adds the row and saves. */
export function payVoucherPortion(
  p: SplitVoucherPortion,
  voucherCode: string,
  offered: number,
): Promise<RecordOutcome> {
  const refusal = voucherPortionRefusal(offered, p.charge.amount);
  if (refusal !== undefined) return Promise.resolve({ kind: 'refused', message: refusal });
  const vouchers = p.slice.vouchers;
  if (vouchers === undefined) return Promise.resolve({ kind: 'refused', message: NO_VOUCHERS_HERE });
  return processPaymentVoucher(p.slice.record, {
    vouchers,
    type: p.type,
    amount: p.charge.amount,
    surcharge: p.charge.surcharge,
    tip: p.tip,
    ticket: p.charge.ticket,
    ticketBeforeSurcharge: p.ticket,
    voucherCode,
  });
}

export interface SplitVoucherDialogProps extends SplitVoucherPortion {
  readonly busy: boolean;
  readonly onClose: () => void;
  readonly onPay: (run: () => Promise<RecordOutcome>) => Promise<void>;
}

/** "Search Gift Voucher" for the portion due; closes once the payment has run, whatever its outcome. */
export function SplitVoucherDialog(p: SplitVoucherDialogProps): ReactElement | null {
  const vouchers = p.slice.vouchers;
  if (vouchers === undefined) return null;
  return (
    <VoucherPaymentDialog
      requested={p.charge.amount}
      amountDue={p.charge.amount}
      tip={p.tip}
      // The portion's amount already holds the tender's surcharge.
      rule={undefined}
      vouchers={vouchers}
      fixedAmount
      {...(p.slice.playSound === undefined ? {} : { playSound: p.slice.playSound })}
      busy={p.busy}
      onClose={p.onClose}
      onPay={(code, offered) => void p.onPay(() => payVoucherPortion(p, code, offered)).finally(p.onClose)}
    />
  );
}
