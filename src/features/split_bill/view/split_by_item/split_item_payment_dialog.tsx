/**
 * "Payment" for the units picked in a split by items: the portion's amount due at a multiple of 0.05
 * with the tender's surcharge, and the tender that takes it. After the payment the split goes back to
 * its units while any stay open, else leaves as after any completed payment.
 */
import { useState, type ReactElement } from 'react';
import { screenClassOf, useScreenMetrics } from '@core/themes/responsive';
import { DialogType } from '@core/widgets/dialogs/dialog_type';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useTerminalDialogs } from '@features/card_terminals';
import { determinePaymentAmount, type PaymentsDependencies, type RecordOutcome } from '@features/payments';
import type { UserInformationDefinedState } from '@features/session';
import { isFullyPaid, type PreferenceStore, type TicketModel } from '@features/ticket';
import { closeOnFullPayOffered } from '../../logic/close_on_full_pay';
import { CloseOnFullPaySwitch } from './close_on_full_pay_switch';
import { SplitItemWideLayout } from './split_item_wide_layout';
import { SplitItemPhoneLayout } from './split_item_phone_layout';
import { SplitItemActions } from './split_item_actions';
import type { SplitBillOrderPort } from '../../logic/split_bill_order_port';
import { SplitAccountTender } from '../split_bill_equally/split_account_tender';
import { withPaymentsOf } from '../split_bill_equally/split_customer_point';
import { NO_VOUCHERS_HERE, SplitVoucherDialog } from '../split_bill_equally/split_voucher_tender';
import { itemPortionCharge, pendingPointsRedeemed, type ItemPortion } from '../../logic/item_split_portion';
import { computeTip, ticketForSplitPayment } from '../../logic/equal_split_rules';
import type { TipResult } from '@features/ticket';
import type { SplitDiscount, SplitTips } from '../split_bill_equally/split_bill_equally_dialog';
import {
  BELOW_MINIMUM,
  CashTenderedField,
  INVALID_PAYMENT_AMOUNT,
  SELECT_PAYMENT_METHOD,
  SplitTotalsAndPay,
  outcomeMessage,
  paySplitPortion,
  readTendered,
  splitTenderRefusal,
  useTenderChoice,
} from '../split_bill_equally/split_payment_parts';

export interface SplitItemPaymentInput {
  readonly stack: ModalStack;
  readonly orderManager: SplitBillOrderPort;
  readonly slice: PaymentsDependencies;
  /** The edited ticket as it stood when the units were picked. */
  readonly ticket: TicketModel;
  readonly portion: ItemPortion;
  /** The dialog to go back to after the payment while lines stay open. */
  readonly returnTo: string | undefined;
  readonly onPaid: (saved: TicketModel) => void;
  readonly tips?: SplitTips;
  readonly discount?: SplitDiscount;
  /** The edited ticket as the order manager holds it now (after a discount). */
  readonly currentTicket?: () => TicketModel | undefined;
  /** The same units' portion worked out anew on `ticket`. */
  readonly portionOn?: (ticket: TicketModel) => ItemPortion;
  /** Where "Close on full pay" is stored; none: the switch is not offered. */
  readonly preferences?: PreferenceStore;
  readonly session?: UserInformationDefinedState;
}

function SplitItemPaymentBody({ input }: { input: SplitItemPaymentInput }): ReactElement {
  const { close } = useDialogCloser();
  const { slice } = input;
  const screen = screenClassOf(useScreenMetrics().width);
  const [{ ticket, portion }, setPortion] = useState({ ticket: input.ticket, portion: input.portion });
  const tender = useTenderChoice();
  const [tipChoice, setTipChoice] = useState<TipResult | undefined>(undefined);
  // The tip is worked on the units' opening tip base, a discount given here leaving it as it was.
  const tip = computeTip(input.portion.tipBase, tipChoice);
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [voucherOpen, setVoucherOpen] = useState(false);
  const { dialogs, element } = useTerminalDialogs(slice.printReceipt);
  const tenders = slice.tenders(ticket);
  const type = tender.type ?? tenders[0];
  const rule = type === undefined ? undefined : slice.surchargeRule(type.id, ticket.fkService ?? 0);
  const pointsRedeemed = pendingPointsRedeemed(ticket);
  const charge = itemPortionCharge(
    portion,
    tip,
    (base, tip) => determinePaymentAmount(rule, base, tip).surcharge,
    pointsRedeemed,
  );
  const cashText = tender.cashText ?? charge.amount.toFixed(2);

  // After the portion was paid: back to the units, or out once all is paid.
  const leave = (saved: TicketModel) => {
    input.onPaid(saved);
    if (isFullyPaid(saved) || input.returnTo === undefined) {
      input.stack.popModalsUntilPage();
      // Landing as a payment: the floor-plan return and the lock after each saved ticket hold here too.
      slice.back(saved, 'payment');
    } else {
      close();
      input.stack.popUntilModal(input.returnTo);
    }
  };
  // One part payment on whichever path takes it.
  const settlePortion = async (run: () => Promise<RecordOutcome>) => {
    setError(undefined);
    if (charge.amount <= 0) return setError(INVALID_PAYMENT_AMOUNT);
    setBusy(true);
    try {
      const out = await run();
      if (out.kind !== 'saved') return setError(outcomeMessage(out));
      leave(out.saved);
    } finally {
      setBusy(false);
    }
  };
  // Points waiting for the rest of the portion travel with it; the tip and the locked lines stay.
  const pointsPending = (edited: TicketModel) => {
    setPortion({
      ticket: withPaymentsOf(ticket, edited),
      portion: { ...portion, locked: withPaymentsOf(portion.locked, edited) },
    });
    tender.setCashText(undefined);
  };
  const paying = { slice, ticket: ticketForSplitPayment(portion.locked, tip), charge, tip };

  const pay = async () => {
    setError(undefined);
    if (type === undefined) return setError(SELECT_PAYMENT_METHOD);
    if (charge.amount <= 0) return setError(INVALID_PAYMENT_AMOUNT);
    const refusal = splitTenderRefusal(type, true);
    if (refusal !== undefined) return setError(refusal);
    if (type.hasVoucher)
      return slice.vouchers === undefined ? setError(NO_VOUCHERS_HERE) : setVoucherOpen(true);
    const tendered = type.hasCash ? readTendered(cashText) : charge.amount;
    if (tendered === undefined || tendered <= 0) return setError(INVALID_PAYMENT_AMOUNT);
    if (tendered < charge.amount) return setError(BELOW_MINIMUM);
    await settlePortion(() => paySplitPortion({ ...paying, dialogs, type, tendered }));
  };

  const rows: [string, number][] = [['Split Total', charge.billAmount]];
  if (tip > 0) rows.push(['Total Tip', tip]);
  if (charge.surcharge > 0) rows.push(['Surcharge', charge.surcharge]);
  if (charge.rounding !== 0) rows.push(['Rounding', charge.rounding]);
  const closeSwitch = input.preferences !== undefined &&
    closeOnFullPayOffered(input.session, input.ticket) && (
      <CloseOnFullPaySwitch
        preferences={input.preferences}
        stacked={screen === 'mobile'}
        small={screen !== 'desktop'}
      />
    );
  const actions = (
    <SplitItemActions
      input={input}
      ticket={paying.ticket}
      due={charge.billAmount}
      busy={busy}
      onRefused={setError}
      onCovered={(saved) => (saved === undefined ? undefined : leave(saved))}
      onPending={pointsPending}
      onDiscounted={setPortion}
      onTip={setTipChoice}
      onAmountChanged={() => tender.setCashText(undefined)}
    />
  );
  // The account view takes the payment once an account is chosen.
  const account = type?.hasAccountCustomer === true;
  const cash =
    type?.hasCash === true ? (
      <CashTenderedField
        text={cashText}
        onChange={tender.setCashText}
        due={charge.amount}
        // The wide layout's side keypad always types into the field.
        {...(screen === 'desktop' ? { onKeypadTap: () => undefined, active: true } : {})}
      />
    ) : account && type !== undefined ? (
      <SplitAccountTender {...paying} type={type} busy={busy} onPay={settlePortion} />
    ) : null;
  const totals = (
    <>
      <SplitTotalsAndPay
        rows={rows}
        total={charge.amount}
        error={error}
        busy={busy}
        onPay={() => void pay()}
        showPay={!account}
      />
      {voucherOpen && type !== undefined && (
        <SplitVoucherDialog
          {...paying}
          type={type}
          busy={busy}
          onClose={() => setVoucherOpen(false)}
          onPay={settlePortion}
        />
      )}
    </>
  );
  if (screen === 'desktop') {
    return (
      <>
        <SplitItemWideLayout
          actions={actions}
          tenders={tenders}
          selected={type}
          onSelect={tender.choose}
          billRows={rows}
          amountDue={charge.amount}
          closeSwitch={closeSwitch}
          ticket={ticket}
          payArea={
            <>
              {cash}
              {totals}
            </>
          }
          cashText={type?.hasCash === true ? cashText : undefined}
          onCashText={tender.setCashText}
        />
        {element}
      </>
    );
  }
  return (
    <>
      <SplitItemPhoneLayout
        actions={actions}
        tenders={tenders}
        selected={type}
        onSelect={tender.choose}
        breakdown={{
          splitTotal: charge.billAmount,
          surcharge: charge.surcharge,
          rounding: charge.rounding,
          tip,
          pointsRedeemed,
        }}
        amountDue={charge.amount}
        closeSwitch={closeSwitch}
        ticket={ticket}
        payArea={
          <>
            {cash}
            <SplitTotalsAndPay
              rows={[]}
              total={charge.amount}
              error={error}
              busy={busy}
              onPay={() => void pay()}
              showPay={!account}
            />
          </>
        }
      />
      {element}
    </>
  );
}

export async function showSplitItemPaymentDialog(input: SplitItemPaymentInput): Promise<void> {
  await MyDialog.show({
    stack: input.stack,
    type: DialogType.custom,
    title: 'Payment',
    allowPop: false,
    barrierDismissible: false,
    content: <SplitItemPaymentBody input={input} />,
  });
  // Closed unpaid, the portion's points and tip go off the ticket again.
  input.orderManager.voidLoyaltyPointRedemptions();
  input.tips?.undo();
}
