/**
 * "Custom Item": a line that is not in the catalogue, with a name, a price typed on the keypad, a
 * kitchen printer group, a quantity and a note. The printer group is the device's choice for custom
 * items and stays from one custom item to the next. The dialog closes once the order manager has
 * added the line.
 */
import { useState } from 'react';
import { moneyFieldRefusal } from '@core/extensions/entered_amount';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppColor } from '@core/themes/app_color';
import { FIELD_EDGE_COLOR } from '@core/themes/readable_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { QtyControl, quantityOf } from '@core/widgets/keypads/qty_control';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import type { CartSession } from '../../logic/operations/cart_line_steps';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { settleLineOutcome, type OutcomePrompts } from '../cart_line/line_outcomes';
import { numberOf } from './custom_discount_rules';
import { NumberEntryBody, NumberFieldRow, useNumberEntry, useNumberField } from './number_entry';
import { appendPreset } from '../ticket_dialogs/note_dialog';
import { PrinterGroupPicker, type PrinterGroupChoice } from './printer_group_picker';

/**
 * Sent as the line's name when the name field is empty. The test is for an exact empty string, so
 * a name made of spaces goes through as typed.
 */
export const CUSTOM_ITEM_NAME = 'Custom Item';
export const INVALID_QUANTITY = 'Please select valid quantity';

/** The device's printer group for custom items, kept in "customItemPrinterGroup". */
export type CustomItemPrinterChoice = PrinterGroupChoice;

/**
 * What the opener hands in. Leaving out printer hides the Print field and sends no group; leaving
 * out presets, or giving an empty list, draws no note chips.
 */
export interface CustomItemInput {
  readonly stack: ModalStack;
  readonly orderManager: OrderManagerInformationCubit;
  /**
   * A function rather than a value, so the session is read at the moment of adding and not when
   * the dialog opened.
   */
  readonly cart: () => CartSession;
  readonly prompts: OutcomePrompts;
  readonly printer?: CustomItemPrinterChoice;
  readonly presets?: readonly string[];
}

/**
 * Shared by the name input and the note textarea; the textarea overrides height and padding so
 * that its four rows fit.
 */
const textStyle = {
  height: 44,
  boxSizing: 'border-box',
  padding: '0 10px',
  borderRadius: 8,
  border: `1px solid ${FIELD_EDGE_COLOR.css}`,
  fontSize: 15,
} as const;

/**
 * Holds the entry while the dialog is open. Name and note are React state, while quantity and
 * price live in text controllers that add() reads when the button is pressed.
 */
function CustomItemBody({ input }: { input: CustomItemInput }) {
  const { close } = useDialogCloser();
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  // The initialiser function makes one controller on the first render and keeps it, so a redraw
  // does not put the quantity back to 1.
  const [qtyText] = useState(() => new TextEditingController('1'));
  const price = useNumberField('Price', false, '0.00');
  const entry = useNumberEntry(price);

  // Checks the quantity first and then the price, and stops at the first refusal, so one press
  // shows one of these messages. A refusal returns before the order manager is touched and leaves
  // the dialog open with everything typed still there.
  const add = async () => {
    const qty = quantityOf(qtyText.text);
    if (qty === undefined) {
      input.prompts.error(INVALID_QUANTITY);
      return;
    }
    // The refusal is itself the message to show, and undefined means the text is acceptable. It
    // has to come before numberOf turns the same text into the price below.
    const priceRefused = moneyFieldRefusal(price.controller.text);
    if (priceRefused !== undefined) {
      input.prompts.error(priceRefused);
      return;
    }
    // Read at the add, so a choice left untouched still takes the stored group.
    const fkPrinterGroup = input.printer?.current();
    // Note and printer group are spread in, so an absent value leaves its key out instead of
    // passing undefined. Trimming only decides whether there is a note: "  " sends none, while "
    // no ice " is sent with its spaces.
    const outcome = input.orderManager.addTicketItemToCartCustomMenu(input.cart(), {
      name: name === '' ? CUSTOM_ITEM_NAME : name,
      qty,
      price: numberOf(price.controller.text),
      ...(note.trim() === '' ? {} : { note }),
      ...(fkPrinterGroup === undefined ? {} : { fkPrinterGroup }),
    });
    // The outcome may need more prompts, so this waits for it. Anything but a true answer keeps
    // the dialog open for another try.
    if (await settleLineOutcome(outcome, input.orderManager, input.prompts)) close(true);
  };

  return (
    <div data-widget="CustomMenuDialog" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <NumberEntryBody desktop={entry.desktop} active={entry.active}>
        <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontWeight: 600 }}>Name</span>
          <input
            aria-label="Name"
            placeholder="Type here"
            value={name}
            onChange={(e) => setName(e.target.value)}
            style={textStyle}
          />
        </label>
        <NumberFieldRow field={price} label="Price" onTap={entry.tap} />
        {input.printer !== undefined ? (
          <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={{ fontWeight: 600 }}>Print</span>
            <PrinterGroupPicker choice={input.printer} label="Print" testId="custom-item-printer" />
          </label>
        ) : null}
        <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontWeight: 600 }}>Note</span>
          <textarea
            aria-label="Note"
            rows={4}
            placeholder="Type here"
            value={note}
            onChange={(e) => setNote(e.target.value)}
            style={{ ...textStyle, height: 'auto', padding: 10 }}
          />
        </label>
        {(input.presets ?? []).length > 0 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {(input.presets ?? []).map((preset) => (
              <button
                key={preset}
                type="button"
                data-testid="note-chip"
                onClick={() => setNote((n) => appendPreset(n, preset))}
                style={{
                  border: `1px solid ${AppColor.primaryButtonColor.css}`,
                  color: AppColor.primaryButtonColor.css,
                  background: 'none',
                  borderRadius: 16,
                  padding: '4px 10px',
                  cursor: 'pointer',
                }}
              >
                {preset}
              </button>
            ))}
          </div>
        ) : null}
      </NumberEntryBody>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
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

/**
 * Takes 60% of the width on a desktop and 90% elsewhere: 1000 gives 600 or 900. Equal minimum and
 * maximum hold the dialog at that width whatever its content.
 */
export function CustomItemDialog({ input }: { input: CustomItemInput }) {
  const metrics = useScreenMetrics();
  const width = Responsive.width(metrics) * (Responsive.isDesktop(metrics) ? 0.6 : 0.9);
  return MyDialog.myAlertDialog({
    title: 'Custom Item',
    content: <CustomItemBody input={input} />,
    constraints: { minWidth: width, maxWidth: width },
  });
}

/** Completes when the dialog closes: true once the line was added. */
export async function showCustomItemDialog(input: CustomItemInput): Promise<boolean> {
  // The answer is what close() was given. Only add() passes true, so a dialog dismissed in another
  // way does not count as an added line.
  const answer = await MyDialog.show<boolean>({
    stack: input.stack,
    routeSettings: { name: 'CustomMenuDialog' },
    child: () => <CustomItemDialog input={input} />,
  });
  return answer === true;
}
