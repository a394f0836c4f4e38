/**
 * The actions of a split-by-items payment: a discount on the ticket, the portion's tip and the
 * customer's points towards the portion.
 */
import type { CSSProperties, ReactElement } from 'react';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import type { TicketModel } from '@features/ticket';
import type { ItemPortion } from '../../logic/item_split_portion';
import type { TipResult } from '@features/ticket';
import type { SplitDiscount } from '../split_bill_equally/split_bill_equally_dialog';
import { SplitTipButton } from '../split_bill_equally/split_tip_button';
import { SplitCustomerPoint, type SplitCustomerPointProps } from '../split_bill_equally/split_customer_point';
import type { SplitItemPaymentInput } from './split_item_payment_dialog';

export interface SplitItemActionsProps extends Omit<SplitCustomerPointProps, 'slice' | 'orderManager'> {
  readonly input: SplitItemPaymentInput;
  /** A discount was given: the edited ticket and the same units' portion worked out on it. */
  readonly onDiscounted: (next: { ticket: TicketModel; portion: ItemPortion }) => void;
  readonly onTip: (tip: TipResult) => void;
  /** A discount or a tip changed the amount due: the cash typed for the old amount goes. */
  readonly onAmountChanged: () => void;
}

const ACTIONS: CSSProperties = { display: 'flex', gap: 8, flexWrap: 'wrap', justifyContent: 'center' };

export function SplitItemActions(p: SplitItemActionsProps): ReactElement {
  const { input } = p;
  const { discount, currentTicket, portionOn } = input;
  const applyDiscount = async (
    d: SplitDiscount,
    current: () => TicketModel | undefined,
    on: (t: TicketModel) => ItemPortion,
  ) => {
    await d.open();
    const discounted = current();
    if (discounted === undefined) return;
    p.onDiscounted({ ticket: discounted, portion: on(discounted) });
    p.onAmountChanged();
  };
  return (
    <div style={ACTIONS}>
      {discount !== undefined &&
        currentTicket !== undefined &&
        portionOn !== undefined &&
        discount.allowed(input.ticket) && (
          <div>
            {CustomButton.outlined(() => void applyDiscount(discount, currentTicket, portionOn), {
              label: 'Discount',
              width: 125,
            })}
          </div>
        )}
      {input.tips !== undefined && (
        <SplitTipButton
          tips={input.tips}
          base={input.portion.tipBase}
          onTip={(t) => {
            p.onTip(t);
            p.onAmountChanged();
          }}
        />
      )}
      <SplitCustomerPoint
        slice={input.slice}
        orderManager={input.orderManager}
        ticket={p.ticket}
        due={p.due}
        busy={p.busy}
        onRefused={p.onRefused}
        onCovered={p.onCovered}
        onPending={p.onPending}
      />
    </div>
  );
}
