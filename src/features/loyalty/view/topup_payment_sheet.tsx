/**
 * The payment sheet of a points purchase: the tenders the branch allows for it, the amount (the
 * price plus the tender's surcharge), and "Pay", which takes the money with the chosen tender and
 * books the points. The chosen tender's surcharge is shown; the points' price is fixed at opening.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Alert, Box, Button, TextField, Typography } from '@mui/material';
import { Formatter } from '@core/extensions/formatter';
import { ReadableColor } from '@core/themes/readable_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { ScrollPositioningHelper } from '@core/widgets/common/scroll_helpers';
import { PaymentKeypadType } from '@core/widgets/keypads/payment_keypad_type';
import { ValueKeypadWidget } from '@core/widgets/keypads/value_keypad_widget';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useTerminalDialogs } from '@features/card_terminals';
import { payForPoints, type PaymentStart } from '../logic/points_purchase_flow';
import { purchaseReference, readPurchaseAmount } from '../logic/points_purchase';
import type { PointsPurchaseServices } from './loyalty_dependencies';
import type { TopupOpening } from './topup_point_dialog';
import { showTopupResult } from './topup_result_dialog';
import { TopupAccountPayment } from './topup_account_payment';
import type { AccountCustomerModel } from '@features/customers';
import { PaymentTypeConst } from '@features/ticket';

/**
 * Adds the price of the points to what the top-up dialog already passes around.
 */
export interface SheetOpening extends TopupOpening {
  readonly amount: number;
}

/**
 * Turns an amount into whole cents and raises negatives to 0: 17.456 becomes 1746 cents and so
 * 17.46, and -5 becomes 0.
 */
const roundCents = (n: number): number => Math.round(Math.max(0, n) * 100) / 100;

/** The typed amount by the one money rule; text it refuses counts as 0. */
const typedAmount = (text: string): number => {
  // The field can hold half-typed text at any render, so a refusal has to give a number and not an
  // error; "Paying" then counts from 0.
  const read = readPurchaseAmount(text);
  return read.ok ? read.amount : 0;
};

/**
 * Keeps the chosen tender, the typed amount and the last refusal, and leads both ways of paying,
 * the amount field and the company account, through the same function. The services are complete
 * when it mounts, as the loader waits for them.
 */
function TopupPaymentSheet({
  opening,
  services,
}: {
  readonly opening: SheetOpening;
  readonly services: PointsPurchaseServices;
}): ReactElement {
  // The base for everything below: the total, the text the field starts with, and the amount the
  // payment is checked against.
  const price = useMemo(() => roundCents(opening.amount), [opening.amount]);
  const [index, setIndex] = useState(0);
  // Kept as text and not as a number, so that unfinished input such as "17." stays in the field as
  // typed.
  const [typed, setTyped] = useState(price.toFixed(2));
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // Called before the early return for an empty tender list, since hooks must run in the same
  // order on each render.
  const terminal = useTerminalDialogs(services.printReceipt);
  const tenders = services.tenders;
  const type = tenders[index];
  // With no tenders the first lookup gives undefined; the code after this can rely on a tender
  // being there.
  if (type === undefined) {
    return (
      <Box data-widget="NotFoundWidget" sx={{ p: 3, textAlign: 'center' }}>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          No Payment Types Available
        </Typography>
        <Typography>Please assign at least one payment type to proceed with the payment.</Typography>
      </Box>
    );
  }
  // Looked up for the chosen tender on each render, so the total changes with the surcharge as
  // soon as another tender is selected.
  const rule = services.surchargeRule(type.id);
  const total = services.charge(rule, price).amount;
  // The same charge on the typed amount. With a price of 17.40, no surcharge and 1.74 typed, the
  // total reads 17.40 and "Paying" reads 1.74.
  const paying = services.charge(rule, typedAmount(typed)).amount;
  const isCash = type.name.toUpperCase() === 'CASH';

  // Switching starts the payment afresh: the amount returns to the price and the old refusal goes,
  // as both belonged to the previous tender.
  const select = (i: number): void => {
    const next = tenders[i];
    // Only cash is taken for nothing: a price of 0 leaves the other tenders unselectable.
    if (next === undefined || (price <= 0 && next.name.toUpperCase() !== 'CASH')) return;
    setIndex(i);
    setTyped(price.toFixed(2));
    setRefusal(undefined);
  };

  // The one way to take money in this sheet. Other tenders pass the text of the field; the account
  // tender passes the dialog's amount as text with two decimals, together with the account.
  const take = async (paid: string, account?: AccountCustomerModel): Promise<PaymentStart> => {
    const topup = await opening.deps.topup();
    // Has to come first: a state left in the holder from an earlier purchase must not be taken for
    // the result of this one.
    topup.resetState();
    // A purchase for the member still in doubt is finished first: taking the money again could
    // book the points twice.
    if (await topup.resumeInDoubt(opening.member.id)) {
      // Shows the progress of the earlier purchase, without the cash figures, as they would belong
      // to the new one. The ok returned below lets the account dialog close and shows no refusal,
      // although the chosen tender has taken nothing.
      showTopupResult({ stack: opening.stack, topup, done: opening.done });
      return { ok: true };
    }
    // Gets the price and the paid text separately, so the two can be compared there; the result
    // says whether the payment started or why it was refused.
    const started = await payForPoints({
      customerId: opening.member.id,
      type,
      price,
      typed: paid,
      surchargeRule: rule,
      ...(account !== undefined && { account: { id: account.id ?? 0, name: account.name } }),
      terminals: services.terminals,
      dialogs: terminal.dialogs,
      // Passed as a function and not as a finished value, so a reference is made when the flow
      // asks for one.
      newReference: () => purchaseReference(opening.member.id),
      topup,
      charge: services.charge,
    });
    // The result dialog opens for a payment that started. For cash it also gets the amount handed
    // over and the change, which is 0 if the flow names none.
    if (started.ok)
      showTopupResult({
        stack: opening.stack,
        topup,
        done: opening.done,
        ...(isCash && { cash: { change: started.change ?? 0, tendered: typedAmount(paid) } }),
      });
    return started;
  };

  // For the tenders paid through the field. The account tender does not come through here, because
  // its dialog keeps its own busy state and refusal.
  const pay = async (): Promise<void> => {
    setBusy(true);
    // Removes the old message at once, so it is not read as the answer to the new attempt.
    setRefusal(undefined);
    const started = await take(typed);
    setBusy(false);
    if (!started.ok) setRefusal(`${started.title}: ${started.message}`);
  };

  return (
    <Box
      data-widget="LoyaltyTopupPaymentSheet"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, width: 860, maxWidth: '100%', minWidth: 0 }}
    >
      <Box>
        <Typography>Total Amount</Typography>
        <Typography data-part="total" sx={{ fontSize: 24, fontWeight: 700 }}>
          {Formatter.currency(total)}
        </Typography>
        <Typography
          sx={{ color: ReadableColor.greyTextColor.css }}
        >{`Paying: ${Formatter.currency(paying)}`}</Typography>
      </Box>
      <Box
        role="radiogroup"
        aria-label="Payment type"
        data-widget="LoyaltyPaymentMethodSelector"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
      >
        {tenders.map((t, i) => (
          <Button
            key={t.id}
            role="radio"
            aria-checked={i === index}
            variant={i === index ? 'contained' : 'outlined'}
            onClick={(e) => {
              // The tapped tender comes to the middle of the row.
              const button = e.currentTarget;
              ScrollPositioningHelper.scrollToView(button.parentElement, button);
              select(i);
            }}
            sx={{ minWidth: 120, minHeight: 48, flex: 'none' }}
          >
            {PaymentTypeConst.getLabelPayment(t.name)}
          </Button>
        ))}
      </Box>
      {type.hasAccountCustomer ? (
        services.accounts === undefined ? (
          <Alert severity="error">Company accounts cannot be reached from this device.</Alert>
        ) : (
          <TopupAccountPayment
            key={type.id}
            mobile={opening.member.mobile ?? ''}
            price={price}
            rule={rule}
            charge={services.charge}
            accounts={services.accounts}
            onPay={(account, amount) => take(amount.toFixed(2), account)}
          />
        )
      ) : (
        <PaidAmount
          keypadKey={type.name}
          typed={typed}
          onTyped={setTyped}
          refusal={refusal}
          busy={busy}
          onPay={() => void pay()}
        />
      )}
      {terminal.element}
    </Box>
  );
}

interface PaidAmountProps {
  /** The tender's name: a new tender starts the keypad afresh. */
  readonly keypadKey: string;
  /**
   * Owned by the sheet and shared by the field and the keypad; both write to it through the same
   * callback.
   */
  readonly typed: string;
  readonly onTyped: (t: string) => void;
  readonly refusal: string | undefined;
  readonly busy: boolean;
  readonly onPay: () => void;
}

/** The amount paid and "Pay"; on tablets and desktops with the amount keypad beside them. */
function PaidAmount(p: PaidAmountProps): ReactElement {
  // The hook runs on each render, before the layout is chosen, so a change of screen size switches
  // the layout while the typed amount is kept.
  const wide = !Responsive.isMobile(useScreenMetrics());
  // Typing in the field restarts the keypad from the field's text.
  const [edits, setEdits] = useState(0);
  // Built once and used in both layouts, so the phone and the tablet have the same field, refusal
  // and button.
  const form = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minWidth: 0 }}>
      <TextField
        value={p.typed}
        onChange={(e) => {
          // Both updates fall into one render, so the keypad's new key and the new text arrive
          // together. Changing the text alone would leave the keypad working from its old digits,
          // as it takes the value as an initial one. Keys pressed on the keypad do not raise the
          // counter, so it is not remounted under the finger.
          p.onTyped(e.target.value);
          setEdits((n) => n + 1);
        }}
        slotProps={{ htmlInput: { 'aria-label': 'Amount paid', inputMode: 'decimal' } }}
      />
      {p.refusal !== undefined ? <Alert severity="error">{p.refusal}</Alert> : null}
      <Button variant="contained" disabled={p.busy} onClick={p.onPay} sx={{ minHeight: 48 }}>
        Pay
      </Button>
    </Box>
  );
  if (!wide) return form;
  return (
    <Box sx={{ display: 'flex', gap: 2 }}>
      {form}
      <Box role="group" aria-label="Amount keypad" sx={{ width: 300, flex: 'none' }}>
        <ValueKeypadWidget
          key={`${p.keypadKey}-${edits}`}
          keypadType={PaymentKeypadType.amount}
          initialValue={p.typed}
          onChanged={p.onTyped}
        />
      </Box>
    </Box>
  );
}

/**
 * Waits for the purchase services and mounts the sheet afterwards, which spares the sheet a
 * loading case of its own.
 */
function SheetLoader({ opening }: { readonly opening: SheetOpening }): ReactElement {
  const [services, setServices] = useState<PointsPurchaseServices | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount, so services that arrive after the sheet was closed are dropped.
    let live = true;
    void opening.deps.purchase().then((s) => live && setServices(s));
    return () => {
      live = false;
    };
  }, [opening.deps]);
  return services === undefined ? (
    <Typography sx={{ p: 2 }}>Loading…</Typography>
  ) : (
    <TopupPaymentSheet opening={opening} services={services} />
  );
}

/** Opens the sheet; once it closes, paid or not, the customer display goes back to its idle screen. */
export function showTopupPaymentSheet(opening: SheetOpening): void {
  // The promise resolves when the dialog closes, which is what the step back to the idle screen
  // hangs on. Where no customer display is present, that step does nothing.
  void MyDialog.show({
    stack: opening.stack,
    allowPop: false,
    barrierDismissible: false,
    // The sheet cannot be dismissed by a tap outside or popped, so a payment under way is not
    // hidden by accident.
    child: () =>
      MyDialog.myDialog({ title: 'Payment', allowPop: false, content: <SheetLoader opening={opening} /> }),
  }).then(() => opening.deps.customerDisplay?.idle());
}
