/**
 * The till-close form: "Cash in Till" with the denomination buttons that count it, "Withdraw" and
 * the counted other takings, then "Submit". Everything typed and counted lives in the form's holder,
 * so a refused close shows its error under the button with every entry still in place.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { ReadableColor } from '@core/themes/readable_color';
import { useScreen } from '@core/widgets/dialogs/kit_theme';
import {
  tryParseAmount,
  validateDraft,
  type FormErrors,
  type TillCloseDraft,
  type TillCloseFormCubit,
} from '../logic/till_close_form';
import { DENOMINATIONS } from '../model/cash_records';
import { READABLE } from './report_widgets';

const INPUT: CSSProperties = {
  minHeight: MIN_TOUCH_TARGET,
  boxSizing: 'border-box',
  width: '100%',
  padding: '0 12px',
  border: `1px solid ${AppColor.greyBorderColor.css}`,
  borderRadius: 8,
  font: 'inherit',
  fontSize: 16,
};
const ROUND: CSSProperties = {
  width: MIN_TOUCH_TARGET,
  height: MIN_TOUCH_TARGET,
  borderRadius: '50%',
  border: `1px solid ${AppColor.greyBorderColor.css}`,
  background: AppColor.whiteTextColor.css,
  fontSize: 20,
  cursor: 'pointer',
};

function AmountField(p: {
  readonly label: string;
  readonly value: string;
  readonly error: string | undefined;
  readonly readOnly?: boolean;
  readonly onChange: (text: string) => void;
  readonly onClear: () => void;
}): ReactElement {
  const zero = (tryParseAmount(p.value) ?? 0) === 0;
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ fontWeight: 600 }}>{p.label}</span>
      <span style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <span aria-hidden>$</span>
        <input
          aria-label={p.label}
          inputMode="decimal"
          value={p.value}
          readOnly={p.readOnly === true}
          onChange={(e) => p.onChange(e.target.value)}
          style={INPUT}
        />
        {!zero && (
          <button
            type="button"
            onClick={p.onClear}
            aria-label={`Clear ${p.label}`}
            style={{
              minHeight: MIN_TOUCH_TARGET,
              border: 'none',
              background: 'transparent',
              color: READABLE.primary,
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            Clear
          </button>
        )}
      </span>
      {p.error !== undefined && (
        <span style={{ color: ReadableColor.redTextColor.css, fontSize: 14 }}>{p.error}</span>
      )}
    </label>
  );
}

function DenominationTiles({
  form,
  draft,
}: {
  readonly form: TillCloseFormCubit;
  readonly draft: TillCloseDraft;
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
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              border: `1px solid ${AppColor.greyBorderColor.css}`,
              borderRadius: 12,
              padding: 4,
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
            <span style={{ minWidth: 86, textAlign: 'center', fontWeight: 600 }}>
              {d.faceValue >= 1 ? `$${d.faceValue}` : `${Math.round(d.faceValue * 100)}c`}
              {count > 0 && (
                <span
                  data-testid={`count-${d.key}`}
                  style={{
                    marginLeft: 6,
                    padding: '2px 8px',
                    borderRadius: 12,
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

export function TillCloseFormView({
  form,
  accessCashClose,
}: {
  readonly form: TillCloseFormCubit;
  readonly accessCashClose: boolean;
}): ReactElement {
  const draft = useBlocState(form);
  const screen = useScreen();
  const [errors, setErrors] = useState<FormErrors>({});
  const submitting = draft.status === 'submitting';
  const submit = (): void => {
    const found = validateDraft(draft);
    setErrors(found);
    if (Object.values(found).every((e) => e === undefined)) void form.submit();
  };
  return (
    <form
      data-testid="till-close-form"
      onSubmit={(e) => (e.preventDefault(), submit())}
      style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
    >
      <AmountField
        label="Cash in Till"
        value={draft.cashInTill}
        error={errors['cashInTill']}
        readOnly={!accessCashClose}
        onChange={(t) => form.setCashInTill(t)}
        onClear={() => form.resetCounts()}
      />
      <DenominationTiles form={form} draft={draft} />
      <AmountField
        label="Withdraw"
        value={draft.withdraw}
        error={errors['withdraw']}
        onChange={(t) => form.setWithdraw(t)}
        onClear={() => form.setWithdraw('0.00')}
      />
      {draft.others.length > 0 && <span style={{ fontWeight: 600 }}>Other User Payments</span>}
      <div style={{ display: 'grid', gridTemplateColumns: screen.isDesktop ? '1fr 1fr' : '1fr', gap: 12 }}>
        {draft.others.map((o, i) => (
          <AmountField
            key={o.paymentTypeId}
            label={o.name}
            value={o.amount}
            error={errors[`other${i}`]}
            onChange={(t) => form.setOther(i, t)}
            onClear={() => form.setOther(i, '0.00')}
          />
        ))}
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
}
