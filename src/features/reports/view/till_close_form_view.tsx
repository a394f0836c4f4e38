/**
 * The till-close form: "Cash in Till" with the denomination buttons that count it, "Withdraw" and
 * the counted other takings, then "Submit". Amounts are keyed, never typed: on a desktop the keypad
 * beside the form writes into the field last tapped, elsewhere a tap opens the amount keypad dialog.
 * Everything keyed and counted lives in the form's holder, so a refused close shows its error under
 * the button with every entry still in place.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { ReadableColor } from '@core/themes/readable_color';
import { useScreen } from '@core/widgets/dialogs/kit_theme';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import {
  tryParseAmount,
  validateDraft,
  type FormErrors,
  type KeypadTarget,
  type TillCloseDraft,
  type TillCloseFormCubit,
} from '../logic/till_close_form';
import { PaymentTypeConst } from '@features/ticket';
import { DENOMINATIONS } from '../model/cash_records';
import { CashSideKeypad, KeyedAmountField, keyInAmount } from './cash_amount_entry';
import { DenominationPicture } from './denomination_picture';
import { READABLE } from './report_widgets';

const ROUND: CSSProperties = {
  width: MIN_TOUCH_TARGET,
  height: MIN_TOUCH_TARGET,
  borderRadius: '50%',
  border: `1px solid ${AppColor.greyBorderColor.css}`,
  background: AppColor.whiteTextColor.css,
  fontSize: 20,
  cursor: 'pointer',
};

/** The fields a keypad can write into: the holder's targets and the withdrawal. */
type ActiveField = KeypadTarget | { readonly kind: 'withdraw' };

const fieldId = (f: ActiveField): string => (f.kind === 'other' ? `other${f.index}` : f.kind);

function textOf(draft: TillCloseDraft, f: ActiveField): string {
  if (f.kind === 'cashInTill') return draft.cashInTill;
  if (f.kind === 'withdraw') return draft.withdraw;
  return draft.others[f.index]?.amount ?? '';
}

function writeTo(form: TillCloseFormCubit, f: ActiveField, text: string): void {
  if (f.kind === 'cashInTill') form.setCashInTill(text);
  else if (f.kind === 'withdraw') form.setWithdraw(text);
  else form.setOther(f.index, text);
}

function DenominationTiles({
  form,
  draft,
  desktop,
}: {
  readonly form: TillCloseFormCubit;
  readonly draft: TillCloseDraft;
  readonly desktop: boolean;
}): ReactElement {
  // Largest first, as the notes and coins lie in the drawer.
  const tiles = [...DENOMINATIONS].reverse();
  return (
    <div
      data-testid="denominations"
      style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}
    >
      {tiles.map((d) => {
        const count = draft.manualCashInTill ? 0 : draft.counts.countOf(d.key);
        const name = d.label;
        return (
          <div
            key={d.key}
            role="group"
            aria-label={name}
            data-denomination={d.key}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              border: `1px solid ${AppColor.greyBorderColor.css}`,
              borderRadius: 12,
              padding: 4,
              // On a screen narrower than a tile (a phone zoomed in) the note narrows, the buttons stay.
              maxWidth: '100%',
              boxSizing: 'border-box',
            }}
          >
            <button
              type="button"
              aria-label={`Less ${name}`}
              onClick={() => form.step(d.key, -1)}
              style={{ ...ROUND, visibility: count === 0 ? 'hidden' : 'visible' }}
              disabled={count === 0}
            >
              −
            </button>
            <span style={{ position: 'relative', display: 'flex', padding: 4, minWidth: 0 }}>
              <DenominationPicture faceValue={d.faceValue} desktop={desktop} />
              {count > 0 && (
                <span
                  data-testid={`count-${d.key}`}
                  style={{
                    position: 'absolute',
                    top: -6,
                    right: -6,
                    minWidth: 22,
                    padding: '2px 6px',
                    boxSizing: 'border-box',
                    textAlign: 'center',
                    borderRadius: 12,
                    fontWeight: 700,
                    fontSize: 14,
                    background: READABLE.primary,
                    color: AppColor.whiteTextColor.css,
                  }}
                >
                  {count}
                </span>
              )}
            </span>
            <button
              type="button"
              aria-label={`More ${name}`}
              onClick={() => form.step(d.key, 1)}
              style={ROUND}
            >
              +
            </button>
          </div>
        );
      })}
    </div>
  );
}

const notZero = (text: string): boolean => (tryParseAmount(text) ?? 0) !== 0;

export function TillCloseFormView({
  form,
  accessCashClose,
}: {
  readonly form: TillCloseFormCubit;
  readonly accessCashClose: boolean;
}): ReactElement {
  const draft = useBlocState(form);
  const screen = useScreen();
  const stack = useModalStack();
  const [errors, setErrors] = useState<FormErrors>({});
  const [active, setActive] = useState<ActiveField>(() => form.state.keypadTarget);
  const submitting = draft.status === 'submitting';
  const desktop = screen.isDesktop;
  const submit = (): void => {
    const found = validateDraft(draft);
    setErrors(found);
    if (Object.values(found).every((e) => e === undefined)) void form.submit();
  };
  const tapField = (field: ActiveField, label: string): void => {
    if (desktop) {
      setActive(field);
      if (field.kind !== 'withdraw') form.setKeypadTarget(field);
    } else void keyInAmount(stack, label, textOf(form.state, field), (t) => writeTo(form, field, t));
  };
  const tapCashInTill = (): void => {
    // The amount counts as keyed by hand from the tap on; a user who may not close the till fills
    // it only by counting on the denomination buttons.
    form.tapCashInTill();
    if (accessCashClose) tapField({ kind: 'cashInTill' }, 'Cash in Till');
    // The tap still moves the side keypad off the field it served before, where it would type the
    // count; on the cash in till it stays locked for this user.
    else if (desktop) setActive({ kind: 'cashInTill' });
  };
  const field = (f: ActiveField, label: string, onTap: () => void, onClear: () => void): ReactElement => (
    <KeyedAmountField
      key={fieldId(f)}
      label={label}
      text={textOf(draft, f)}
      error={errors[fieldId(f)]}
      active={desktop && fieldId(f) === fieldId(active)}
      showClear={notZero(textOf(draft, f))}
      disabled={submitting}
      onTap={onTap}
      onClear={onClear}
    />
  );
  const fields = (
    <form
      data-testid="till-close-form"
      onSubmit={(e) => (e.preventDefault(), submit())}
      style={{ display: 'flex', flexDirection: 'column', gap: 14, flex: 1, minWidth: 0 }}
    >
      {field({ kind: 'cashInTill' }, 'Cash in Till', tapCashInTill, () => form.resetCounts())}
      <DenominationTiles form={form} draft={draft} desktop={desktop} />
      {field(
        { kind: 'withdraw' },
        'Withdraw',
        () => tapField({ kind: 'withdraw' }, 'Withdraw'),
        () => form.setWithdraw('0.00'),
      )}
      {draft.others.length > 0 && <span style={{ fontWeight: 600 }}>Other User Payments</span>}
      <div style={{ display: 'grid', gridTemplateColumns: desktop ? '1fr 1fr' : '1fr', gap: 12 }}>
        {draft.others.map((o, i) => {
          // The tender's name as the rest of the app shows it; the close still sends the stored one.
          const label = PaymentTypeConst.getLabelPayment(o.name);
          return field(
            { kind: 'other', index: i },
            label,
            () => tapField({ kind: 'other', index: i }, label),
            () => form.setOther(i, '0.00'),
          );
        })}
      </div>
      {draft.status === 'failed' && draft.error !== undefined && (
        <span role="alert" style={{ color: ReadableColor.redTextColor.css }}>
          {draft.error}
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
          opacity: submitting ? 0.7 : 1,
        }}
      >
        {submitting ? 'Submitting' : 'Submit'}
      </button>
    </form>
  );
  if (!desktop) return fields;
  // Without the right to close the till, the side keypad never fills the cash in till.
  const locked = submitting || (active.kind === 'cashInTill' && !accessCashClose);
  return (
    <div style={{ display: 'flex', gap: 16, alignItems: 'flex-start' }}>
      {fields}
      <CashSideKeypad
        target={fieldId(active)}
        text={textOf(draft, active)}
        onText={(t) => writeTo(form, active, t)}
        disabled={locked}
        width={260}
        height={320}
      />
    </div>
  );
}
