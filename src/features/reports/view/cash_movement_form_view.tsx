/**
 * "Add Cash": a cash in or out with its amount and an optional note. The note belongs to the page,
 * so it is still there when the form opens next; the amount starts at "0.00" each time and is keyed
 * on the side keypad of a desktop or the amount keypad dialog elsewhere.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { FIELD_EDGE_COLOR, ReadableColor } from '@core/themes/readable_color';
import { useScreen } from '@core/widgets/dialogs/kit_theme';
import { useDialogCloser, useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { CASH_IN, CASH_OUT } from '../logic/cash_bloc';
import { retriesInDoubt, type CashMovementFormCubit } from '../logic/cash_movement_form';
import { CASH_FIELD, readCashAmount } from '../logic/cash_amounts';
import { tryParseAmount } from '../logic/till_close_form';
import { CashSideKeypad, KeyedAmountField, keyInAmount } from './cash_amount_entry';
import { READABLE } from './report_widgets';

/**
 * Gives the message to show, or undefined when the amount may be sent. The amount must be positive
 * for both directions, because in or out is held by the form's type and not by a sign.
 */
export function movementAmountValidator(text: string): string | undefined {
  const read = readCashAmount(text, CASH_FIELD.movement);
  if (read.ok) return read.amount <= 0 ? 'Amount must be greater than 0' : undefined;
  if (read.reason === 'missing') return 'Amount is required';
  // Unreadable text gets the same message as a zero or negative amount; any other refusal passes
  // on the message that came with it.
  return read.reason === 'unreadable' ? 'Amount must be greater than 0' : read.message;
}

/**
 * Added after the form's error only while the entry still matches the movement in doubt; once it
 * differs, the error stands alone.
 */
export const NOT_CONFIRMED =
  'The server did not confirm this movement: Retry sends the same one again and never records it twice.';

const FIELD: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  padding: '10px 12px',
  border: `1px solid ${FIELD_EDGE_COLOR.css}`,
  borderRadius: 8,
  font: 'inherit',
  fontSize: 16,
};

/**
 * Selection is controlled by the parent: a tap only reports, and the look changes when the form's
 * type does.
 */
function Segment({
  label,
  selected,
  onTap,
  disabled,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly disabled: boolean;
}): ReactElement {
  // The explicit button type matters, since a button inside a form submits it by default and
  // choosing a direction would then send the movement.
  return (
    <button
      type="button"
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
      style={{
        flex: 1,
        minHeight: MIN_TOUCH_TARGET,
        border: 'none',
        borderRadius: 8,
        fontWeight: 600,
        fontSize: 16,
        cursor: 'pointer',
        background: selected ? READABLE.primary : 'transparent',
        color: selected ? AppColor.whiteTextColor.css : READABLE.grey,
      }}
    >
      {label}
    </button>
  );
}

export interface CashMovementFormProps {
  readonly form: CashMovementFormCubit;
  /**
   * A mutable holder that outlives this form. Writing to it causes no render, which is why the
   * view also keeps the note in its own state.
   */
  readonly information: { value: string };
  /** Called once the movement was stored, with the form's closer. */
  readonly onCreated: (closeForm: () => void) => void;
}

/**
 * The type and amount live in the form cubit, the note in local state, so whatever needs the whole
 * entry must be given both: the retry check and submit each receive the note separately.
 */
export function CashMovementFormView({ form, information, onCreated }: CashMovementFormProps): ReactElement {
  const draft = useBlocState(form);
  const { close } = useDialogCloser();
  // The holder is read only when the view mounts; later edits reach the state through the
  // textarea.
  const [note, setNote] = useState(information.value);
  // Holds only the amount check's message, shown at the field. It is separate from draft.error,
  // which comes from the form and is shown above the button.
  const [error, setError] = useState<string | undefined>(undefined);
  const submitting = draft.submitting;
  // The entry still is the movement in doubt: Submit sends it again, a changed one is a new movement.
  const retrying = retriesInDoubt(draft, note);
  const desktop = useScreen().isDesktop;
  const stack = useModalStack();
  // The message is set even when it is undefined, which clears the one from an earlier attempt. A
  // failed check stops before the form is asked to send. The callback hands the dialog's closer to
  // the owner, so this view never closes itself.
  const submit = (): void => {
    const failed = movementAmountValidator(draft.amount);
    setError(failed);
    if (failed === undefined) void form.submit(note, () => onCreated(close));
  };
  const fields = (
    <form
      data-testid="cash-movement-form"
      onSubmit={(e) => (e.preventDefault(), submit())}
      style={{ display: 'flex', flexDirection: 'column', gap: 12, flex: 1, minWidth: 0 }}
    >
      <div
        role="group"
        aria-label="Movement type"
        style={{
          display: 'flex',
          gap: 4,
          padding: 4,
          borderRadius: 10,
          background: AppColor.whiteGreyColor.css,
        }}
      >
        <Segment
          label="Cash In"
          selected={draft.type === CASH_IN}
          onTap={() => form.setType(CASH_IN)}
          disabled={submitting}
        />
        <Segment
          label="Cash Out"
          selected={draft.type === CASH_OUT}
          onTap={() => form.setType(CASH_OUT)}
          disabled={submitting}
        />
      </div>
      <KeyedAmountField
        label="Amount"
        text={draft.amount}
        error={error}
        active={desktop && !submitting}
        showClear={(tryParseAmount(draft.amount) ?? 0) !== 0}
        disabled={submitting}
        onTap={() => {
          // On a desktop a tap needs no action, because the side keypad is already bound to this
          // field. Elsewhere the dialog starts from the form's state at the moment of the tap and
          // writes each change back.
          if (!desktop) void keyInAmount(stack, 'Amount', form.state.amount, (t) => form.setAmount(t));
        }}
        onClear={() => form.setAmount('0.00')}
      />
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontWeight: 600 }}>Information</span>
        <textarea
          aria-label="Information"
          rows={3}
          value={note}
          readOnly={submitting}
          onChange={(e) => {
            // Both writes are needed: the state redraws the textarea, and the holder keeps the
            // note for the next opening.
            setNote(e.target.value);
            information.value = e.target.value;
          }}
          style={FIELD}
        />
      </label>
      {draft.error !== undefined && (
        <span role="alert" style={{ color: ReadableColor.redTextColor.css }}>
          {draft.error}
          {retrying && ` ${NOT_CONFIRMED}`}
        </span>
      )}
      <button
        type="submit"
        disabled={submitting}
        style={{
          minHeight: MIN_TOUCH_TARGET,
          border: 'none',
          borderRadius: 8,
          background: READABLE.primary,
          color: AppColor.whiteTextColor.css,
          fontWeight: 600,
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        {submitting ? 'Submitting' : retrying ? 'Retry' : 'Submit'}
      </button>
    </form>
  );
  // Without a desktop the form stands alone, and amounts come through the keypad dialog opened by
  // the field.
  if (!desktop) return fields;
  // The keypad sits outside the form element, so its keys cannot submit it. It writes through the
  // same setAmount as the dialog. When "Clear" turns a keyed 25 into 0.00, the text differs from
  // what the keypad last wrote, so it starts afresh from the new amount.
  return (
    <div style={{ display: 'flex', gap: 16, alignItems: 'flex-start' }}>
      {fields}
      <CashSideKeypad
        target="amount"
        text={draft.amount}
        onText={(t) => form.setAmount(t)}
        disabled={submitting}
        width={260}
        height={320}
      />
    </div>
  );
}
