// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import type { PickerAttendance } from '../../logic/staff/picker_attendance';
import type { StaffEntry } from '../../logic/staff/staff_assignment';
import { showStaffModal } from './staff_modal';

// Unmounts each test's tree, because `names()` and `screen` read the whole document and would also
// find an earlier test's picker.
afterEach(cleanup);

const STAFF: StaffEntry[] = [
  { id: 31, name: 'Jordan Lee', pin: 'x', active: true },
  { id: 32, name: 'Priya Shah', pin: 'y', active: true },
];

/** The attendance mode as the app gives it, its view set by the test. */
class ScriptedAttendance implements PickerAttendance {
  /**
   * Starts unresolved, so a picker opened on it has to wait until a test calls `show`.
   */
  view: PickerAttendance['view'] = {
    resolved: false,
    timesheet: false,
    clockedInIds: [],
    content: 'nothing',
  };
  opened = 0;
  closed = 0;
  refreshed = 0;
  /**
   * Does nothing until `open` hands over the picker's callback, so a `show` before that would
   * change the view without a redraw.
   */
  private changed: () => void = () => undefined;
  open(changed: () => void): void {
    this.opened += 1;
    this.changed = changed;
  }
  close(): void {
    this.closed += 1;
  }
  refresh(): void {
    this.refreshed += 1;
  }
  /**
   * Merges the given fields over the current view, so a test sends only what changes: after
   * `resolved: true`, a later `show({ content: 'list' })` keeps it true. The callback runs inside
   * `act`, so the redraw is applied before the next expectation.
   */
  show(view: Partial<PickerAttendance['view']>): void {
    this.view = { ...this.view, ...view };
    act(() => this.changed());
  }
}

/**
 * A zero-delay timer lets pending promise callbacks run first, and `act` applies the state changes
 * they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Keeps document order, so the expectations check the order of the staff as well as who is listed.
 */
const names = () => [...document.querySelectorAll('[data-staff]')].map((b) => b.getAttribute('data-staff'));

async function open(attendanceEnabled = true) {
  const mode = new ScriptedAttendance();
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const openAttendanceScreen = vi.fn();
  // Not awaited here, since the promise settles only when the picker closes.
  const done = showStaffModal({
    stack,
    staff: () => STAFF,
    pinRequired: false,
    required: false,
    useCloseIcon: true,
    assign: vi.fn(),
    confirm: vi.fn(),
    attendance: { attendance: () => Promise.resolve(mode), openAttendanceScreen },
    attendanceEnabled,
  });
  // The mode arrives through a promise, so without this wait a test could call `show` before the
  // picker has passed its callback to `open`.
  await settle();
  // `done` travels inside an object; returned bare from an async function, it would make `await
  // open()` wait for the picker to close.
  return { mode, stack, done, openAttendanceScreen };
}

describe('the staff picker with staff attendance', () => {
  it('shows a spinner until the switch is known, then only the clocked-in staff, following their changes', async () => {
    const o = await open();
    expect(screen.getByLabelText('Loading staff')).toBeTruthy();
    expect(names()).toEqual([]);
    // The switch is known here but the content is still loading, so the spinner has to stay.
    o.mode.show({ resolved: true, timesheet: true, content: 'spinner' });
    expect(screen.getByLabelText('Loading staff')).toBeTruthy();
    o.mode.show({ content: 'list', clockedInIds: [32] });
    expect(names()).toEqual(['Priya Shah']);
    o.mode.show({ clockedInIds: [31, 32] });
    expect(names()).toEqual(['Jordan Lee', 'Priya Shah']);

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
    expect(o.mode.refreshed).toBe(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    // The close count is read after the picker has finished and pending work has run; [1, 1] means
    // the redraws in between opened the mode no second time.
    await o.done;
    await settle();
    expect([o.mode.opened, o.mode.closed]).toEqual([1, 1]);
  });

  it.each<[string, Partial<PickerAttendance['view']>, string, string, string]>([
    [
      'nobody is clocked in',
      { content: 'list', clockedInIds: [] },
      '',
      'Staff not found',
      'There are no staff currently logged in.',
    ],
    [
      'a search finds none of the clocked-in staff',
      { content: 'list', clockedInIds: [31] },
      'pri',
      'Staff not found',
      'No staff matched your search.',
    ],
    [
      'the employees failed to load',
      { content: { title: "Oops, there's a problem!", message: 'Error: offline' } },
      '',
      "Oops, there's a problem!",
      'Error: offline',
    ],
  ])(
    'when %s, says so and leads to the attendance screen, closing the picker',
    async (_case, view, search, title, message) => {
      const o = await open();
      o.mode.show({ resolved: true, timesheet: true, ...view });
      // In the search case only member 31 is clocked in while the text fits member 32, so the
      // search leaves nobody even though the clocked-in list is not empty.
      if (search !== '')
        act(() =>
          fireEvent.change(screen.getByPlaceholderText('Search staff'), { target: { value: search } }),
        );
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Go to Staff Login' })));
      // Leaving for the attendance screen ends the picker with no member chosen.
      await expect(o.done).resolves.toBeUndefined();
      expect(o.openAttendanceScreen).toHaveBeenCalledTimes(1);
      expect(o.stack.length).toBe(0);
    },
  );

  it('offers every member once the switch is known to be off, with no refresh icon while the session has it off', async () => {
    const o = await open(false);
    // `clockedInIds` is still empty here, so both names appearing shows that the list is not
    // filtered by it while `timesheet` is false.
    o.mode.show({ resolved: true, timesheet: false });
    expect(names()).toEqual(['Jordan Lee', 'Priya Shah']);
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });
});
