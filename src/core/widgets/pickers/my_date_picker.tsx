/**
 * The single-date and the date-range calendar dialogs. Both return at once: the single-date one
 * stays open until its caller closes it; the range one closes itself when a range is complete.
 */
import { useState } from 'react';
import type { ModalStack } from '../dialogs/modal_stack';
import { useDialogCloser } from '../dialogs/modal_stack_host';
import { DEFAULT_DIALOG_INSETS, DialogSurface } from '../dialogs/dialog_frame';
import { KitColor, useScreen } from '../dialogs/kit_theme';
import { MySnackBar } from '../toasts/my_snack_bar';
import { CustomTableCalendar } from './custom_table_calendar';
import { daysBetween, isSameDay, utcDay } from './calendar_day';

export interface ShowCalendarOptions {
  readonly firstDay?: Date;
  readonly focusedDay?: Date;
  readonly lastDay?: Date;
  readonly stack: ModalStack;
}

/**
 * The maximum counts both the start and the end day; without it a range may have any length within
 * the calendar's bounds.
 */
export interface ShowRangeCalendarOptions {
  readonly maxRangeInDays?: number;
  readonly stack: ModalStack;
}

export function maxRangeMessage(maxRangeInDays: number): string {
  return `The maximum number of days that can be selected is ${maxRangeInDays} days`;
}

/**
 * The selected day is a fixed argument, so a tap is reported through the callback but does not
 * move the highlight or close the dialog.
 */
function SingleCalendar(p: {
  readonly onDay: (day: Date, focused: Date) => void;
  readonly selectedDay: Date;
  readonly options: ShowCalendarOptions;
}) {
  const screen = useScreen();
  return (
    <DialogSurface
      frame="calendar"
      label="Calendar"
      radius={4}
      background={KitColor.whiteTextColor}
      insets={DEFAULT_DIALOG_INSETS}
    >
      <div style={{ width: 300, height: 315 }}>
        <CustomTableCalendar
          focusedDay={p.options.focusedDay ?? p.selectedDay}
          firstDay={p.options.firstDay ?? utcDay(1900, 0, 1)}
          lastDay={p.options.lastDay ?? utcDay(2100, 11, 31)}
          dayTextSize={screen.isDesktop ? 16 : 12}
          selectedDayPredicate={(d) => isSameDay(d, p.selectedDay)}
          onDaySelected={p.onDay}
        />
      </div>
    </DialogSurface>
  );
}

/**
 * The day only chooses the month shown first. A null end means that the range is still waiting for
 * its second tap.
 */
interface RangeProps {
  readonly day: Date;
  readonly start: Date;
  readonly end: Date | null;
  readonly onRange: (start: Date, end: Date) => void;
  readonly maxRangeInDays?: number;
}

/**
 * Keeps the unfinished range to itself: the caller hears nothing until both ends are set, so
 * closing the dialog early reports no range.
 */
function RangeCalendar(p: RangeProps) {
  const screen = useScreen();
  const { close } = useDialogCloser();
  const [range, setRange] = useState<{ start: Date; end: Date | null }>({ start: p.start, end: p.end });
  const tap = (d: Date): void => {
    let next = range;
    // A tap completes the range only if the end is open and the day is not before the start. The
    // start tapped again has distance 0 and makes a one-day range.
    if (range.end === null && daysBetween(range.start, d) >= 0) {
      // One is added because both ends count: the 10th to the 16th is a distance of 6 but a length
      // of 7.
      const length = daysBetween(range.start, d) + 1;
      // A range that is too long returns before the state changes, so the start is kept and
      // another end can be tapped at once.
      if (p.maxRangeInDays !== undefined && length > p.maxRangeInDays) {
        MySnackBar.showFromAnywhere(maxRangeMessage(p.maxRangeInDays));
        return;
      }
      // Reached with a complete range or with a day before the start; either way the tapped day
      // becomes the new start and the end is open again.
      next = { start: range.start, end: d };
    } else next = { start: d, end: null };
    setRange(next);
    // Tests the local value because the state set just above is not visible in this call until the
    // next render. The range is reported before the dialog closes.
    if (next.end !== null) {
      p.onRange(next.start, next.end);
      close();
    }
  };
  return (
    <DialogSurface
      frame="calendar"
      label="Date range"
      radius={4}
      background={KitColor.whiteTextColor}
      insets={DEFAULT_DIALOG_INSETS}
    >
      <div style={{ width: 300, height: 320 }}>
        <CustomTableCalendar
          focusedDay={p.day}
          firstDay={utcDay(1900, 0, 1)}
          lastDay={utcDay(2100, 0, 1)}
          dayTextSize={screen.isDesktop ? 16 : 12}
          rangeStartDay={range.start}
          rangeEndDay={range.end}
          onDaySelected={(d) => tap(d)}
        />
      </div>
    </DialogSurface>
  );
}

export const MyDatePicker = {
  showCalendar(
    onDay: (day: Date, focusedDay: Date) => void,
    selectedDay: Date,
    options: ShowCalendarOptions,
  ): void {
    // The result of the push is dropped on purpose: the days arrive through the callback, and the
    // caller closes the dialog through the stack it passed in.
    void options.stack.push({
      kind: 'dialog',
      build: () => <SingleCalendar onDay={onDay} selectedDay={selectedDay} options={options} />,
    });
  },

  // The end comes before the start in this list. Two dates swapped by mistake can still compile,
  // so check the order at each call.
  showRangeCalendar(
    day: Date,
    end: Date | null | undefined,
    start: Date,
    onRange: (start: Date, end: Date) => void,
    options: ShowRangeCalendarOptions,
  ): void {
    // The start and end are only the first values of the dialog's own state, so later changes on
    // the caller's side do not reach an open calendar.
    void options.stack.push({
      kind: 'dialog',
      build: () => (
        <RangeCalendar
          day={day}
          start={start}
          end={end ?? null}
          onRange={onRange}
          maxRangeInDays={options.maxRangeInDays}
        />
      ),
    });
  },
};
