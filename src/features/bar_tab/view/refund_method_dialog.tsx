/**
 * "Refund Method": the tab's refund summed up and the tenders it can be paid back by. Nothing is
 * chosen at first; "Refund" without a choice asks for one.
 */
import { useState, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { ReadableColor } from '@core/themes/readable_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { RefundAmountSummary } from '@features/payments';
import type { PaymentType } from '@features/session';
import { barTabSettlementRounding, type TicketModel } from '@features/ticket';

const GREY = ReadableColor.greyTextColor.css;
const RED = ReadableColor.redColor.css;
const BLUE = ReadableColor.primaryButtonColor.css;

/**
 * `offline` changes just the hint above the tiles. The tiles are drawn from `offered` as it
 * stands, without a filter here, so that list has to fit the offline case before it reaches this
 * component.
 */
interface RefundMethodProps {
  readonly offered: readonly PaymentType[];
  readonly offline: boolean;
  readonly ticket: TicketModel;
  readonly amount: number;
  /**
   * Gets the chosen tender when "Refund" goes through and undefined when "Cancel" is tapped, so
   * undefined has to be read as "do not refund".
   */
  readonly onDone: (type: PaymentType | undefined) => void;
}

/**
 * Keeps no state of its own: the parent says whether the tile is selected and whether a choice is
 * missing. While `error` is set, the tiles not selected turn their border red, which marks the
 * whole row as the place to act.
 */
function TenderTile({
  type,
  selected,
  error,
  onTap,
}: {
  readonly type: PaymentType;
  readonly selected: boolean;
  readonly error: boolean;
  readonly onTap: () => void;
}): ReactElement {
  // The whole name is compared, ignoring case: "Cash" and "CASH" get the cash icon, while a name
  // such as "Cash Out" would get the card icon. The label below shows the name unchanged.
  const icon =
    type.name.toUpperCase() === 'CASH' ? 'assets/icons/cash-icon.svg' : 'assets/icons/card-icon.svg';
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      style={{
        flex: 1,
        minHeight: 64,
        display: 'flex',
        gap: 8,
        borderRadius: 10,
        border: `2px solid ${error && !selected ? RED : BLUE}`,
        background: selected ? BLUE : '#fff',
        color: selected ? '#fff' : BLUE,
        fontWeight: 600,
      }}
    >
      <AppIcon name={icon} size={22} color={selected ? '#fff' : BLUE} />
      {type.name}
    </ButtonBase>
  );
}

function RefundMethod({ offered, offline, ticket, amount, onDone }: RefundMethodProps): ReactElement {
  // Holds the tender itself, since that is what `onDone` hands back, while the tiles compare by id
  // to find the selected one. No tap sets it back to undefined, so a choice can be replaced but
  // not cleared.
  const [chosen, setChosen] = useState<PaymentType | undefined>(undefined);
  // Set when "Refund" is tapped with nothing chosen; it turns on both the red borders and the
  // alert line.
  const [error, setError] = useState(false);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, minWidth: 'min(440px, 80vw)' }}>
      <p style={{ margin: 0, textAlign: 'center', color: GREY }}>
        Choose how the remaining balance is returned.
      </p>
      <RefundAmountSummary
        amount={amount}
        grandTotal={ticket.grandTotal}
        surcharge={ticket.additionalSurcharge}
        rounding={barTabSettlementRounding(ticket)}
        amountLabel="Refund total"
        totalLabel="Total refund"
      />
      <div>
        <strong>Refund payment</strong>
        <p style={{ margin: '4px 0 0', color: GREY }}>
          {offline
            ? 'Only Cash and External EFTPOS can be used for offline refunds.'
            : 'Where should this refund be recorded?'}
        </p>
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        {offered.map((t) => (
          <TenderTile
            key={t.id}
            type={t}
            selected={chosen?.id === t.id}
            error={error}
            onTap={() => {
              setChosen(t);
              // Cleared in the same tap that makes the choice, so the alert and the red borders go
              // as soon as the missing tender is given.
              setError(false);
            }}
          />
        ))}
      </div>
      {error && (
        <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 6, color: RED }}>
          <AppIcon name="assets/icons/triangle-exclamation-solid.svg" size={18} color={RED} />
          Please select a payment type
        </div>
      )}
      <div style={{ display: 'flex', gap: 12 }}>
        <span style={{ flex: 1, display: 'flex' }}>
          {CustomButton.outlined(() => onDone(undefined), { label: 'Cancel', width: '100%' })}
        </span>
        <span style={{ flex: 1, display: 'flex' }}>
          {CustomButton.filled(() => (chosen === undefined ? setError(true) : onDone(chosen)), {
            label: 'Refund',
            width: '100%',
          })}
        </span>
      </div>
    </div>
  );
}

/**
 * Asks the question and returns the answer; the refund itself is left to the caller. `ticket` and
 * `amount` serve the summary and are handed on without being changed.
 */
export async function showRefundSelection(
  stack: ModalStack,
  offered: readonly PaymentType[],
  offline: boolean,
  ticket: TicketModel,
  amount: number,
): Promise<PaymentType | undefined> {
  const answer = await MyDialog.show<PaymentType>({
    stack,
    barrierDismissible: false,
    routeSettings: { name: 'BarTabRefundMethod' },
    child: () =>
      MyDialog.myCustomDialog({
        title: 'Refund Method',
        content: (
          <RefundMethod
            offered={offered}
            offline={offline}
            ticket={ticket}
            amount={amount}
            onDone={(t) => stack.pop(t ?? null)}
          />
        ),
        contentPadding: { left: 20, top: 12, right: 20, bottom: 20 },
      }),
  });
  // Cancel travels as null, because `onDone` turns its undefined into null for `stack.pop`. Here
  // null becomes undefined again, so callers have a single "nothing chosen" value to test.
  return answer ?? undefined;
}
