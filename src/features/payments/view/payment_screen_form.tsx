/**
 * The payment screen's form once a ticket is open for payment: the ticket's summary, the amounts and
 * the payments taken, the tenders, the chosen tender's way to pay, the notices, and the dialogs a
 * payment opens (the voucher, the manual amount, a refused amount, a tender quick pay cannot take).
 */
import type { CSSProperties, ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import { AppColor } from '@core/themes/app_color';
import type { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import type { TicketModel, TicketPaymentModel } from '@features/ticket';
import type { PaymentType } from '../model/payment_type';
import type { ResolvedPaymentAmounts } from '../logic/payment_amounts';
import { retryHeldPayment, type HeldPayment } from '../logic/record_payment';
import type { PaymentRefusal } from '../logic/payment_amounts_check';
import { choosePaymentMethod } from '../logic/payment_method_choice';
import { mayRefund } from '../logic/refund_rights';
import { HeldPaymentNotice } from './held_payment_notice';
import { CustomerPointButton } from './customer_point_button';
import { VoucherPaymentDialog } from './voucher_payment_dialog';
import type { PaymentsDependencies } from './payments_dependencies';
import { PaymentAmounts, TenderChoice } from './payment_form_parts';
import { ManualAmountDialog } from './manual_amount';
import { FailedPaymentDialog, UnableMultiPaymentDialog } from './payment_dialogs';
import type { PurchaseRecoveryView } from './purchase_recovery_notice';
import { PaymentMethodView } from './payment_method_view';
import { PaymentFormLayout } from './payment_layouts';
import { PaymentSummaryWidget, type PaymentSummaryVoids } from './payment_summary';
import type { PaymentScreenActions } from './payment_screen_actions';
import type { PaymentScreenProps } from './payment_screen';

const ERROR: CSSProperties = { color: AppColor.redColor.css };

/** The desktop summary's payment rows void by a swipe too; its discounts are voided on the order page. */
function summaryVoidsOf(
  deps: PaymentsDependencies,
  voidPayment: (p: TicketPaymentModel) => void,
  refuse: (message: string) => void,
): PaymentSummaryVoids | undefined {
  // Without the voiding dependency the summary gets no void handlers at all. The same dependency
  // gates `onVoid` in the amounts below and the screen's switch to the void view, so a swipe can't
  // ask for a void that has no view to run it.
  if (deps.voiding === undefined) return undefined;
  // The session's permissions are read on each call, and the form calls this on every render, so a
  // changed session counts from the next render on.
  return {
    canRefund: mayRefund({ check: deps.voiding.session().permissions, authorities: [] }),
    // No discount is removable here, which is why `voidDiscount` can do nothing.
    discountRemovable: () => false,
    voidPayment,
    voidDiscount: () => undefined,
    refuse,
  };
}

/**
 * The alert role makes assistive technology announce the text when it appears. The form mounts
 * this line only for a non-empty error.
 */
function ErrorLine({ text }: { readonly text: string }): ReactElement {
  return (
    <Typography style={ERROR} role="alert">
      {text}
    </Typography>
  );
}

/**
 * The form keeps no state of its own. The values and their setters live in the payment screen, so
 * the typed amount and the chosen tender outlast a visit to the void view, which replaces the
 * form.
 */
export interface PaymentScreenFormProps {
  readonly deps: PaymentsDependencies;
  readonly ticket: TicketModel;
  readonly amounts: ResolvedPaymentAmounts;
  readonly tenders: readonly PaymentType[];
  /** The tender chosen, else the first one offered. */
  readonly type: PaymentType | undefined;
  /**
   * Undefined while no tender is chosen or offered.
   */
  readonly rule: ReturnType<PaymentsDependencies['surchargeRule']> | undefined;
  readonly setSelected: (type: PaymentType) => void;
  readonly amountField: TextEditingController;
  /**
   * Only "pay" or undefined arrives here, as the screen returns its selection view for "select"
   * before it renders the form.
   */
  readonly quickPay: PaymentScreenProps['quickPay'];
  /**
   * Rebuilt on every screen render around the current text, amounts and tender, so handlers must
   * call the object from the latest props and not keep an older one.
   */
  readonly actions: PaymentScreenActions;
  /**
   * True while a payment runs or the server's copy of the ticket is read. Recovery of an earlier
   * card purchase has its own flag in `recovery`, and the two are combined where a new payment
   * could start.
   */
  readonly busy: boolean;
  readonly recovery: PurchaseRecoveryView;
  /** An approved payment whose save failed. */
  readonly held: HeldPayment | undefined;
  readonly error: string | undefined;
  /**
   * Also takes the refusals of the summary and of the customer point button, so they share one
   * error line. The next payment run clears it.
   */
  readonly setError: (error: string) => void;
  /**
   * Setting a payment makes the screen show the void view for that row in place of this form.
   */
  readonly setVoiding: (payment: TicketPaymentModel) => void;
  /**
   * The dialog is open for any number, including 0; undefined closes it.
   */
  readonly voucherAsked: number | undefined;
  readonly setVoucherAsked: (asked: number | undefined) => void;
  readonly manualOpen: boolean;
  readonly setManualOpen: (open: boolean) => void;
  readonly failed: PaymentRefusal | undefined;
  readonly setFailed: (refusal: PaymentRefusal | undefined) => void;
  readonly unableType: string | undefined;
  readonly setUnableType: (typeName: string | undefined) => void;
  /** The card terminal's dialogs. */
  readonly terminalDialogs: ReactElement | null;
}

export function PaymentScreenForm({
  deps,
  ticket,
  amounts,
  tenders,
  type,
  rule,
  setSelected,
  amountField,
  quickPay,
  actions,
  busy,
  recovery,
  held,
  error,
  setError,
  setVoiding,
  voucherAsked,
  setVoucherAsked,
  manualOpen,
  setManualOpen,
  failed,
  setFailed,
  unableType,
  setUnableType,
  terminalDialogs,
}: PaymentScreenFormProps): ReactElement {
  // Payments already taken; each may be voided (and refunded) on its own while the ticket is open.
  const taken = ticket.ticketPayments.filter(
    (p) => p.voidReason === undefined && (p.id !== undefined || p.localId !== undefined),
  );
  const summaryVoids = summaryVoidsOf(deps, setVoiding, setError);

  // `indexOf` compares by identity, so `type` has to be an object out of this `tenders` array: the
  // second of three gives 1, while a copy gives -1, the same as no tender. The tip is 0 here and
  // in the views below, matching the 0 with which the screen resolved `amounts`; change them
  // together.
  const choice = choosePaymentMethod({
    signedIn: deps.signedIn?.() ?? true,
    selectedIndex: type === undefined ? -1 : tenders.indexOf(type),
    offered: tenders,
    ticket,
    amountToSplit: amounts.amount,
    tip: 0,
    rule,
  });
  // The held payment's retry goes through `actions.run`, so it clears the old error, sets busy and
  // has its outcome handled like a new payment's. Its button waits only for `busy`, not for the
  // recovery.
  const notices = (
    <>
      {held && (
        <HeldPaymentNotice
          held={held}
          busy={busy}
          onRetry={(h) => void actions.run(() => retryHeldPayment(deps.record, h))}
        />
      )}
      {recovery.element}
      {error && <ErrorLine text={error} />}
      <CustomerPointButton
        deps={deps}
        ticket={ticket}
        amountDue={amounts.amount}
        busy={busy}
        onRefused={setError}
      />
    </>
  );

  // `onCash` hands over the tendered sum, which takes the place of the typed text: with 23.40 due
  // and 50 tendered, `pay(50)` checks "50.00". `onPay` passes nothing, so the field's text counts.
  // A held payment doesn't disable these buttons; the actions refuse instead. The voucher dialog
  // closes once `paySpecial` settles, whether it saved, failed or stopped early, and an error then
  // shows in the notices. With no choice, `takesAmount` is true, as only an account does without
  // the amount field.
  return (
    <>
      <PaymentFormLayout
        summary={
          <PaymentSummaryWidget
            ticket={ticket}
            staffName={deps.staffName?.(ticket) ?? ''}
            {...(summaryVoids === undefined ? {} : { voids: summaryVoids })}
          />
        }
        amounts={
          <PaymentAmounts
            amounts={amounts}
            taken={taken}
            busy={busy}
            onVoid={deps.voiding ? setVoiding : undefined}
          />
        }
        tenders={<TenderChoice tenders={tenders} selected={type} onSelect={setSelected} />}
        method={
          <PaymentMethodView
            choice={choice}
            ticket={ticket}
            amountToPay={amounts.amount}
            tip={0}
            amountController={amountField}
            rule={rule}
            busy={busy || recovery.busy || type === undefined}
            onCash={(tendered) => void actions.pay(tendered)}
            onPay={() => void actions.pay()}
            onOpenManual={() => setManualOpen(true)}
            accounts={deps.accounts}
            // Quick pay charges the whole amount due it worked out itself, whatever the slider shows.
            onAccountPay={(account, amount) =>
              actions.paySpecial(quickPay === 'pay' ? amounts.amount : amount, account, undefined)
            }
          />
        }
        notices={notices}
        amountController={amountField}
        amountDue={amounts.amount}
        takesAmount={choice?.kind !== 'account'}
        busy={busy || recovery.busy}
        onCancel={() => deps.back(ticket)}
      />
      {voucherAsked !== undefined && deps.vouchers && (
        <VoucherPaymentDialog
          requested={voucherAsked}
          amountDue={amounts.amount}
          tip={0}
          rule={rule}
          vouchers={deps.vouchers}
          {...(deps.playSound === undefined ? {} : { playSound: deps.playSound })}
          busy={busy}
          onClose={() => setVoucherAsked(undefined)}
          onPay={(code, amount) =>
            void actions.paySpecial(amount, undefined, code).finally(() => setVoucherAsked(undefined))
          }
        />
      )}
      {manualOpen && (
        <ManualAmountDialog
          controller={amountField}
          totalAmount={amounts.amount}
          tip={0}
          onClose={() => setManualOpen(false)}
        />
      )}
      {failed && (
        <FailedPaymentDialog
          title={failed.title}
          message={failed.message}
          onClose={() => setFailed(undefined)}
        />
      )}
      {unableType !== undefined && (
        <UnableMultiPaymentDialog typeName={unableType} onClose={() => setUnableType(undefined)} />
      )}
      {terminalDialogs}
    </>
  );
}
