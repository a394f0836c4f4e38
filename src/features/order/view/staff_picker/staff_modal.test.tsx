// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import type { StaffEntry } from '../../logic/staff/staff_assignment';
import { showStaffModal } from './staff_modal';

// Runs the picker together with its PIN modal on one stack and checks the three ways to a choice:
// no PIN asked, PIN asked, and PIN skipped for the remembered member. Each case opens the picker,
// lets it settle, taps a member and looks at both the promise and the assign mock. No attendance
// ports are given, so the whole staff list is offered at once.
afterEach(cleanup);

// The session holds each member's PIN as its keyed hash.
let STAFF: StaffEntry[] = [];
beforeAll(() => {
  // The key has to be set before the hashes below are made, and the modal later checks typed
  // digits under the same key.
  PinHash.useKey(new Uint8Array(32).fill(5));
  STAFF = [
    { id: 31, name: 'Jordan Lee', pin: PinHash.hash('12345'), active: true },
    { id: 32, name: 'Priya Shah', pin: PinHash.hash('54321'), active: true },
  ];
});
/**
 * A zero timeout lets pending promise callbacks run first, and act applies the renders they cause
 * before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const type = (digits: string) => {
  // One act for each digit, because the keypad builds on the digits of its last render; clicks
  // sharing one act could all start from the same value.
  for (const d of digits) act(() => fireEvent.click(screen.getByRole('button', { name: d })));
};

function open(pinRequired: boolean, rememberedStaffId?: number) {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const assign = vi.fn();
  const confirm = vi.fn();
  const done = showStaffModal({
    stack,
    staff: () => STAFF,
    pinRequired,
    required: true,
    useCloseIcon: false,
    assign,
    confirm,
    rememberedStaffId: () => rememberedStaffId,
  });
  // The promise is returned inside an object since it stays pending until the picker closes, and
  // the test has to tap first.
  return { stack, assign, confirm, done };
}

describe('the staff picker', () => {
  it('searches, and a tap assigns the member when no PIN is asked', async () => {
    const o = open(false);
    await settle();
    // Lower-case "pri" finds "Priya Shah", so the search ignores case.
    act(() => fireEvent.change(screen.getByPlaceholderText('Search staff'), { target: { value: 'pri' } }));
    expect(screen.queryByText('Jordan Lee')).toBeNull();
    act(() => fireEvent.click(screen.getByText('Priya Shah')));
    await expect(o.done).resolves.toEqual(STAFF[1]);
    expect(o.assign).toHaveBeenCalledWith(STAFF[1]);
    expect(o.stack.length).toBe(0);
  });

  it('asks the member PIN: a wrong one says so and clears, the right one assigns', async () => {
    const o = open(true);
    await settle();
    act(() => fireEvent.click(screen.getByText('Jordan Lee')));
    await settle();
    // The fifth 1 triggers the check and empties the digits, which is why the right PIN can follow
    // below without Backspace.
    type('11111');
    expect(screen.getByText('Incorrect PIN entered.')).toBeTruthy();
    expect(o.assign).not.toHaveBeenCalled();
    type('12345');
    await expect(o.done).resolves.toEqual(STAFF[0]);
    expect(o.confirm).toHaveBeenCalledWith('Staff successfully selected.');
    expect(o.assign).toHaveBeenCalledWith(STAFF[0]);
  });

  it('assigns the remembered member without a PIN, and asks it of any other', async () => {
    // 32 is Priya Shah's id, so her tap skips the PIN although pinRequired is true.
    const o = open(true, 32);
    await settle();
    act(() => fireEvent.click(screen.getByText('Priya Shah')));
    await expect(o.done).resolves.toEqual(STAFF[1]);
    expect(o.assign).toHaveBeenCalledWith(STAFF[1]);
    expect(screen.queryByText('Enter PIN')).toBeNull();

    // The first picker has closed by now, so the names are found only in this second one.
    const other = open(true, 32);
    await settle();
    act(() => fireEvent.click(screen.getByText('Jordan Lee')));
    await settle();
    expect(screen.getByText('Enter PIN')).toBeTruthy();
    // The choice waits for the PIN modal, so nothing is assigned while it is open.
    expect(other.assign).not.toHaveBeenCalled();
  });
});
