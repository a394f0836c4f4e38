/**
 * The money rows that sum up a refund: optional information rows (grand total, surcharge, a rounding
 * the caller decided), the refunded amount, its service charge, the cash rounding when the caller
 * decided none, and the total.
 */
import { Fragment, type ReactNode } from 'react';
import { Formatter } from '@core/extensions/formatter';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { roundGrandTotal } from '@features/ticket';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { insetsCss, type Insets } from '@core/widgets/dialogs/dialog_frame';
import { colorCss, keypadText } from '@core/widgets/keypads/keypad_theme';

/**
 * Only `amount` and `serviceCharge` enter the total. `grandTotal` and `surcharge` are shown for
 * information and are never added or subtracted.
 */
export interface RefundAmountSummaryProps {
  readonly amount: number;
  readonly serviceCharge?: number;
  readonly grandTotal?: number;
  readonly surcharge?: number;
  /** A rounding already decided; without one the sum is rounded to the cash step here. */
  readonly rounding?: number;
  readonly amountLabel: string;
  readonly totalLabel: string;
  readonly padding?: Insets;
}

/** The total and the rounding computed for it (none when the caller gave a rounding). */
export function refundTotals(
  amount: number,
  serviceCharge: number,
  rounding: number | undefined,
): { readonly total: number; readonly rounding?: number } {
  const sum = amount + serviceCharge;
  // A given rounding is not applied to the sum; it only stops a second rounding here. With amount
  // 20, service charge 2 and rounding 0.02 the total is 22, merely brought to currency precision.
  // A given 0 counts as decided too, so it also skips the cash rounding.
  if (rounding !== undefined) return { total: PrecisionCounter.toPrecision(sum) };
  const cash = roundGrandTotal(sum);
  return { total: cash.amount, rounding: cash.rounding };
}

export function RefundAmountSummary(props: RefundAmountSummaryProps) {
  const metrics = useScreenMetrics();
  // A missing service charge counts as 0, which leaves the total unchanged and its row out.
  const serviceCharge = props.serviceCharge ?? 0;
  // `computed` is undefined whenever the caller gave a rounding, so the given and the computed
  // rounding rows can never appear together.
  const { total, rounding: computed } = refundTotals(props.amount, serviceCharge, props.rounding);

  // On a screen that is neither mobile nor desktop this gives undefined, and `optionalSize` then
  // leaves the font size to `keypadText`.
  const size = (mobile: number, desktop: number): number | undefined =>
    Responsive.isMobile(metrics) ? mobile : Responsive.isDesktop(metrics) ? desktop : undefined;
  const ordinary = keypadText(metrics, {
    fontWeight: 500,
    color: 'greyTextColor',
    ...optionalSize(size(14, 16)),
  });
  const strong = keypadText(metrics, {
    fontWeight: 700,
    color: 'blackTextColor',
    ...optionalSize(size(16, 18)),
  });

  // `name` goes into `data-row` and tells apart rows with the same label: both "given_rounding"
  // and "rounding" read "Rounding". The last parameter picks the bold style and shadows the outer
  // `total`, which is the amount.
  const row = (name: string, label: string, value: number, total = false): ReactNode => (
    <div
      data-row={name}
      style={{ display: 'flex', justifyContent: 'space-between', gap: 12, ...(total ? strong : ordinary) }}
    >
      <span>{label}</span>
      <span data-amount>{Formatter.currency(value)}</span>
    </div>
  );
  const gap = (h: number): ReactNode => <div style={{ height: h }} />;

  // Collected in display order so that the wider gap below is drawn only if at least one row
  // exists. A grand total of 0 is still listed, whereas a surcharge or rounding of 0 is dropped.
  const info: ReactNode[] = [];
  if (props.grandTotal !== undefined) info.push(row('grand_total', 'Grand total', props.grandTotal));
  if (props.surcharge !== undefined && props.surcharge !== 0)
    info.push(row('surcharge', 'Surcharge', props.surcharge));
  if (props.rounding !== undefined && props.rounding !== 0)
    info.push(row('given_rounding', 'Rounding', props.rounding));

  // Without a padding the block sits flush with its container.
  const p = props.padding;
  return (
    <div
      data-widget="RefundAmountSummary"
      style={{ display: 'flex', flexDirection: 'column', padding: p === undefined ? 0 : insetsCss(p) }}
    >
      {info.map((r, i) => (
        <Fragment key={i}>
          {r}
          {gap(4)}
        </Fragment>
      ))}
      {info.length > 0 && gap(8)}
      {row('amount', props.amountLabel, props.amount)}
      {serviceCharge !== 0 && (
        <>
          {gap(4)}
          {row('service_charge', 'Service charge', serviceCharge)}
        </>
      )}
      {computed !== undefined && computed !== 0 && (
        <>
          {gap(4)}
          {row('rounding', 'Rounding', computed)}
        </>
      )}
      {gap(6)}
      <div style={{ height: 1, background: colorCss('greyBorderColor') }} />
      {gap(6)}
      {row('total', props.totalLabel, total, true)}
    </div>
  );
}

/**
 * Leaves the key out altogether instead of passing `fontSize: undefined`, which would still be a
 * key in the options and could override a default when spread.
 */
function optionalSize(size: number | undefined): { readonly fontSize?: number } {
  return size === undefined ? {} : { fontSize: size };
}
