/**
 * The cart's functions tab: the functions menu (edit mode, custom item, void, reprint, split, join,
 * staff and the routes it opens) above the "Tip" and "Discount" buttons.
 */
import type { CSSProperties, ReactElement } from 'react';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { UserPermission } from '@features/session';
import type { CartEnvironmentInput } from './order_cart_environment';
import type { OrderPageLineInput, orderPageTicketDialogs } from './cart_line/order_page_line_actions';
import type { CartTicketDialogs } from './ticket_dialogs/cart_ticket_dialogs';
import { CartFunctionsMenu } from './ticket_dialogs/cart_functions_menu';
import { billSplitOpener, splitDiscount, splitTips } from './open_bill_split';
import { withJoinCourses } from '@features/split_bill';
import { splitBillPortOf } from '../logic/split_bill_port_of';

/** What the cart environment has already made for the ticket and the grid uses too. */
export interface CartFunctionsGridParts {
  readonly pageDialogs: CartTicketDialogs;
  readonly ticketDialogs: ReturnType<typeof orderPageTicketDialogs>;
  /**
   * Feeds both the tips and the discount of the bill split, so the two work from the same input.
   */
  readonly lineInput: OrderPageLineInput;
}

const GRID: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 8 };
const TIP_ROW: CSSProperties = { display: 'flex', gap: 8, paddingRight: 8 };

/**
 * Uses no hooks, so it can be called as a plain function while the cart environment is put
 * together. `session` and `ticket` are those of this call; the grid has to be built again for its
 * menu to follow a change of either.
 */
export function cartFunctionsGrid(
  input: CartEnvironmentInput,
  { pageDialogs, ticketDialogs, lineInput }: CartFunctionsGridParts,
): ReactElement {
  const { deps, orderManager, controller, dialogs, session, ticket } = input;
  const permissions = deps.permissions;
  // Asks the permissions at the moment of the call: the discount check runs when the grid is
  // built, the edit mode check when the entry is chosen.
  const can = (p: UserPermission) => permissions.hasPermission(p);
  // Needs both the minimum role and the menu editing permission; failing either shows the error
  // and leaves the mode as it was. The check runs for switching off as well as on.
  const editModeEntry = () => {
    if (!(permissions.hasMinimumRole() && can(UserPermission.editCategoryMenu))) {
      dialogs.error('Edit mode is only available to managers and above.');
      return;
    }
    // Reads the current value at the press and not at build time, so repeated presses alternate
    // even if the grid was not rebuilt in between.
    controller.values.isEditMode.value = !controller.values.isEditMode.value;
  };
  // Order matters among the menu's props: what `withJoinCourses` returns is spread after most of
  // them and would replace any of the same name, while `assignStaff` comes later and stands.
  // Voiding does nothing to the ticket here; it opens the payment route with a `void` flag.
  // Without the `seeDiscount` permission the discount button is left out instead of being
  // disabled.
  return (
    <div style={GRID}>
      <CartFunctionsMenu
        ticket={ticket}
        session={session}
        online={input.online}
        permissions={permissions}
        orderManager={orderManager}
        stack={input.stack}
        toggleEditMode={editModeEntry}
        placeholder={(name) => dialogs.placeholder(name)}
        snack={(message, color) => dialogs.snack(message, color)}
        preferences={deps.preferences}
        showOrderPage={(serviceId) => input.go('order', { serviceId })}
        mounted={() => controller.mounted}
        customItem={ticketDialogs.customItem}
        voidTicket={() => input.push('payment', { void: true })}
        reprint={pageDialogs.reprintContext}
        splitChecks={{
          // The cart kind is fixed to `side` here, so the split menu only has to supply the
          // ticket.
          customerStep: (t) => pageDialogs.customerStep(t, 'side'),
          tableRequired: (t) => pageDialogs.tableRequired(t),
        }}
        openSplit={billSplitOpener({
          stack: input.stack,
          orderManager: splitBillPortOf(orderManager),
          loadPayments: deps.splitPayments,
          session,
          preferences: deps.preferences,
          tips: splitTips(lineInput),
          discount: splitDiscount(lineInput),
        })}
        openRoute={(name, extra) => input.push(name, extra)}
        {...withJoinCourses(deps.fineDining, session, ticket.fkService)}
        assignStaff={() => pageDialogs.assignStaff()}
      />
      <div style={TIP_ROW}>
        {CustomButton.filled(ticketDialogs.tip, { label: 'Tip', width: '100%' })}
        {can(UserPermission.seeDiscount)
          ? CustomButton.filled(ticketDialogs.discount, { label: 'Discount', width: '100%' })
          : null}
      </div>
    </div>
  );
}
