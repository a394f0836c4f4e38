/**
 * The loyalty balances of the ticket's customer, one entry per rule: its name, and under a rule that
 * costs points, a bar of how far the balance goes towards one redemption, how many redemptions it
 * pays for and the figures. Only one redemption per rule is allowed on a ticket, which the dialog says.
 */
import type { ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ColorExtension } from '@core/themes/color_extension';
import { useScreenMetrics } from '@core/themes/responsive';
import { Styler, Type } from '@core/themes/styler';
import { textStyleCss } from '@core/themes/text_style';
import { DialogType } from '@core/widgets/dialogs/dialog_type';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { LoyaltyBalanceRow } from '../logic/loyalty_balance_rows';

/**
 * The name of the dialog only; the line under it, that a ticket takes one redemption per rule,
 * comes from the next constant through OnePerRule.
 */
const TITLE = 'Loyalty Balances ';
const ONE_PER_RULE = '*Maximum 1 redemption per rule per transaction.';

/**
 * Draws one rule's entry. Without row.progress only the name appears; with it come the bar, the
 * redemption count and the figures, all worked out before the row gets here. The fill is a
 * fraction from 0 to 1: 0.4 gives a bar 40% wide and an aria-valuenow of 0.4 against a maximum of
 * 1. Nothing here clamps it, so whoever builds the rows has to keep it in that range.
 */
function Entry({ row }: { readonly row: LoyaltyBalanceRow }): ReactElement {
  // One colour serves the bar, its track at 0.6 opacity and the redemption count, so changing it
  // here moves all three together.
  const primary = AppColor.primaryButtonColor;
  return (
    <div data-widget="LoyaltyBalanceEntry" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span
        style={{
          fontSize: 16,
          fontWeight: 500,
          color: AppColor.blackTextColor.css,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {row.name}
      </span>
      {row.progress !== undefined ? (
        <>
          <div
            role="progressbar"
            aria-label={row.name}
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={row.progress.fill}
            style={{
              height: 8,
              borderRadius: 8,
              overflow: 'hidden',
              background: ColorExtension.toOpacity(primary, 0.6).css,
            }}
          >
            <div
              style={{
                width: `${row.progress.fill * 100}%`,
                height: '100%',
                borderRadius: 8,
                background: primary.css,
              }}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span
              data-part="times"
              style={{ fontWeight: 500, color: primary.css }}
            >{`You can redeem ${row.progress.times} times`}</span>
            <span data-part="figures" style={{ color: AppColor.blackTextColor.css }}>
              {row.progress.figures}
            </span>
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * Lays the entries out in the order given, with a rule line after each but the last: three rows
 * get two lines, a single row gets none. The index is part of the key because two rules may share
 * a name, and equal keys would confuse React. An empty list draws an empty box with no message.
 */
export function LoyaltyBalancesContent({
  rows,
}: {
  readonly rows: readonly LoyaltyBalanceRow[];
}): ReactElement {
  return (
    <div
      data-widget="LoyaltyBalances"
      style={{ display: 'flex', flexDirection: 'column', gap: 10, overflowY: 'auto' }}
    >
      {rows.map((row, i) => (
        <div key={`${i}-${row.name}`} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <Entry row={row} />
          {i < rows.length - 1 ? (
            <hr
              style={{ margin: 0, border: 'none', borderTop: `1px solid ${AppColor.greyBorderColor.css}` }}
            />
          ) : null}
        </div>
      ))}
    </div>
  );
}

/**
 * A component of its own because useScreenMetrics is a hook and has to run during a render;
 * showLoyaltyBalancesDialog is a plain function called from event code and could not call it.
 */
function OnePerRule(): ReactElement {
  const metrics = useScreenMetrics();
  return (
    <span style={{ ...textStyleCss(Styler.text(metrics, { type: Type.labelSm, color: AppColor.redColor })) }}>
      {ONE_PER_RULE}
    </span>
  );
}

/** Opens the dialog; it needs at least one row, which the caller checks. */
export function showLoyaltyBalancesDialog(
  stack: ModalStack,
  rows: readonly LoyaltyBalanceRow[],
): Promise<unknown> {
  // The route name is what the modal stack reports for its top entry, and the order page's test
  // looks for it there, so renaming it means changing both.
  return MyDialog.show({
    stack,
    type: DialogType.info,
    routeSettings: { name: 'LoyaltyBalancesDialog' },
    // The content closes over the rows passed at opening and does not listen to the loyalty
    // holder, so balances loaded while the dialog is up appear only when it is opened again.
    child: () =>
      MyDialog.myAlertDialog({
        title: TITLE,
        extraTitle: <OnePerRule />,
        content: <LoyaltyBalancesContent rows={rows} />,
      }),
  });
}
