/**
 * The member discount box under a cart line: how many units of the line get the loyalty member's
 * discount, with a stepper from 0 to the line's quantity. The text shows the stored count as it is;
 * the stepper shows it limited to the quantity.
 */
import { AppColor } from '@core/themes/app_color';
import type { TicketItemModel } from '@features/ticket';

/** The count the stepper shows: the current count limited to 0 to the largest. */
export function shownMemberCount(current: number, largest: number): number {
  return Math.max(0, Math.min(current, largest));
}

function StepButton(p: {
  readonly label: string;
  readonly sign: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={p.label}
      disabled={!p.enabled}
      onClick={() => (p.enabled ? p.onTap() : undefined)}
      style={{
        width: 28,
        height: 28,
        borderRadius: 6,
        border: 'none',
        background: p.enabled ? AppColor.primaryButtonColor.css : AppColor.greyTextColor.css,
        color: '#fff',
        fontSize: 16,
        fontWeight: 700,
        lineHeight: '28px',
        padding: 0,
        cursor: p.enabled ? 'pointer' : 'default',
      }}
    >
      {p.sign}
    </button>
  );
}

export function MemberDiscountQtyStepper(p: {
  readonly largest: number;
  readonly current: number;
  readonly onChanged: (count: number) => void;
}) {
  const shown = shownMemberCount(p.current, p.largest);
  return (
    <span
      data-widget="MemberDiscountQtyStepper"
      style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}
    >
      <StepButton
        label="Fewer member units"
        sign="−"
        enabled={shown >= 1}
        onTap={() => p.onChanged(shown - 1)}
      />
      <span data-testid="member-count" style={{ fontWeight: 700, minWidth: 16, textAlign: 'center' }}>
        {shown}
      </span>
      <StepButton
        label="More member units"
        sign="+"
        enabled={shown < p.largest}
        onTap={() => p.onChanged(shown + 1)}
      />
    </span>
  );
}

export function OrderItemMemberDiscountSection(p: {
  readonly line: TicketItemModel;
  readonly onChanged: (count: number) => void;
}) {
  return (
    <div
      data-widget="OrderItemMemberDiscountSection"
      data-no-swipe
      onClick={(e) => e.stopPropagation()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: AppColor.greyFieldColor.css,
        borderRadius: 8,
        padding: '6px 10px',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ color: AppColor.primaryButtonColor.css, fontWeight: 600 }}>Member Discount</span>
        <span
          data-testid="member-applied"
          style={{ color: AppColor.greyTextColor.css, fontSize: 12 }}
        >{`Applied (${p.line.memberQty}/${p.line.qty})`}</span>
      </span>
      <MemberDiscountQtyStepper largest={p.line.qty} current={p.line.memberQty} onChanged={p.onChanged} />
    </div>
  );
}
