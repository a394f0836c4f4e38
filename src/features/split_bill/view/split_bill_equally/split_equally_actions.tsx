/**
 * The actions of "Split Bill Equally" once people are chosen: a discount on the ticket, the tip of
 * the chosen people's payment and the customer's points towards it.
 */
import type { CSSProperties, ReactElement } from 'react';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { chosenTipBase, type PeopleTable } from '../../logic/equal_split_rules';
import type { TipResult } from '@features/ticket';
import type { SplitDialogInput, SplitDiscount } from './split_bill_equally_dialog';
import { SplitCustomerPoint, type SplitCustomerPointProps } from './split_customer_point';
import { SplitTipButton } from './split_tip_button';

/**
 * The order manager is left out of the inherited props because it is taken from input, so the
 * points cannot be booked through a different manager than the dialog's own.
 */
export interface SplitEquallyActionsProps extends Omit<SplitCustomerPointProps, 'orderManager'> {
  readonly input: SplitDialogInput;
  readonly table: PeopleTable;
  /** A discount was given on the ticket. */
  readonly onDiscounted: () => void;
  readonly onTip: (tip: TipResult) => void;
}

const ACTIONS: CSSProperties = { display: 'flex', gap: 8, flexWrap: 'wrap' };

/**
 * The discount and tip buttons appear only when input supplies them, and the discount must also be
 * allowed for the current ticket. The tip base is worked out from the table on every render, so it
 * follows the people chosen.
 */
export function SplitEquallyActions(p: SplitEquallyActionsProps): ReactElement {
  const { input } = p;
  const discount = input.discount;
  // The parent is told only after the promise from open has resolved; if it rejects, onDiscounted
  // is not called.
  const applyDiscount = async (d: SplitDiscount) => {
    await d.open();
    p.onDiscounted();
  };
  return (
    <div style={ACTIONS}>
      {discount !== undefined && discount.allowed(p.ticket) && (
        <div>
          {CustomButton.outlined(() => void applyDiscount(discount), {
            label: 'Discount',
            width: 125,
          })}
        </div>
      )}
      {input.tips !== undefined && (
        <SplitTipButton tips={input.tips} base={chosenTipBase(p.table)} onTip={p.onTip} />
      )}
      <SplitCustomerPoint
        slice={p.slice}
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
