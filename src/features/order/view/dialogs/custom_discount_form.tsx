/**
 * The form of the two "Custom Discount" dialogs (the ticket's and a line's): a name, a mandatory
 * reason, the type, and the amount off or the percentage off with an optional cap on the keypad.
 * The checks run on "Add"; a valid form goes to the dialog's own add, which says whether it stood.
 * Values typed into fields that a type change hides come back with them.
 */
import { useState, type ReactNode } from 'react';
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { CustomDropdownWidget } from '@core/widgets/fields/custom_dropdown_widget';
import {
  DEFAULT_DISCOUNT_NAME,
  EMPTY_FORM,
  getDiscountType,
  validateCustomDiscount,
  type CustomDiscountField,
  type CustomDiscountForm,
  type CustomDiscountKind,
} from './custom_discount_rules';
import { NumberEntryBody, NumberFieldRow, useNumberEntry, useNumberField } from './number_entry';

/**
 * `as const` keeps values such as 'border-box' as literal types, which the style props require; as
 * a plain string the object would not type-check.
 */
const textStyle = {
  height: 44,
  boxSizing: 'border-box',
  padding: '0 10px',
  borderRadius: 8,
  border: `1px solid ${AppColor.greyFieldColor.css}`,
  fontSize: 15,
} as const;

/** The type texts the form offers, turned into a kind as chosen. */
const KIND_TEXTS: readonly string[] = ['percent', 'amount'];
type CapChoice = 'YES' | 'NO';
const CAP_CHOICES: readonly CapChoice[] = ['YES', 'NO'];

/**
 * Holds all the form's state itself and reports outward only through `onAdd`. The choice of type
 * and cap decides which number fields are rendered, while the state of the hidden ones lives on in
 * the hooks here. It must be rendered inside a dialog, because it closes through
 * `useDialogCloser`.
 */
export function CustomDiscountFormBody(p: {
  readonly widget: string;
  /** Applies the discount of a valid form; true when the dialog may close. */
  readonly onAdd: (form: CustomDiscountForm) => Promise<boolean>;
  /** Shown under the fields (the applied list of the ticket dialog). */
  readonly footer?: ReactNode;
}) {
  const { close } = useDialogCloser();
  const [name, setName] = useState('');
  const [reason, setReason] = useState('');
  const [kind, setKind] = useState<CustomDiscountKind>('amount');
  const [withCap, setWithCap] = useState(false);
  // Messages of the last "Add" only. Typing doesn't clear them; the next "Add" replaces the whole
  // set.
  const [errors, setErrors] = useState<Partial<Record<CustomDiscountField, string>>>({});
  // The three number fields are created on every render, whichever type is shown, since hooks must
  // run in the same order each time. Only the rows further down are conditional. Amount and cap
  // start at "0.00" and percent starts empty, so a percentage has to be typed before the form
  // passes.
  const amount = useNumberField('Amount OFF', false, EMPTY_FORM.amountText);
  const percent = useNumberField('% OFF', true, EMPTY_FORM.percentText);
  const cap = useNumberField('Cap', false, EMPTY_FORM.capText);
  // The keypad starts on the amount field, which matches the initial kind 'amount'. Changing one
  // of these defaults without the other would leave the keypad writing to a field that isn't
  // shown.
  const entry = useNumberEntry(amount);
  // Marking the active field matters only where two number fields share the keypad: on desktop,
  // with the percentage and its cap both shown. The rows below add the test for which of the two
  // is active.
  const highlight = entry.desktop && kind === 'percent' && withCap;

  // Takes a snapshot of all fields, hidden ones included, and leaves it to the rules to look only
  // at those that the kind and the cap choice use. A percentage form therefore still carries
  // "0.00" as its amount text, which is ignored.
  const add = async () => {
    const form: CustomDiscountForm = {
      name,
      reason,
      kind,
      withCap,
      amountText: amount.controller.text,
      percentText: percent.controller.text,
      capText: cap.controller.text,
    };
    const found = validateCustomDiscount(form);
    // Set before the early return and also when nothing failed, so messages of an earlier attempt
    // disappear once their fields are right.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // A false answer keeps the dialog open with everything typed still in place, so the user can
    // correct it and press "Add" again.
    if (await p.onAdd(form)) close(true);
  };

  return (
    <div data-widget={p.widget} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <NumberEntryBody desktop={entry.desktop} active={entry.active}>
        <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontWeight: 600 }}>Discount Name</span>
          <input
            aria-label="Discount Name"
            placeholder={DEFAULT_DISCOUNT_NAME}
            value={name}
            onChange={(e) => setName(e.target.value)}
            style={textStyle}
          />
        </label>
        <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontWeight: 600 }}>Reason *</span>
          <textarea
            aria-label="Reason"
            placeholder="Reason"
            rows={2}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
            style={{ ...textStyle, height: 'auto', padding: 10 }}
          />
          {errors.reason !== undefined ? (
            <span role="alert" style={{ color: AppColor.redColor.css, fontSize: 13 }}>
              {errors.reason}
            </span>
          ) : null}
        </label>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontWeight: 600 }}>Type</span>
          <CustomDropdownWidget<string>
            label="Type"
            items={KIND_TEXTS}
            labelBuilder={(_, text) => text}
            initialSelection={kind}
            onSelected={(text) => {
              const next = getDiscountType(text);
              setKind(next);
              // The keypad must follow the type: without this, switching from amount to percent
              // would leave the keys writing into the amount field that has just been hidden. It
              // uses `next` because `kind` still holds the old value until the next render.
              entry.setActive(next === 'percent' ? percent : amount);
            }}
          />
        </div>
        {kind === 'amount' ? (
          <NumberFieldRow
            field={amount}
            label="Amount OFF"
            onTap={entry.tap}
            error={errors.amount}
            keyboardIcon
          />
        ) : null}
        {kind === 'percent' ? (
          <>
            <NumberFieldRow
              field={percent}
              label="% OFF"
              onTap={entry.tap}
              error={errors.percent}
              keyboardIcon
              highlighted={highlight && entry.active === percent}
            />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={{ fontWeight: 600 }}>With Cap</span>
              <CustomDropdownWidget<CapChoice>
                label="With Cap"
                items={CAP_CHOICES}
                labelBuilder={(_, c) => c}
                initialSelection={withCap ? 'YES' : 'NO'}
                onSelected={(c) => setWithCap(c === 'YES')}
              />
            </div>
            {withCap ? (
              <NumberFieldRow
                field={cap}
                label="Cap"
                onTap={entry.tap}
                error={errors.cap}
                keyboardIcon
                highlighted={highlight && entry.active === cap}
              />
            ) : null}
          </>
        ) : null}
        {p.footer}
      </NumberEntryBody>
      {CustomButton.filled(() => void add(), { label: 'Add', width: '100%' })}
    </div>
  );
}
