/**
 * The month calendar of the date pickers: one month, the days outside the bounds not tappable, a
 * selected day or a range highlighted, and each tap reported with the focused day.
 */
import { useState } from 'react';
import { KitColor, kitText, useScreen, withOpacity } from '../dialogs/kit_theme';
import { daysBetween, dayKey, dayOf, isSameDay, utcDay } from './calendar_day';
import { LONG_MONTHS } from '@core/extensions/date_pattern';

/**
 * Sunday comes first because getUTCDay counts from 0 for Sunday, and the blank cells before the
 * 1st rely on that order. Starting the week on another day would need both to change together.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * The highlighting is driven by the caller: a tap is only reported, and the caller passes back new
 * range days or a new predicate to show it. Both bounds are themselves tappable days.
 */
export interface CustomTableCalendarProps {
  readonly focusedDay: Date;
  readonly firstDay: Date;
  readonly lastDay: Date;
  readonly rangeStartDay?: Date | null;
  readonly rangeEndDay?: Date | null;
  readonly dayTextSize?: number;
  readonly onDaySelected: (day: Date, focusedDay: Date) => void;
  readonly selectedDayPredicate?: (day: Date) => boolean;
  readonly enabledDayPredicate?: (day: Date) => boolean;
}

/**
 * Draws one month and keeps only the shown month as its own state. Everything else, from the
 * bounds to each cell's look, is worked out again from the props on each render.
 */
export function CustomTableCalendar(p: CustomTableCalendarProps) {
  const screen = useScreen();
  // The focused day is read for the first render only, so a later change of that prop does not
  // turn the page. The state is the 1st of the month, which the weekday and length sums below rely
  // on.
  const [month, setMonth] = useState(() => {
    const f = dayOf(p.focusedDay);
    return utcDay(f.getUTCFullYear(), f.getUTCMonth(), 1);
  });
  const first = dayOf(p.firstDay);
  const last = dayOf(p.lastDay);
  const year = month.getUTCFullYear();
  const m0 = month.getUTCMonth();
  const lead = month.getUTCDay();
  // The month's length is the distance to the 1st of the next month, so February 2024 gives 29. In
  // December the month index passed is 12, which has to roll over into January.
  const count = daysBetween(month, utcDay(year, m0 + 1, 1));
  // March 2024 starts on a Friday, so 5 blanks come before its 31 days and the 1st lands in the
  // sixth column. No blanks are added after the last day.
  const cells: (Date | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: count }, (_, i) => utcDay(year, m0, i + 1)),
  ];
  // Going back needs an allowed day before the 1st of this month. With a first day of 5 March, the
  // March page gives -4 and the button is off.
  const canPrev = daysBetween(first, month) > 0;
  // Zero counts here because the next month's 1st may be the last allowed day: with a last day of
  // 1 January 2100, the December 2099 page can still go forward.
  const canNext = daysBetween(utcDay(year, m0 + 1, 1), last) >= 0;
  const start = p.rangeStartDay ?? null;
  const end = p.rangeEndDay ?? null;
  // Both ends belong to the range, and nothing is inside it until both are set. A start alone is
  // still marked, through the edge check in the cell.
  const inRange = (d: Date): boolean =>
    start !== null && end !== null && daysBetween(start, d) >= 0 && daysBetween(d, end) >= 0;
  const text = kitText(screen, p.dayTextSize === undefined ? {} : { fontSize: p.dayTextSize });

  return (
    <div data-calendar style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '4px 0' }}
      >
        <button
          type="button"
          aria-label="Previous month"
          disabled={!canPrev}
          onClick={() => setMonth(utcDay(year, m0 - 1, 1))}
        >
          ‹
        </button>
        <span data-month style={kitText(screen, { type: 'body', fontWeight: 600 })}>
          {LONG_MONTHS[m0]} {year}
        </span>
        <button
          type="button"
          aria-label="Next month"
          disabled={!canNext}
          onClick={() => setMonth(utcDay(year, m0 + 1, 1))}
        >
          ›
        </button>
      </div>
      <div role="grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 2, flex: 1 }}>
        {WEEKDAYS.map((w) => (
          <span
            key={w}
            role="columnheader"
            style={{ ...text, color: KitColor.greyTextColor, textAlign: 'center' }}
          >
            {w}
          </span>
        ))}
        {cells.map((d, i) => {
          // An empty element still takes up a grid column, which is what pushes the 1st under its
          // weekday.
          if (d === null) return <span key={`e${i}`} />;
          // The caller's predicate is asked only about days already within the bounds, and can
          // only narrow them.
          const enabled =
            daysBetween(first, d) >= 0 && daysBetween(d, last) >= 0 && (p.enabledDayPredicate?.(d) ?? true);
          const selected = p.selectedDayPredicate?.(d) ?? false;
          const edge = isSameDay(d, start) || isSameDay(d, end);
          const within = inRange(d);
          // The two ends of a complete range are also within it, so the strong look is tested
          // first in the styles below and wins over the pale fill.
          const strong = selected || edge;
          return (
            <button
              key={dayKey(d)}
              type="button"
              role="gridcell"
              data-day={dayKey(d)}
              aria-selected={strong || within}
              data-range-edge={edge ? 'true' : undefined}
              data-in-range={within ? 'true' : undefined}
              disabled={!enabled}
              onClick={() => p.onDaySelected(d, d)}
              style={{
                ...text,
                border: 'none',
                borderRadius: strong ? '50%' : 0,
                background: strong
                  ? KitColor.primaryButtonColor
                  : within
                    ? withOpacity(KitColor.primaryButtonColor, 0.2)
                    : 'transparent',
                color: strong
                  ? KitColor.whiteTextColor
                  : enabled
                    ? KitColor.blackTextColor
                    : KitColor.greyBorderColor,
                cursor: enabled ? 'pointer' : 'default',
              }}
            >
              {d.getUTCDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
}
