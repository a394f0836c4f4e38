/**
 * The weight entry of an item sold by weight: a unit switch (kg or g), the weight typed so far, the
 * keypad in weight mode and the price of that weight, with "Add to Order" once the price is not 0.
 * `showMenuWeightDialog` opens it in its dialog frame (title, price per weight step, close control).
 */
import { useState, type ReactElement } from 'react';
import { enteredAmountRefusal } from '@core/extensions/entered_amount';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { Responsive, screenClassOf, useScreenMetrics } from '@core/themes/responsive';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { DialogType } from '@core/widgets/dialogs/dialog_type';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { PaymentKeypadType } from '@core/widgets/keypads/payment_keypad_type';
import { ValueKeypadWidget } from '@core/widgets/keypads/value_keypad_widget';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { MenuHelper, type MenuModel, type MenuServiceItemModel } from '@features/catalogue';
import { OrderManagerInformation, type OrderManagerInformationCubit } from '@features/order';
import { ZERO_WEIGHT_TEXT, switchedWeightText, weightInKg, type WeightUnit } from '../logic/weight_entry';
import type { ItemConfigurationSession } from './item_configuration_dependencies';

export interface MenuWeightContentProps {
  readonly menu: MenuModel;
  /**
   * The price row. Without it the dialog's price line shows a price of 0; the row is also handed
   * to the order with the new line.
   */
  readonly menuService?: MenuServiceItemModel;
  readonly selectedCourse?: number;
  /**
   * Read when "Add to Order" is tapped, not watched: a change in the order does not redraw the
   * dialog.
   */
  readonly order: OrderManagerInformationCubit;
  readonly session: ItemConfigurationSession;
}

/** The large read-only field of the weight typed so far. */
export function MenuWeightInputField({ text }: { readonly text: string }): ReactElement {
  const metrics = useScreenMetrics();
  // An `output` element is a polite live region by default, so a screen reader can announce the
  // weight as the keys change it.
  return (
    <output
      data-testid="MenuWeightInputField"
      aria-label="Weight"
      style={{
        fontSize: Responsive.isMobile(metrics) ? 36 : 40,
        fontWeight: 700,
        textAlign: 'center',
        display: 'block',
      }}
    >
      {text}
    </output>
  );
}

/**
 * The unit and the typed text are the only state. Weight, price and refusal are worked out from
 * them on each render, so the total, the message and the button cannot drift from what the field
 * shows.
 */
export function MenuWeightContent(props: MenuWeightContentProps): ReactElement {
  const metrics = useScreenMetrics();
  // Closes the dialog this content is drawn in, so the content needs no callback from its opener.
  const { close } = useDialogCloser();
  const [unit, setUnit] = useState<WeightUnit>('Kg');
  const [text, setText] = useState(ZERO_WEIGHT_TEXT);
  // From here on the weight is in kg whichever unit is switched on; the price and the order line
  // both use this value.
  const kg = weightInKg(text, unit);
  // The row's price is for one weight step, not for one kg. With a price of 5000 per 0.01 kg, 25
  // kg cost 25 / 0.01 × 5000 = 12,500,000.
  const price = MenuHelper.weightablePrice(props.menu, props.menuService, kg);
  // A weighed price is money entered by the scale or the keypad: above the entry limit it is refused.
  const refused = enteredAmountRefusal(price);

  // Converts the typed text so that the weight stays the same in the new unit. The conversion
  // needs the old unit, which `unit` still holds during this call even after `setUnit`. Both
  // updates land in one render, so the old text is not priced under the new unit.
  const switchTo = (to: WeightUnit) => {
    // A tap on the unit already in use must leave the typed text as it is.
    if (to === unit) return;
    setText(switchedWeightText(text, unit, to));
    setUnit(to);
  };
  // Hands the weighed item to the order and then closes. When a check fails it returns before
  // `close`, so the dialog stays open with the typed weight.
  const add = () => {
    const order = props.order;
    const ticket = order.findTicket();
    // The button is not drawn for a refused price, and the check is repeated here so that adding
    // does not depend on the drawing. The order must also be in its `OrderManagerInformation`
    // state and have a current ticket, since the cart session is made from that ticket.
    if (refused !== undefined || !(order.state instanceof OrderManagerInformation) || ticket === undefined)
      return;
    // `price` is the price of the whole weight, not of one step, and `weight` is in kg even when
    // grams were typed. `course` stays undefined when none was selected.
    order.addTicketItemToCartWeightable(props.session.cartSession(ticket), {
      menu: props.menu,
      priceRow: props.menuService,
      price,
      weight: kg,
      course: props.selectedCourse,
    });
    close();
  };
  // `aria-pressed` tells assistive technology which unit is on, which the swapped colours alone
  // would not.
  const unitButton = (u: WeightUnit) => (
    <button
      type="button"
      aria-pressed={u === unit}
      onClick={() => switchTo(u)}
      style={{
        flex: 1,
        minHeight: MIN_TOUCH_TARGET,
        border: `1px solid ${ReadableColor.primaryButtonColor.css}`,
        background: (u === unit ? ReadableColor.primaryButtonColor : AppColor.whiteTextColor).css,
        color: (u === unit ? AppColor.whiteTextColor : ReadableColor.primaryButtonColor).css,
        fontWeight: 600,
      }}
    >
      {u.toLowerCase()}
    </button>
  );
  const desktop = Responsive.isDesktop(metrics);
  // The keypad has `unit` as its key, so a switch mounts a fresh one that starts from the
  // converted text; without the key it could go on with digits typed in the old unit. Below the
  // total there is one of three things: the refusal, the button, or nothing while the price is 0.
  return (
    <div
      data-testid="MenuWeightContent"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}
    >
      <div style={{ display: 'flex' }}>
        {unitButton('Kg')}
        {unitButton('G')}
      </div>
      <MenuWeightInputField text={text} />
      <ValueKeypadWidget
        key={unit}
        keypadType={PaymentKeypadType.weight}
        unit={unit.toLowerCase()}
        initialValue={text}
        showDoubleZero
        onChanged={setText}
      />
      <div
        style={{
          display: 'flex',
          flexDirection: desktop ? 'row' : 'column',
          justifyContent: 'space-between',
          gap: 8,
        }}
      >
        <div>
          <span style={{ color: ReadableColor.greyTextColor.css }}>Total Item </span>
          <strong data-testid="MenuWeightTotal">{Formatter.currency(price)}</strong>
        </div>
        {refused !== undefined ? (
          <span role="alert" style={{ color: AppColor.redColor.css }}>
            {refused}
          </span>
        ) : price !== 0 ? (
          <button
            type="button"
            onClick={add}
            style={{
              minHeight: MIN_TOUCH_TARGET,
              width: Responsive.isMobile(metrics) ? '100%' : 150,
              border: 'none',
              borderRadius: 6,
              background: ReadableColor.primaryButtonColor.css,
              color: AppColor.whiteTextColor.css,
              fontWeight: 600,
            }}
          >
            Add to Order
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** "(0.5kg)": the menu's weight step with its unit in lower case. */
export function weightStepText(menu: MenuModel): string {
  // A menu without a weight step counts as 0, and one without a unit adds no letters after the
  // number.
  return `(${PrecisionCounter.toPrecision(menu.perWeight ?? 0)}${(menu.weightUnit ?? '').toLowerCase()})`;
}

/** The weight dialog's share of the screen's width: 40% on desktop screens, 90% on the others. */
export function weightDialogWidth(screenWidth: number): number {
  // A screen 1600 wide in the desktop class gives 640; one 400 wide in another class gives 360.
  return screenWidth * (screenClassOf(screenWidth) === 'desktop' ? 0.4 : 0.9);
}

/**
 * Sets the width for the price line and the content together. The share is taken from the screen,
 * so `maxWidth` keeps the body from running past a narrower dialog frame.
 */
function MenuWeightDialogBody(props: MenuWeightContentProps): ReactElement {
  const metrics = useScreenMetrics();
  return (
    <div
      data-testid="MenuWeightDialogBody"
      style={{ width: weightDialogWidth(metrics.width), maxWidth: '100%' }}
    >
      <p style={{ textAlign: 'center', margin: 0, color: ReadableColor.greyTextColor.css }}>
        {`${Formatter.currency(props.menuService?.price ?? 0)} ${weightStepText(props.menu)}`}
      </p>
      <MenuWeightContent {...props} />
    </div>
  );
}

/** The weight dialog: closed only by its close control. */
export function showMenuWeightDialog(stack: ModalStack, props: MenuWeightContentProps): Promise<unknown> {
  // With `barrierDismissible: false` a tap outside does not throw away a half-typed weight. A
  // successful add closes the dialog too, from inside the content.
  return MyDialog.show({
    stack,
    type: DialogType.custom,
    barrierDismissible: false,
    title: props.menu.name,
    content: <MenuWeightDialogBody {...props} />,
  });
}
