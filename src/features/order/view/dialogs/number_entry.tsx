/**
 * Number entry shared by the discount, tip and custom item dialogs: number fields never take the
 * device keyboard. On a desktop the side keypad edits the active field; elsewhere a tap on a field
 * opens the keypad sheet titled with the field's title.
 */
import { useState, type ReactNode } from 'react';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppColor } from '@core/themes/app_color';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { AmountInputField } from '@core/widgets/keypads/amount_input_field';
import { PaymentKeypadType } from '@core/widgets/keypads/payment_keypad_type';
import { showAmountKeypadSheet, clearedAmountText } from '@core/widgets/keypads/show_amount_keypad_sheet';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { ValueKeypadWidget } from '@core/widgets/keypads/value_keypad_widget';

/**
 * Ties a text controller to the way it is edited, so that a field row and a keypad work on the
 * same text without passing values between them. A dialog creates its fields first, hands one to
 * the entry hook as the active field, and gives the hook's result to the body and the rows.
 * Whatever the keypad writes goes into the active field's controller, which is also the one its
 * row shows. The percent flag travels with the field and decides the currency icon, the keypad
 * type and the cleared text.
 */
export interface NumberField {
  readonly title: string;
  readonly percent: boolean;
  readonly controller: TextEditingController;
}

/**
 * The controller is created on the first render and kept for the life of the component, so typed
 * text survives re-rendering and a later change of `initial` has no effect. The object around it
 * is built anew on each render.
 */
export function useNumberField(title: string, percent: boolean, initial: string): NumberField {
  const [controller] = useState(() => new TextEditingController(initial));
  return { title, percent, controller };
}

/** Which field the side keypad edits; the dialog moves it as its Part's rules say. */
export function useNumberEntry(first: NumberField) {
  const metrics = useScreenMetrics();
  const stack = useModalStack();
  const desktop = Responsive.isDesktop(metrics);
  const [active, setActive] = useState<NumberField>(first);
  const tap = (field: NumberField) => {
    // The sheet's promise is dropped on purpose with `void`: its edits arrive through the
    // controller handed to it, so there is no result to wait for.
    if (desktop) setActive(field);
    else void showAmountKeypadSheet(field.controller, field.title, { isPercent: field.percent, stack });
  };
  return { desktop, active, setActive, tap };
}

export function NumberFieldRow(p: {
  readonly field: NumberField;
  readonly label: string;
  readonly onTap: (field: NumberField) => void;
  readonly highlighted?: boolean;
  readonly error?: string;
  readonly keyboardIcon?: boolean;
  readonly roundingIncrementInCents?: number;
}) {
  return (
    <label
      data-testid={`field-${p.field.title}`}
      style={{ display: 'flex', flexDirection: 'column', gap: 4 }}
    >
      <span style={{ fontWeight: 600 }}>{p.label}</span>
      <div
        style={{
          borderRadius: 8,
          outline: p.highlighted === true ? `2px solid ${AppColor.primaryButtonColor.css}` : undefined,
        }}
      >
        <AmountInputField
          controller={p.field.controller}
          readOnly
          showCurrencyIcon={!p.field.percent}
          showKeyboardIcon={p.keyboardIcon ?? false}
          onTap={() => p.onTap(p.field)}
          onClear={() => {
            // The cleared text depends on the kind of field, so it is asked for rather than set to
            // an empty string here.
            p.field.controller.text = clearedAmountText(p.field.percent);
          }}
        />
      </div>
      {p.error !== undefined ? (
        <span role="alert" style={{ color: AppColor.redColor.css, fontSize: 13 }}>
          {p.error}
        </span>
      ) : null}
    </label>
  );
}

/** The form beside a 280 × 330 side keypad on desktops, alone elsewhere. */
export function NumberEntryBody(p: {
  readonly desktop: boolean;
  readonly active: NumberField;
  readonly children: ReactNode;
  readonly roundingIncrementInCents?: number;
}) {
  if (!p.desktop)
    return <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{p.children}</div>;
  // The keypad is keyed by the active field's title, so moving to another field mounts a fresh
  // keypad that starts from that field's text. Fields of one dialog therefore need different
  // titles: with equal ones React would keep the old keypad and its state.
  return (
    <div style={{ display: 'flex', gap: 20 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {p.children}
      </div>
      <div data-testid="side-keypad" style={{ width: 280, height: 330, flex: 'none' }}>
        <ValueKeypadWidget
          key={p.active.title}
          keypadType={p.active.percent ? PaymentKeypadType.numeric : PaymentKeypadType.amount}
          controller={p.active.controller}
          initialValue={p.active.controller.text}
          showDoubleZero={!p.active.percent}
          roundingIncrementInCents={p.roundingIncrementInCents}
          expand
          onChanged={(v) => {
            // Writes into the controller that the active row also holds; this is the only link
            // from the side keypad to the field.
            p.active.controller.text = v;
          }}
        />
      </div>
    </div>
  );
}
