/**
 * The bar tab's payment sheet: the balance, the amount to put on the tab (or to settle), the
 * surcharge the chosen tender adds, the tenders and the pay action, which runs on the payment
 * screen's tender paths. The sheet changes nothing itself: the payment row goes to the order
 * manager, which adds it (making a pending tab real) and saves the ticket. Online, the customer's
 * loyalty points pay onto the tab too ("Customer Point"), saved at once as any tab payment is. An
 * amount far above what the tab needs is asked about before anything is charged.
 */
import { useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import TextField from '@mui/material/TextField';
import { ReadableColor } from '@core/themes/readable_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { useTerminalDialogs } from '@features/card_terminals';
import {
  CustomerPointButton,
  payWithTender,
  topUpCharge,
  useAmountQuestion,
  type PaymentsDependencies,
} from '@features/payments';
import type { PaymentType } from '@features/session';
import { applyPaymentSurcharge, isBarTab, type TicketModel } from '@features/ticket';
import { BarTabMoney } from '../logic/bar_tab_money';
import type { BarTabMode, BarTabOrderPort } from '../logic/bar_tab_ports';
import { startBarTab } from '../logic/bar_tab_start';
import {
  NO_TENDERS,
  checkTopUp,
  farAboveQuestion,
  isFarAboveNeeded,
  neededAmount,
  openingAmount,
  previewAmount,
  topUpTenders,
} from '../logic/top_up_rules';
import { offeredTicketActions, discountRights, type TopUpTicketActions } from '../logic/ticket_actions';
import { AccountTopUp } from './top_up_account';
import { BalanceSummary, TopUpKeypad, TopUpPreview } from './top_up_parts';
import { TopUpLayout } from './top_up_layout';

const RED = ReadableColor.redColor.css;

export interface TopUpSheetProps {
  readonly order: BarTabOrderPort;
  readonly payments: PaymentsDependencies;
  /** The ticket as the sheet opened; shown until the order manager holds one. */
  readonly ticket: TicketModel;
  /** The tab this payment starts, when the ticket is not a tab yet. */
  readonly pendingMode?: BarTabMode;
  readonly suggestedAmount?: number;
  readonly isSettlement: boolean;
  readonly compact: boolean;
  /** The desktop layout, with the amount keypad beside the payment. */
  readonly desktop?: boolean;
  /** The order page's discount and tip dialogs; none offers neither. */
  readonly ticketActions?: TopUpTicketActions;
  readonly onDone: () => void;
}

export function BarTabTopUpSheet(p: TopUpSheetProps): ReactElement {
  const { order, payments } = p;
  // The pending tab's limit and expiry are those of the moment the sheet opened.
  const [openedAt] = useState(() => new Date());
  const held = useSyncExternalStore(order.subscribe, order.ticket, order.ticket) ?? p.ticket;
  const shown = useMemo(
    () =>
      p.pendingMode === undefined || isBarTab(held)
        ? held
        : startBarTab(order.settings(), p.pendingMode, held, openedAt),
    [held, order, openedAt, p.pendingMode],
  );
  const [offline] = useState(() => order.offline());
  const [tenders] = useState(() =>
    payments.signedIn?.() === false ? [] : topUpTenders(payments.tenders(p.ticket), offline),
  );
  const [needed] = useState(() => neededAmount(p.suggestedAmount, p.ticket));
  const [typed, setTyped] = useState(() => openingAmount(p.suggestedAmount, p.ticket));
  // Until staff change it, the amount is the one the sheet suggested, which the first key types over.
  const [edited, setEdited] = useState(false);
  const edit = (value: string): void => {
    setEdited(true);
    setTyped(value);
  };
  const question = useAmountQuestion();
  const payLabel = p.isSettlement ? 'Pay' : 'Top Up';
  const [selected, setSelected] = useState<PaymentType | undefined>(tenders[0]);
  const [refusal, setRefusal] = useState<{ readonly title: string; readonly message: string } | undefined>(
    undefined,
  );
  const [busy, setBusy] = useState(false);
  const { dialogs, element } = useTerminalDialogs(payments.printReceipt);
  const rule = selected === undefined ? undefined : payments.surchargeRule(selected.id, shown.fkService ?? 0);
  const amount = previewAmount(typed);
  const preview = topUpCharge(rule, shown, amount);

  if (tenders.length === 0) {
    return (
      <div role="status" style={{ padding: 24, textAlign: 'center' }}>
        <h3>{NO_TENDERS.title}</h3>
        <p>{offline ? NO_TENDERS.offline : NO_TENDERS.online}</p>
      </div>
    );
  }

  const pay = async (): Promise<void> => {
    if (selected === undefined || busy) return;
    const due = p.isSettlement ? BarTabMoney.outstanding(shown) : 0;
    const checked = checkTopUp({
      ticket: shown,
      typed,
      amountDue: due,
      isCash: selected.hasCash,
      now: new Date(),
    });
    if (!checked.ok) {
      setRefusal(checked);
      return;
    }
    setRefusal(undefined);
    setBusy(true);
    try {
      const farAbove = isFarAboveNeeded(checked.amount, needed);
      if (farAbove && !(await question.ask(farAboveQuestion(checked.amount, needed, payLabel)))) return;
      const { charge, surcharge } = topUpCharge(rule, shown, checked.amount);
      const charged = applyPaymentSurcharge(shown, checked.amount, surcharge, {
        isCash: selected.hasCash,
      }).ticket;
      const amounts = {
        amount: charge,
        baseAmount: checked.amount,
        billAmount: checked.amount,
        surcharge,
        ticket: charged,
      };
      const out = await payWithTender(
        { deps: payments, dialogs, ticket: shown, amounts, type: selected, quickPay: false },
        charge,
      );
      if (out.kind === 'saved') p.onDone();
      else
        setRefusal({
          title: out.kind === 'refused' ? 'Payment Failed' : 'Unable to Modify Ticket',
          message: out.message,
        });
    } finally {
      setBusy(false);
    }
  };

  const account = selected?.hasAccountCustomer === true;
  const content = (
    <>
      {account && selected !== undefined ? (
        <AccountTopUp
          key={selected.id}
          payments={payments}
          type={selected}
          ticket={shown}
          rule={rule}
          amountDue={p.isSettlement ? BarTabMoney.outstanding(shown) : 0}
          busy={busy}
          onBusy={setBusy}
          onOutcome={(out) => (out.kind === 'saved' ? p.onDone() : setRefusal(out))}
        />
      ) : (
        <>
          <TextField
            label="Amount"
            value={typed}
            disabled={busy}
            onChange={(e) => edit(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Amount' } }}
          />
          <TopUpPreview rule={rule} amount={amount} charge={preview} />
        </>
      )}
      {refusal !== undefined && (
        <div role="alert" style={{ color: RED }}>
          <strong>{refusal.title}</strong>: {refusal.message}
        </div>
      )}
      {!account &&
        CustomButton.filled(() => void pay(), {
          label: payLabel,
          width: '100%',
          ...(busy ? { bgColor: ReadableColor.greyTextColor.css } : {}),
        })}
    </>
  );
  const offered =
    p.ticketActions === undefined
      ? { discount: false, tip: false }
      : offeredTicketActions(shown, (right) => p.ticketActions?.can(right) === true);
  const actions = (
    <TicketActions
      {...(p.ticketActions === undefined ? {} : { port: p.ticketActions })}
      ticket={shown}
      offered={offered}
      busy={busy}
      vertical={p.desktop === true}
      point={
        offline ? null : (
          <CustomerPointButton
            deps={payments}
            ticket={shown}
            busy={busy}
            onRefused={(message) => setRefusal({ title: 'Customer Point', message })}
            // The sheet redraws from the order manager, which holds the tab as saved with the points.
            followUp={{ onRedeemed: () => undefined, onRemove: (row) => payments.loyaltyPoints?.remove(row) }}
          />
        )
      }
    />
  );

  return (
    <>
      <TopUpLayout
        desktop={p.desktop === true}
        summary={<BalanceSummary ticket={shown} settings={order.settings()} compact={p.compact} />}
        actions={actions}
        tenders={{ tenders, selected, onSelect: setSelected }}
        content={content}
        keypad={
          account ? null : (
            <TopUpKeypad
              tenderId={selected?.id ?? 0}
              typed={typed}
              suggested={!edited}
              amountDue={p.isSettlement ? BarTabMoney.outstanding(shown) : undefined}
              onChanged={edit}
            />
          )
        }
      />
      {element}
      {question.element}
    </>
  );
}

interface TicketActionsProps {
  readonly port?: TopUpTicketActions;
  readonly ticket: TicketModel;
  readonly offered: { readonly discount: boolean; readonly tip: boolean };
  readonly busy: boolean;
  readonly vertical: boolean;
  readonly point: ReactElement | null;
}

/** "Discount", "Tip" and "Customer Point", each shown only where it applies. */
function TicketActions(p: TicketActionsProps): ReactElement | null {
  const { port, ticket } = p;
  if (!p.offered.discount && !p.offered.tip && p.point === null) return null;
  // The rights are asked again at the tap: the user may have changed since the sheet drew.
  const discount = (): void => {
    if (port === undefined || !offeredTicketActions(ticket, (r) => port.can(r)).discount) return;
    void port.discount(
      ticket,
      discountRights(ticket, (r) => port.can(r)),
    );
  };
  const tip = (): void => {
    if (port !== undefined && !p.busy) void port.tip(ticket);
  };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: p.vertical ? 'column' : 'row',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: 10,
      }}
    >
      {p.offered.discount &&
        CustomButton.filled(discount, { label: 'Discount', ...(p.vertical ? {} : { width: 125 }) })}
      {p.offered.tip && CustomButton.filled(tip, { label: 'Tip', ...(p.vertical ? {} : { width: 125 }) })}
      {p.point}
    </div>
  );
}
