// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from '../dialogs/modal_stack';
import { ModalStackHost } from '../dialogs/modal_stack_host';
import { MySnackBar } from '../toasts/my_snack_bar';
import { MyDatePicker } from './my_date_picker';
import { utcDay } from './calendar_day';

// The helpers search the whole document, so a calendar left over from one test could be found by
// the next. Restoring the mocks also puts back the spied snack bar method.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The host is rendered before anything is pushed, so a dialog pushed on the returned stack has
 * somewhere to appear.
 */
function setup() {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  return stack;
}
/**
 * Only the days of the shown month are in the document, so the key must belong to the open page.
 * The cast hides a null, and the click throws if the day is not there.
 */
const tapDay = (key: string) => fireEvent.click(document.querySelector(`[data-day="${key}"]`) as HTMLElement);
/**
 * Months count from 0, so 2 is March.
 */
const march = (d: number) => utcDay(2024, 2, d);

describe('MyDatePicker.showRangeCalendar', () => {
  // The start is passed as the focused day too, which opens the page on the start's month. The act
  // call lets the dialog render before the test taps a day.
  function open(stack: ModalStack, start: Date, end: Date | null, max?: number) {
    const onRange = vi.fn();
    act(() =>
      MyDatePicker.showRangeCalendar(start, end, start, onRange, {
        stack,
        ...(max === undefined ? {} : { maxRangeInDays: max }),
      }),
    );
    return onRange;
  }

  // The 10th to the 16th is 7 days with both ends counted, exactly the maximum, so this pins the
  // limit as inclusive.
  it('with a complete range, the first tap starts a new range and a tap 7 days on completes it and closes', () => {
    const stack = setup();
    const onRange = open(stack, march(1), march(5), 7);
    tapDay('2024-03-10');
    expect(onRange).not.toHaveBeenCalled();
    expect(document.querySelector('[data-day="2024-03-10"]')?.getAttribute('data-range-edge')).toBe('true');
    tapDay('2024-03-16');
    expect(onRange).toHaveBeenCalledExactlyOnceWith(march(10), march(16));
    expect(stack.length).toBe(0);
  });

  // The 10th to the 17th counts 8 days and is refused. The later tap on the 12th completes a range
  // from the 10th, which shows that the refused tap left the start in place.
  it('a range longer than the maximum shows the message and stays open for another end', () => {
    const stack = setup();
    const toast = vi.spyOn(MySnackBar, 'showFromAnywhere').mockImplementation(() => undefined);
    const onRange = open(stack, march(1), march(5), 7);
    tapDay('2024-03-10');
    tapDay('2024-03-17');
    expect(toast).toHaveBeenCalledWith('The maximum number of days that can be selected is 7 days');
    expect(onRange).not.toHaveBeenCalled();
    expect(stack.length).toBe(1);
    tapDay('2024-03-12');
    expect(onRange).toHaveBeenCalledWith(march(10), march(12));
  });

  // Each row begins from a complete range, so its first tap sets a new start. In the first row the
  // 5th lies before the 8th and replaces it, then the 6th completes the range; in the second the
  // distance is 0, which is enough to complete it.
  it.each([
    [
      'a day before the start moves the start',
      ['2024-03-08', '2024-03-05', '2024-03-06'],
      [march(5), march(6)],
    ],
    ['the start again makes a one-day range', ['2024-03-08', '2024-03-08'], [march(8), march(8)]],
  ])('%s', (_l, taps, expected) => {
    const stack = setup();
    const onRange = open(stack, march(1), march(2));
    for (const t of taps) tapDay(t);
    expect(onRange).toHaveBeenCalledExactlyOnceWith(...expected);
  });

  // Starting on 1 January 2100 opens the page that holds both the last allowed day and the first
  // refused one.
  it('is bounded by 1 January 1900 and 1 January 2100', () => {
    const stack = setup();
    open(stack, utcDay(2100, 0, 1), null);
    expect((document.querySelector('[data-day="2100-01-01"]') as HTMLButtonElement).disabled).toBe(false);
    expect((document.querySelector('[data-day="2100-01-02"]') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('MyDatePicker.showCalendar', () => {
  // The highlight stays on the 31st after the tap on the 30th because the selected day is fixed
  // when the dialog opens. The next month would begin on 1 January 2101, a day past the bound, so
  // its button is off.
  it('opens on the selected day within 1900-01-01 to 2100-12-31, reports taps and stays open', () => {
    const stack = setup();
    const onDay = vi.fn();
    act(() => MyDatePicker.showCalendar(onDay, utcDay(2100, 11, 31), { stack }));
    const selected = document.querySelector('[aria-selected="true"]') as HTMLElement;
    expect(selected.getAttribute('data-day')).toBe('2100-12-31');
    tapDay('2100-12-30');
    expect(onDay).toHaveBeenCalledWith(utcDay(2100, 11, 30), utcDay(2100, 11, 30));
    expect(stack.length).toBe(1);
    expect(
      (document.querySelector('[data-day="2100-12-31"]') as HTMLElement).getAttribute('aria-selected'),
    ).toBe('true');
    expect((screen.getByRole('button', { name: 'Next month' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // The 4th and the 21st are the nearest days outside the bounds and both are on the March page,
  // so an off-by-one at either end would fail here.
  it('keeps days outside the given bounds untappable', () => {
    const stack = setup();
    const onDay = vi.fn();
    act(() => MyDatePicker.showCalendar(onDay, march(10), { stack, firstDay: march(5), lastDay: march(20) }));
    tapDay('2024-03-04');
    tapDay('2024-03-21');
    expect(onDay).not.toHaveBeenCalled();
  });
});
