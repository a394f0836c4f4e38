/**
 * The month calendar of the pause-until popup: the month's title (a tap lists the months to pick
 * from), the previous and next month, the month's days with the picked one and today marked, and
 * "Clear" and "Today".
 */
import type { ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { WallClock } from '@core/extensions/wall_clock';
import {
  type DateTimeDraft,
  type DateTimeRules,
  monthGrid,
  monthsBetween,
  plusMonths,
  sameDay,
} from '../logic/date_time_draft';
import { SETTINGS_COLORS as C } from './settings_theme';
import { LONG_MONTHS } from '@core/extensions/date_pattern';

/**
 * Months count from 1 while the name list counts from 0, so month 3 reads index 2. The title also
 * serves as the React key in the month list, which works because name and year together differ for
 * each month.
 */
const monthTitle = (m: WallClock): string => `${LONG_MONTHS[m.month - 1] ?? ''} ${m.year}`;

/**
 * The calendar keeps no state of its own. The month shown, the list toggle and the draft all come
 * from the parent, and a tap shows an effect only when the parent passes changed props back.
 */
export interface PauseCalendarProps {
  readonly rules: DateTimeRules;
  /**
   * Only the draft's date is read here; without one, no day is marked as picked.
   */
  readonly draft: DateTimeDraft;
  /** The first day of the month shown. */
  readonly month: WallClock;
  /** True while the months are listed in place of the days. */
  readonly monthList: boolean;
  /**
   * Receives the neighbouring month from the arrows, or an entry of the month list.
   */
  readonly onMonth: (month: WallClock) => void;
  readonly onMonthList: (shown: boolean) => void;
  /**
   * The type is taken from the second parameter of the rules' pick, so the callback follows that
   * method if its input changes. The calendar itself only ever sends a date.
   */
  readonly onPick: (given: Parameters<DateTimeRules['pick']>[1]) => void;
  /** "Clear": lifts the pause. */
  readonly onClear: () => void;
}

/**
 * Draws either the month list or the day grid under one fixed header. The arrows stay in place in
 * both views, so the month can also be stepped while the list is open.
 */
export function PauseCalendar({
  rules,
  draft,
  month,
  monthList,
  onMonth,
  onMonthList,
  onPick,
  onClear,
}: PauseCalendarProps): ReactElement {
  // The arrows are disabled at the first and last month of the rules, and the list is built from
  // the same two bounds, so both ways of choosing stay in one range. Picking from the list sends
  // the month first and then closes the list. The weekday headings start on Sunday, so the grid
  // must start on a Sunday too for days to stand under the right name.
  return (
    <div
      data-testid="pause-calendar"
      style={{
        width: 230,
        display: 'flex',
        flexDirection: 'column',
        padding: '0 4px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: 36, display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          aria-expanded={monthList}
          onClick={() => onMonthList(!monthList)}
          sx={{
            flex: 1,
            justifyContent: 'flex-start',
            fontWeight: 700,
            fontSize: 13,
            height: 32,
            px: 0.5,
          }}
        >
          {monthTitle(month)} {monthList ? '▴' : '▾'}
        </ButtonBase>
        <ButtonBase
          aria-label="Previous month"
          disabled={month.compareTo(rules.firstMonth) <= 0}
          onClick={() => onMonth(plusMonths(month, -1))}
          sx={{ width: 32, height: 32 }}
        >
          ▲
        </ButtonBase>
        <ButtonBase
          aria-label="Next month"
          disabled={month.compareTo(rules.lastMonth) >= 0}
          onClick={() => onMonth(plusMonths(month, 1))}
          sx={{ width: 32, height: 32 }}
        >
          ▼
        </ButtonBase>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {monthList ? (
          monthsBetween(rules.firstMonth, rules.lastMonth).map((m) => (
            <ButtonBase
              key={monthTitle(m)}
              onClick={() => (onMonth(m), onMonthList(false))}
              sx={{
                height: 32,
                width: '100%',
                justifyContent: 'flex-start',
                px: 1,
                fontSize: 13,
                ...(m.equals(month)
                  ? { color: C.primary, fontWeight: 600, background: 'rgba(45,111,243,0.1)' }
                  : {}),
              }}
            >
              {monthTitle(m)}
            </ButtonBase>
          ))
        ) : (
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(7, 30px)',
              justifyContent: 'space-between',
              fontSize: 11,
            }}
          >
            {['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'].map((d) => (
              <span key={d} style={{ textAlign: 'center', color: C.muted }}>
                {d}
              </span>
            ))}
            {monthGrid(month).map((day) => {
              // Asked for each day separately; a disabled button sends no click, so a day refused
              // by the rules cannot be picked from the grid.
              const enabled = rules.dayEnabled(day);
              const selected = draft.date !== undefined && sameDay(draft.date, day);
              // Tells the month's own days from those of its neighbours that fill the grid. The
              // month number alone is enough, as the grid spans only a few weeks.
              const inMonth = day.month === month.month;
              // Text colour is decided in order: picked, disabled, in this month, neighbouring
              // month. A picked day therefore stays white on the accent even when it is disabled.
              // The ring for today does not depend on the pick, so one day can carry both marks.
              // The spoken label takes the day's own month, so 1 April in the grid of March is
              // read as April.
              return (
                <ButtonBase
                  key={day.toString()}
                  disabled={!enabled}
                  aria-label={`${day.day} ${monthTitle(day)}`}
                  aria-pressed={selected}
                  onClick={() => onPick({ date: day })}
                  sx={{
                    width: 30,
                    height: 30,
                    borderRadius: 15,
                    fontSize: 12,
                    background: selected ? C.primary : 'transparent',
                    color: selected ? '#fff' : !enabled ? '#B0B5BA' : inMonth ? C.dark : C.muted,
                    fontWeight: selected || sameDay(day, rules.today) ? 600 : 400,
                    border: sameDay(day, rules.today) ? `1.5px solid ${C.dark}` : 'none',
                  }}
                >
                  {day.day}
                </ButtonBase>
              );
            })}
          </div>
        )}
      </div>
      <div style={{ height: 34, display: 'flex', justifyContent: 'space-between' }}>
        <ButtonBase onClick={() => onClear()} sx={{ px: 1, fontSize: 13, color: C.primary }}>
          Clear
        </ButtonBase>
        <ButtonBase
          onClick={() => onPick({ date: rules.today })}
          sx={{ px: 1, fontSize: 13, color: C.primary }}
        >
          Today
        </ButtonBase>
      </div>
    </div>
  );
}
