// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from '../dialogs/modal_stack';
import { ModalStackHost } from '../dialogs/modal_stack_host';
import { TextEditingController } from '../keypads/text_editing_controller';
import { DateRangePickerWithButton } from './date_range_picker_with_button';
import { dayKey, utcDay } from './calendar_day';

afterEach(cleanup);

/**
 * The picker is rendered separately from this host, so a test that opens the calendar has to hand
 * the returned stack to the picker.
 */
function setup(): ModalStack {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  return stack;
}
/**
 * Works only while the calendar is open on the month that holds the key; otherwise there is no
 * element to click.
 */
const tapDay = (key: string) => fireEvent.click(document.querySelector(`[data-day="${key}"]`) as HTMLElement);
const march = (d: number) => utcDay(2024, 2, d);

describe('DateRangePickerWithButton', () => {
  // The controller starts with unrelated text to show that mounting overwrites it with the range.
  // The given range is complete, so the tap on the 11th starts a new one and the tap on the 12th
  // finishes it. The controller, the field and the callback must then all agree on the new range.
  it('shows the range as "dd MMM yyyy-dd MMM yyyy" and hands over a picked range at midnight UTC', () => {
    const stack = setup();
    const controller = new TextEditingController('10-06-2024');
    const onRange = vi.fn();
    const onCreate = vi.fn();
    render(
      <DateRangePickerWithButton
        controller={controller}
        start={new Date('2024-03-01T00:00:00Z')}
        end={new Date('2024-03-07T00:00:00Z')}
        onRangeChanged={onRange}
        onCreate={onCreate}
        stack={stack}
      />,
    );
    expect(controller.text).toBe('01 Mar 2024-07 Mar 2024');
    fireEvent.click(screen.getByRole('button', { name: 'Date range: 01 Mar 2024-07 Mar 2024' }));
    tapDay('2024-03-11');
    tapDay(dayKey(march(12)));
    expect(onRange).toHaveBeenCalledWith(march(11), march(12));
    expect(controller.text).toBe('11 Mar 2024-12 Mar 2024');
    expect(screen.getByText('11 Mar 2024-12 Mar 2024')).toBeTruthy();
    fireEvent.click(screen.getByText('Create'));
    expect(onCreate).toHaveBeenCalledOnce();
  });

  // No stack is given here: one is demanded only when the calendar is opened, so rendering without
  // it does not throw.
  it('without the date field shows only the button', () => {
    render(
      <DateRangePickerWithButton
        controller={new TextEditingController()}
        start={march(1)}
        end={march(2)}
        hideDateField
        onRangeChanged={() => undefined}
        onCreate={() => undefined}
      />,
    );
    expect(document.querySelector('[data-date-field]')).toBeNull();
    expect(screen.getByText('Create')).toBeTruthy();
  });
});
