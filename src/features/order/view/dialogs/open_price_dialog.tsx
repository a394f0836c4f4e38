/**
 * "Open Price Item": a line of a catalogue item whose price is set at the till, with the price typed
 * on the keypad (the service's price at first, "0.00" without one) and a quantity. The dialog closes
 * once the order manager has added the line.
 */
import { useState } from 'react';
import { moneyFieldRefusal } from '@core/extensions/entered_amount';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { QtyControl, quantityOf } from '@core/widgets/keypads/qty_control';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import type { MenuModel, MenuServiceItemModel } from '@features/catalogue';
import type { CartSession } from '../../logic/operations/cart_line_steps';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { settleLineOutcome, type OutcomePrompts } from '../cart_line/line_outcomes';
import { INVALID_QUANTITY } from './custom_item_dialog';
import { numberOf } from './custom_discount_rules';
import { NumberEntryBody, NumberFieldRow, useNumberEntry, useNumberField } from './number_entry';

/**
 * Lets the user set a price and quantity for one menu item and turns them into a cart line through
 * the order manager. Pressing the button checks the quantity, then the price, and only then asks
 * for the line; the outcome is settled with the prompts, which may still keep the dialog open. The
 * quantity and the price live in text controllers outside React state, so they are read when the
 * button is pressed. The cart session is passed as a function for the same reason: it is fetched
 * at the moment of adding, not when the dialog opens.
 */
export interface OpenPriceInput {
  readonly stack: ModalStack;
  readonly orderManager: OrderManagerInformationCubit;
  readonly cart: () => CartSession;
  readonly prompts: OutcomePrompts;
  readonly menu: MenuModel;
  readonly priceRow?: MenuServiceItemModel;
  readonly selectedCourse?: number;
}

/** The price the dialog opens with: the row's with two decimals, "0.00" without a row. */
export function openPriceStart(priceRow: MenuServiceItemModel | undefined): string {
  // A row priced 12.5 gives "12.50"; a missing row or a row without a price falls back to 0 and
  // gives "0.00".
  return (priceRow?.price ?? 0).toFixed(2);
}

/**
 * Holds the form's state and the add step. Price is the only number field, so the active field
 * never changes and the desktop keypad stays on it.
 */
function OpenPriceBody({ input }: { input: OpenPriceInput }) {
  const { close } = useDialogCloser();
  const metrics = useScreenMetrics();
  const [qtyText] = useState(() => new TextEditingController('1'));
  const price = useNumberField('Price', false, openPriceStart(input.priceRow));
  const entry = useNumberEntry(price);
  // Only decides whether quantity and button sit side by side; it is separate from the desktop
  // test that brings in the side keypad, so a screen of 700 or more can have the row without the
  // keypad.
  const wide = Responsive.width(metrics) >= 700;

  const add = async () => {
    // A quantity that cannot be read stops here with its message, before the price is looked at,
    // so the user sees one error at a time and the dialog keeps both entries.
    const qty = quantityOf(qtyText.text);
    if (qty === undefined) {
      input.prompts.error(INVALID_QUANTITY);
      return;
    }
    // The refusal is itself the message to show; undefined means the text may go on to be turned
    // into a number below.
    const priceRefused = moneyFieldRefusal(price.controller.text);
    if (priceRefused !== undefined) {
      input.prompts.error(priceRefused);
      return;
    }
    // The `course` key is left out altogether when no course is selected, rather than passed as
    // undefined.
    const outcome = input.orderManager.addTicketItemToCartOpenPrice(input.cart(), {
      menu: input.menu,
      priceRow: input.priceRow,
      qty,
      price: numberOf(price.controller.text),
      ...(input.selectedCourse === undefined ? {} : { course: input.selectedCourse }),
    });
    // Closes only when settling answers true. Otherwise the dialog stays open with the typed price
    // and quantity, ready for another try.
    if (await settleLineOutcome(outcome, input.orderManager, input.prompts)) close(true);
  };

  return (
    <div data-widget="CustomOpenPriceDialog" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <NumberEntryBody desktop={entry.desktop} active={entry.active}>
        <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontWeight: 600 }}>Name</span>
          <input
            aria-label="Name"
            readOnly
            tabIndex={-1}
            placeholder={input.menu.name}
            style={{
              height: 44,
              boxSizing: 'border-box',
              padding: '0 10px',
              borderRadius: 8,
              border: `1px solid ${AppColor.greyFieldColor.css}`,
              fontSize: 15,
              pointerEvents: 'none',
            }}
          />
        </label>
        {/* On a desktop the side keypad always edits the price; the field itself does nothing there. */}
        <NumberFieldRow
          field={price}
          label="Price"
          onTap={(f) => (entry.desktop ? undefined : entry.tap(f))}
        />
      </NumberEntryBody>
      <div
        style={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 12, alignItems: 'stretch' }}
      >
        <div style={{ flex: 1 }}>
          <QtyControl controller={qtyText} />
        </div>
        <div style={{ flex: 1 }}>
          {CustomButton.filled(() => void add(), { label: 'Add to Order', width: '100%' })}
        </div>
      </div>
    </div>
  );
}

function OpenPriceDialog({ input }: { input: OpenPriceInput }) {
  const metrics = useScreenMetrics();
  // The minimum is capped by the width itself so it can't exceed the maximum: a 300 wide screen
  // below desktop size gives 270 for both, while a 1000 wide desktop gives a maximum of 600 and a
  // minimum of 320.
  const width = Responsive.width(metrics) * (Responsive.isDesktop(metrics) ? 0.6 : 0.9);
  return MyDialog.myDialog({
    title: 'Open Price Item',
    content: <OpenPriceBody input={input} />,
    constraints: { maxWidth: width, minWidth: Math.min(width, 320) },
  });
}

/** Completes when the dialog closes: true once the line was added. */
export async function showOpenPriceDialog(input: OpenPriceInput): Promise<boolean> {
  const answer = await MyDialog.show<boolean>({
    stack: input.stack,
    routeSettings: { name: 'CustomOpenPriceDialog' },
    child: () => <OpenPriceDialog input={input} />,
  });
  // Only the `true` passed after a successful add counts; a dialog dismissed without an answer
  // yields false.
  return answer === true;
}
