/**
 * The steps of a held group as a row of tabs, one per ticket, and the lines of the step looked at.
 * The step the order manager edits is the holder's selected step; looking at another step lists its
 * lines without actions, since only the edited ticket may change here.
 */
import { AppColor } from '@core/themes/app_color';
import { ScrollSignedStrip } from '@core/widgets/common/scroll_signed_strip';
import type { TicketItemModel } from '@features/ticket';
import type { BistroManagerInformation } from '../logic/bistro_manager_cubit';

export interface StepsStripProps {
  readonly info: BistroManagerInformation;
  /** The step looked at; the edited step when none. */
  readonly viewed: number;
  readonly onView: (index: number) => void;
}

export function BistroStepsStrip({ info, viewed, onView }: StepsStripProps) {
  return (
    <ScrollSignedStrip>
      <div
        data-testid="bistro-steps"
        role="tablist"
        style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingRight: 8 }}
      >
        {info.steps.map((step, i) => {
          const on = i === viewed;
          const count = step.ticket.ticketItems
            .filter((l) => l.voidReason === undefined)
            .reduce((n, l) => n + l.qty, 0);
          return (
            <button
              key={step.ordinal}
              type="button"
              role="tab"
              aria-selected={on}
              data-testid="bistro-step"
              data-edited={i === info.selectedIndex ? 'true' : 'false'}
              onClick={(e) => {
                e.stopPropagation();
                onView(i);
              }}
              style={{
                minHeight: 48,
                padding: '0 12px',
                border: 'none',
                borderRadius: 8,
                whiteSpace: 'nowrap',
                fontWeight: 600,
                background: (on ? AppColor.primaryButtonColorDark : AppColor.greyFieldColor).css,
                color: (on ? AppColor.whiteTextColor : AppColor.blackTextColor).css,
              }}
            >
              {`Step ${step.ordinal} (${count})`}
            </button>
          );
        })}
      </div>
    </ScrollSignedStrip>
  );
}

/** The lines of a step that is not the edited one: what was ordered, read only. */
export function StepLines({ lines }: { lines: readonly TicketItemModel[] }) {
  return (
    <div data-testid="bistro-step-lines" style={{ display: 'flex', flexDirection: 'column' }}>
      {lines.map((l) => (
        <div
          key={l.lineKey}
          data-testid="cart-line"
          data-menu={l.menuName}
          style={{
            display: 'flex',
            gap: 8,
            minHeight: 40,
            alignItems: 'center',
            borderBottom: `1px solid ${AppColor.greyFieldColor.css}`,
            textDecoration: l.voidReason !== undefined ? 'line-through' : undefined,
          }}
        >
          <span style={{ minWidth: 28, fontWeight: 700 }}>{l.qty}</span>
          <span style={{ flex: 1 }}>{l.menuName}</span>
        </div>
      ))}
    </div>
  );
}
