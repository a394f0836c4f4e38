/**
 * The part of the payment screen that shows the payment view of the chosen tender: the account view
 * for an account customer, else the amount entry (with the note and coin buttons and the quick cash
 * amounts for cash) and the view's "Pay". The view is made afresh for each new payment row, so a finished payment leaves none
 * of its state behind.
 */
import { Fragment, type ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import type { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import type { AccountPaymentInfo, TicketModel } from '@features/ticket';
import type { MmPaymentTypeSurchargeModel } from '../model/surcharge_records';
import type { AccountCustomerSource } from '../data/account_customer_repository';
import type { PaymentMethodChoice } from '../logic/payment_method_choice';
import { AccountCustomerPayment } from './account_customer_payment';
import { CashEasyNominal } from './cash_easy_nominal';
import { CashQuickpay } from './cash_quickpay';
import { ManualAmountInputSection } from './manual_amount';
import { PaymentPayButton } from './payment_desktop_layout_scope';

export interface PaymentMethodViewProps {
  /** The view chosen for the selected tender; none shows nothing. */
  readonly choice: PaymentMethodChoice | undefined;
  readonly ticket: TicketModel;
  readonly amountToPay: number;
  readonly tip: number;
  readonly amountController: TextEditingController;
  readonly rule: MmPaymentTypeSurchargeModel | undefined;
  readonly busy: boolean;
  /** The tendered amount of a quick cash button. */
  readonly onCash: (tendered: number) => void;
  /** "Pay" with the amount in the field. */
  readonly onPay: () => void;
  readonly onOpenManual: () => void;
  /** The branch's account customers; none where this device takes no account payments. */
  readonly accounts: AccountCustomerSource | undefined;
  readonly onAccountPay: (account: AccountPaymentInfo, amount: number) => Promise<void>;
}

export function PaymentMethodView(p: PaymentMethodViewProps): ReactElement | null {
  const { choice } = p;
  if (choice === undefined) return null;
  if (choice.kind === 'account') {
    if (p.accounts === undefined)
      return <Typography>Account customers cannot be found on this device.</Typography>;
    return (
      <AccountCustomerPayment
        key={choice.key}
        amount={p.amountToPay}
        tip={p.tip}
        ticket={p.ticket}
        rule={p.rule}
        accounts={p.accounts}
        busy={p.busy}
        onPay={p.onAccountPay}
      />
    );
  }
  return (
    <Fragment key={choice.key}>
      <ManualAmountInputSection
        controller={p.amountController}
        totalAmount={p.amountToPay}
        tip={p.tip}
        onOpenManual={p.onOpenManual}
        {...(choice.kind === 'cash'
          ? {
              extra: (
                <>
                  <CashEasyNominal
                    controller={p.amountController}
                    amountDue={p.amountToPay}
                    disabled={p.busy}
                    onQuickPay={p.onCash}
                  />
                  <CashQuickpay amount={p.amountToPay} disabled={p.busy} onTap={p.onCash} />
                </>
              ),
            }
          : {})}
      />
      <PaymentPayButton onPay={p.onPay} disabled={p.busy} />
    </Fragment>
  );
}
