/**
 * "Discount": for the ticket being edited or one of its lines, the discounts applied and the
 * configured discounts of the ticket's service that can still be applied. A tap adds one, a swipe
 * removes one, "Custom Discount" moves on to a discount of the user's own making. Everything goes
 * through the order manager, and the list redraws from its state.
 */
import { useState } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { UserPinModel } from '@features/session';
import type { DiscountRecord, TicketItemModel, TicketModel } from '@features/ticket';
import type { CartSession } from '../../logic/operations/cart_line_steps';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { OrderManagerInformation } from '../../logic/order_manager_information_state';
import { settleLineOutcome, type OutcomePrompts } from '../cart_line/line_outcomes';
import { authoriseDiscount } from '../../logic/operations/operation_rights';
import { showActionPinEntryModal } from './action_pin_dialog';
import { AppliedDiscountRows, type AppliedRow } from './applied_discount_rows';
import {
  canAddCustomItemDiscount,
  canAddCustomTicketDiscount,
  currentLineOf,
  discountPreview,
  lineRowRemovable,
  matchesDiscountSearch,
  mayAddFromList,
  offeredDiscounts,
} from './discount_list_rules';
import { showLineDiscountDialog } from './line_discount_dialog';
import { appliedTicketDiscountRows, showTicketDiscountDialog } from './ticket_discount_dialog';

/**
 * What the signed-in user and the branch allow. Lacking addDiscount does not block a line
 * discount: the tap asks for a PIN first. The two custom flags are handed together to the rules
 * that decide on the "Custom Discount" button.
 */
export interface DiscountListRights {
  readonly addDiscount: boolean;
  readonly removeDiscount: boolean;
  readonly customDiscount: boolean;
  /** The branch uses custom discounts. */
  readonly usingCustomDiscount: boolean;
}

/**
 * Whether line is given decides the mode throughout. The ticket and line are those of the moment
 * of opening, so code that acts later looks up the current ones in the order manager.
 */
export interface DiscountListInput {
  readonly stack: ModalStack;
  readonly orderManager: OrderManagerInformationCubit;
  readonly cart: () => CartSession;
  readonly prompts: OutcomePrompts;
  /** The candidates: the ticket discounts in ticket mode, the branch's non-automatic ones in line mode. */
  readonly candidates: readonly DiscountRecord[];
  /** The discount ids linked to the ticket's service, in link order. */
  readonly linkedIds: readonly number[];
  /** Ticket mode: the ticket. Line mode: the line (and the ticket it is on). */
  readonly ticket: TicketModel;
  readonly line?: TicketItemModel;
  /**
   * Called after each add or removal has settled, whether or not it changed anything, with the
   * ticket the order manager then holds.
   */
  readonly onFinished?: (ticket: TicketModel) => void;
  readonly rights: DiscountListRights;
  /** The branch's PIN users, for the PIN that authorises a line discount. */
  readonly pinUsers: readonly UserPinModel[];
  readonly now: () => Date;
}

const sectionTitle = { fontWeight: 700, fontSize: 15, margin: '0 0 8px' } as const;

/**
 * Draws from the order manager's state, so an add or removal shows up without the list keeping a
 * copy of its own. Only the search text is local.
 */
function DiscountListBody({ input }: { input: DiscountListInput }) {
  const state = useBlocState(input.orderManager);
  const { close, canPop } = useDialogCloser();
  const metrics = useScreenMetrics();
  const [query, setQuery] = useState('');
  // Must stay below the hooks, since React needs the same hooks to run on every render. Until the
  // state holds order information, an empty frame is drawn.
  if (!(state instanceof OrderManagerInformation)) return <div data-widget="DiscountList" />;
  // The live ticket wins; the one from the opener only fills in when the state has none.
  const ticket = state.ticket ?? input.ticket;
  const line = input.line === undefined ? undefined : currentLineOf(state.ticket, input.line);
  // Asks the order manager afresh, because the ticket captured by this render is the one from
  // before the change. With no ticket held, the callback is skipped.
  const finished = () => {
    const held = input.orderManager.findTicket();
    if (held !== undefined) input.onFinished?.(held);
  };
  const settle = (o: Parameters<typeof settleLineOutcome>[0]) =>
    settleLineOutcome(o, input.orderManager, input.prompts);

  // Line rows are built here, ticket rows by the ticket dialog's helper. A row not yet stored has
  // no id, so the index keeps keys apart: two new ones become new-0 and new-1.
  const applied: readonly AppliedRow[] =
    line !== undefined
      ? line.ticketItemDiscounts.map((r, i) => ({
          key: `${r.id ?? 'new'}-${i}`,
          name: r.discountName,
          total: r.total,
          voided: r.isVoided,
          note: r.note,
          removable: lineRowRemovable(ticket, line, r, input.cart().discounts),
          // Taking a discount off a line closes the list once the outcome has settled, whatever
          // the answer. canPop() guards against closing again if the list went away during the
          // wait.
          onRemove: () =>
            void settle(input.orderManager.removeTicketItemDiscount(input.cart(), r, line)).then(() => {
              finished();
              if (canPop()) close();
            }),
        }))
      : appliedTicketDiscountRows(ticket, input, finished);

  // Where nothing may be added, as on a line already sent, the offer is empty and the whole
  // right-hand section disappears.
  const offered = mayAddFromList(line)
    ? offeredDiscounts(input.candidates, input.linkedIds, ticket, line)
    : [];
  // The search narrows only what is shown. The section depends on offered, so a search without a
  // match keeps its box on screen and says "No discounts found" instead of vanishing.
  const shown = offered.filter((d) => matchesDiscountSearch(d.name, query));

  // In ticket mode the discount goes straight to the order manager. In line mode the right is
  // settled first, by the user's own or by a PIN. Either way the list closes only on a true
  // answer, so a refused or unfinished add leaves it open.
  const add = async (d: DiscountRecord) => {
    if (input.line === undefined) {
      const done = await settle(input.orderManager.addTicketDiscount(input.cart(), d));
      finished();
      if (done && canPop()) close();
      return;
    }
    // The PIN dialog opens on the same stack, above this list. The callback gets the PIN users who
    // may authorise, and the PIN that results goes along with the add below.
    const auth = await authoriseDiscount(input.rights.addDiscount, input.pinUsers, (candidates) =>
      showActionPinEntryModal(input.stack, candidates),
    );
    // A cancelled PIN ends the tap; so does a list closed meanwhile.
    if (auth === undefined || !canPop()) return;
    // Looked up after the PIN wait and not before it, since the ticket may have changed while that
    // dialog was open.
    const current = currentLineOf(input.orderManager.findTicket(), input.line);
    const done = await settle(input.orderManager.addTicketItemDiscount(input.cart(), d, current, auth.pin));
    finished();
    if (done && canPop()) close();
  };

  // On a phone the two sections stack in a taller box, 500 against 450; on wider screens they
  // stand side by side.
  const phone = Responsive.isMobile(metrics);
  return (
    <div
      data-widget="DiscountList"
      style={{ display: 'flex', flexDirection: phone ? 'column' : 'row', gap: 20, height: phone ? 500 : 450 }}
    >
      <section data-testid="applied-discounts" style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
        <h3 style={sectionTitle}>Applied Discount</h3>
        <AppliedDiscountRows rows={applied} empty="No applied discounts" />
      </section>
      {offered.length > 0 ? (
        <section
          data-testid="available-discounts"
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}
        >
          <h3 style={sectionTitle}>Available Discount</h3>
          <input
            aria-label="Search discount"
            placeholder="Search discount"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            style={{
              height: MIN_TOUCH_TARGET,
              boxSizing: 'border-box',
              padding: '0 10px',
              borderRadius: 8,
              border: `1px solid ${AppColor.greyFieldColor.css}`,
              fontSize: 15,
            }}
          />
          <div role="list" style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
            {shown.length === 0 ? (
              <span style={{ color: AppColor.greyTextColor.css }}>No discounts found</span>
            ) : null}
            {shown.map((d) => (
              <button
                key={d.id ?? d.name}
                type="button"
                role="listitem"
                data-testid="available-discount"
                onClick={() => void add(d)}
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  gap: 8,
                  minHeight: 48,
                  alignItems: 'center',
                  padding: '0 8px',
                  border: 'none',
                  borderBottom: `1px solid ${AppColor.greyFieldColor.css}`,
                  background: 'none',
                  cursor: 'pointer',
                  fontSize: 15,
                }}
              >
                <span>{d.name}</span>
                <span style={{ color: AppColor.greyTextColor.css }}>
                  {discountPreview(d, input.ticket, input.line)}
                </span>
              </button>
            ))}
          </div>
        </section>
      ) : null}
    </div>
  );
}

/**
 * Gives the action for the "Custom Discount" button, or undefined where the rules forbid it, in
 * which case the dialog draws no button at all.
 */
function customAction(input: DiscountListInput): (() => void) | undefined {
  const { rights } = input;
  if (input.line === undefined) {
    if (!canAddCustomTicketDiscount(input.ticket, rights.customDiscount, rights.usingCustomDiscount))
      return undefined;
    return () => {
      // The list is popped first, so the custom dialog takes its place instead of lying on top of
      // it. Whoever awaits the list is therefore released here, before the custom discount is
      // finished.
      input.stack.pop();
      void showTicketDiscountDialog({ ...input, showAppliedDiscounts: false });
    };
  }
  if (!canAddCustomItemDiscount(input.line, rights.customDiscount, rights.usingCustomDiscount))
    return undefined;
  // Copied to a constant because TypeScript forgets inside the callback that input.line was
  // checked.
  const line = input.line;
  return () => {
    input.stack.pop();
    // Resolved at the tap, so the custom dialog starts from the line as it is now and not as it
    // was when the list opened.
    void showLineDiscountDialog({ ...input, line: currentLineOf(input.orderManager.findTicket(), line) });
  };
}

function DiscountListDialog({ input }: { input: DiscountListInput }) {
  const metrics = useScreenMetrics();
  // Half the width on a desktop and 90% elsewhere: 1200 gives 600 or 1080. The button below is 40
  // narrower than the dialog, so 560 in the first case.
  const width = Responsive.width(metrics) * (Responsive.isDesktop(metrics) ? 0.5 : 0.9);
  const custom = customAction(input);
  return MyDialog.myAlertDialog({
    title: 'Discount',
    content: <DiscountListBody input={input} />,
    constraints: { minWidth: width, maxWidth: width },
    actions:
      custom === undefined
        ? []
        : [
            <div key="custom" style={{ width: width - 40 }}>
              {CustomButton.filled(custom, { label: 'Custom Discount', width: '100%' })}
            </div>,
          ],
  });
}

/** Opens the list and completes when it closes. */
export async function showDiscountModal(input: DiscountListInput): Promise<void> {
  // No answer is passed back, as changes have already reached the caller through onFinished and
  // the order manager.
  await MyDialog.show({
    stack: input.stack,
    routeSettings: { name: 'DiscountList' },
    child: () => <DiscountListDialog input={input} />,
  });
}
