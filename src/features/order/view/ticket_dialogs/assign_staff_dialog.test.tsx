// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { StaffModel } from '@features/session';
import { WRONG_STAFF_PIN, showAssignStaff, staffMembers, type StaffMemberEntry } from './assign_staff_dialog';

afterEach(cleanup);

/**
 * Ids come as text and are read as numbers, so '31' becomes 31. The second member has no PIN,
 * which is read as an empty string, and the third has no id, so `staffMembers` drops it.
 */
const staff = staffMembers([
  StaffModel.fromMap({ id: '31', name: 'Jordan Lee', pin: '12345' }),
  StaffModel.fromMap({ id: '32', name: 'Priya Shah' }),
  StaffModel.fromMap({ name: 'No Id' }),
]);

function open(pinRequired: boolean, selectedStaffId?: number) {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const assigned: number[] = [];
  // Gives the variable a value before the callback below assigns it; the dialog's own promise
  // stays pending until the dialog closes.
  let chosen: Promise<StaffMemberEntry | undefined> = Promise.resolve(undefined);
  act(() => {
    chosen = showAssignStaff({ stack, staff, selectedStaffId, pinRequired, assign: (m) => assigned.push(m.id) });
  });
  return { stack, assigned, chosen: () => chosen };
}

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('"Assign Staff"', () => {
  it('lists the members with an id and assigns the one tapped', async () => {
    expect(staff.map((m) => m.name)).toEqual(['Jordan Lee', 'Priya Shah']);
    const d = open(false);
    tap('Priya Shah');
    expect((await d.chosen())?.id).toBe(32);
    // The member goes out twice, through `assign` and as the dialog's result, and the empty stack
    // shows that the dialog closed.
    expect([d.assigned, d.stack.length]).toEqual([[32], 0]);
  });

  it('with a PIN required, a wrong PIN assigns nothing and the right one assigns the member', () => {
    const d = open(true);
    tap('Jordan Lee');
    act(() => fireEvent.change(screen.getByLabelText('PIN of Jordan Lee'), { target: { value: '11111' } }));
    tap('Confirm');
    expect([screen.getByRole('alert').textContent, d.assigned]).toEqual([WRONG_STAFF_PIN, []]);
    // The dialog stayed open after the wrong PIN, and this change replaces the whole input value,
    // so nothing of the first attempt is left in the comparison.
    act(() => fireEvent.change(screen.getByLabelText('PIN of Jordan Lee'), { target: { value: '12345' } }));
    tap('Confirm');
    expect([d.assigned, d.stack.length]).toEqual([[31], 0]);
  });

  it('with a PIN required, a member without a PIN cannot be chosen; the one already assigned needs none', () => {
    const d = open(true, 31);
    tap('Priya Shah');
    // Nothing was typed, so the typed text and the member's PIN are both empty and equal;
    // `staffPinMatches` still refuses because it rejects an empty PIN first.
    tap('Confirm');
    expect(d.assigned).toEqual([]);
    cleanup();
    const again = open(true, 31);
    // Member 31 equals `selectedStaffId`, so the tap assigns at once without showing the PIN form.
    tap('Jordan Lee');
    expect(again.assigned).toEqual([31]);
  });
});
