/**
 * "Custom Discount" on the whole ticket: an amount off, or a percentage off with an optional cap,
 * with a name and a mandatory reason, built on the spot and handed to the order manager. The dialog
 * closes once the discount stands; on request it lists the ticket discounts applied, where a
 * discount never saved is removed by a swipe and a saved one asks for its void reason.
 */
import { useBlocState } from '@core/cubit/hooks';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { TicketDiscountModel, type TicketModel } from '@features/ticket';
import type { CartSession } from '../../logic/operations/cart_line_steps';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { OrderManagerInformation } from '../../logic/order_manager_information_state';
import { settleLineOutcome, type OutcomePrompts } from '../cart_line/line_outcomes';
import { AppliedDiscountRows, type AppliedRow } from './applied_discount_rows';
import { CustomDiscountFormBody } from './custom_discount_form';
import { discountNameOf, numberOf, type CustomDiscountForm } from './custom_discount_rules';
import { ticketRowNeedsVoidReason, ticketRowRemovable } from './discount_list_rules';
import { showVoidTicketDiscountDialog } from './void_discount_dialog';

export interface TicketDiscountInput {
  readonly stack: ModalStack;
  readonly orderManager: OrderManagerInformationCubit;
  readonly cart: () => CartSession;
  readonly prompts: OutcomePrompts;
  readonly onFinished?: (ticket: TicketModel) => void;
  readonly showAppliedDiscounts: boolean;
  readonly rights: { readonly removeDiscount: boolean };
  readonly now: () => Date;
}

/** The custom ticket discount of a valid form, its total worked out on the ticket as it stands. */
export function customTicketDiscount(
  ticket: TicketModel,
  form: CustomDiscountForm,
  now: Date,
): TicketDiscountModel {
  const reason = form.reason.trim();
  const name = discountNameOf(form);
  if (form.kind === 'amount')
    return TicketDiscountModel.generateCustomTicketDiscount(ticket, name, reason, 'amount', {
      amountOff: numberOf(form.amountText),
      now,
    });
  return TicketDiscountModel.generateCustomTicketDiscount(ticket, name, reason, 'percent', {
    percentOff: numberOf(form.percentText),
    ...(form.withCap ? { percentCap: numberOf(form.capText) } : {}),
    now,
  });
}

/**
 * The ticket's discounts as applied rows: one whose removal needs a void reason asks for it; the
 * others are voided at once, and `finished` runs once that has settled.
 */
export function appliedTicketDiscountRows(
  ticket: TicketModel,
  input: Pick<TicketDiscountInput, 'stack' | 'orderManager' | 'cart' | 'prompts' | 'rights'>,
  finished: () => void,
): AppliedRow[] {
  return ticket.ticketDiscounts.map((r, i) => ({
    key: `${r.id ?? r.localId ?? 'new'}-${i}`,
    name: r.discountName,
    total: r.total,
    voided: r.isVoided,
    note: r.note,
    removable: ticketRowRemovable(ticket, r, input.rights.removeDiscount),
    onRemove: () => {
      if (ticketRowNeedsVoidReason(r)) {
        void showVoidTicketDiscountDialog({
          stack: input.stack,
          orderManager: input.orderManager,
          row: r,
          cart: input.cart,
          prompts: input.prompts,
        });
        return;
      }
      void settleLineOutcome(
        input.orderManager.voidTicketDiscount(input.cart(), r),
        input.orderManager,
        input.prompts,
      ).then(finished);
    },
  }));
}

function AppliedTicketDiscounts({ input }: { input: TicketDiscountInput }) {
  const state = useBlocState(input.orderManager);
  const ticket = state instanceof OrderManagerInformation ? state.ticket : undefined;
  if (ticket === undefined || ticket.ticketDiscounts.length === 0) return null;
  const finished = () => {
    const held = input.orderManager.findTicket();
    if (held !== undefined) input.onFinished?.(held);
  };
  const rows = appliedTicketDiscountRows(ticket, input, finished);
  return (
    <section data-testid="applied-discounts" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <h3 style={{ fontWeight: 700, fontSize: 15, margin: 0 }}>Applied Discount</h3>
      <div style={{ maxHeight: 160, overflowY: 'auto' }}>
        <AppliedDiscountRows rows={rows} />
      </div>
      <hr style={{ width: '100%', border: 'none', borderTop: '1px solid #ddd' }} />
    </section>
  );
}

function TicketDiscountBody({ input }: { input: TicketDiscountInput }) {
  return (
    <CustomDiscountFormBody
      widget="CustomTicketDiscountFieldsDialog"
      footer={input.showAppliedDiscounts ? <AppliedTicketDiscounts input={input} /> : undefined}
      onAdd={async (form) => {
        const ticket = input.orderManager.findTicket();
        if (ticket === undefined) return false;
        const outcome = input.orderManager.addCustomTicketDiscount(
          input.cart(),
          customTicketDiscount(ticket, form, input.now()),
        );
        const done = await settleLineOutcome(outcome, input.orderManager, input.prompts);
        const held = input.orderManager.findTicket();
        if (held !== undefined) input.onFinished?.(held);
        return done;
      }}
    />
  );
}

export function TicketDiscountDialog({ input }: { input: TicketDiscountInput }) {
  const metrics = useScreenMetrics();
  const width = Responsive.width(metrics) * (Responsive.isDesktop(metrics) ? 0.5 : 0.9);
  return MyDialog.myAlertDialog({
    title: 'Custom Discount',
    content: <TicketDiscountBody input={input} />,
    constraints: { minWidth: width, maxWidth: width },
  });
}

/** Completes when the dialog closes: true once the discount was added. */
export async function showTicketDiscountDialog(input: TicketDiscountInput): Promise<boolean> {
  const answer = await MyDialog.show<boolean>({
    stack: input.stack,
    routeSettings: { name: 'CustomTicketDiscountFieldsDialog' },
    child: () => <TicketDiscountDialog input={input} />,
  });
  return answer === true;
}
