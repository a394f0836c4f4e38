// @vitest-environment jsdom
/** "Assign Staff" of the Functions menu: the order page's staff picker over the session's staff, on the held ticket. */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { FakeScheduler } from '@core/helpers/scheduler';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { StaffModel, UserPermissionService } from '@features/session';
import { ConfigModel } from '@features/session/model/config_model';
import { configServerMap } from '@features/session/testing/config_model_fixture';
import type { TicketRepository } from '@features/ticket/data/ticket_repository';
import { NOW, ticket } from '../../testing/cart_test_fixtures';
import { dialogSession } from '../../testing/dialog_session';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { cartTicketDialogs } from './cart_ticket_dialogs';
import { MODIFY_STAFF_REFUSED } from '../../logic/operations/operation_rights';

afterEach(cleanup);
// Before hooks run in the order they are declared, so the key is set before the next one builds
// the staff models.
beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(7)));

let STAFF: StaffModel[] = [];
beforeAll(() => {
  STAFF = [
    StaffModel.fromMap({ id: '31', fk_branch: '1', name: 'Jordan Lee', pin: '12345', active: '1' }),
    StaffModel.fromMap({ id: '32', fk_branch: '1', name: 'Priya Shah', active: '1' }),
  ];
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Each digit gets its own `act`, so one press is applied before the next button is looked up. The
 * tests press no confirm button afterwards: entering the digits is enough for the picker to
 * decide.
 */
const type = (digits: string) => {
  for (const d of digits) act(() => fireEvent.click(screen.getByRole('button', { name: d })));
};

async function open(pinRequired: boolean, fkStaff?: number, role = 'MANAGER', staffRequired = false) {
  // The order manager's permission check reads this same object on each call, so a test can change
  // the user's role after the picker has opened.
  const rights = new UserPermissionService();
  rights.init({ type: role });
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  // The repository is an empty object, so these tests hold only while the paths they take call
  // nothing on it.
  const orderManager = new OrderManagerInformationCubit(
    {} as TicketRepository,
    { now: () => NOW, hasPermission: (p) => rights.hasPermission(p) } as OrderManagerPorts,
  );
  // Without a member the key is left out of the fixture's input instead of being passed as
  // undefined.
  orderManager.getTicket(ticket(fkStaff === undefined ? {} : { fkStaff }));
  const session = dialogSession({
    staff: STAFF,
    config: ConfigModel.fromMap(
      configServerMap({
        PIN_IS_REQUIRED: pinRequired ? '1' : '0',
        STAFF_IS_REQUIRED: staffRequired ? '1' : '0',
      }),
    ),
  });
  const snacks: string[] = [];
  // Starts with the ticket's own member, so a later null proves that the entry was overwritten and
  // not merely absent.
  const stored = new Map<string, unknown>([['remembered_staff', fkStaff]]);
  const carts = cartTicketDialogs({
    stack,
    orderManager,
    session: () => session,
    preferences: {
      // Reads give nothing back; only the writes are recorded, in `stored`.
      getValue: () => undefined,
      setValue: (key, value) => (stored.set(key, value), Promise.resolve()),
    },
    dashboardLoaded: () => true,
    scheduler: new FakeScheduler(),
    snack: (m) => snacks.push(m),
    openOther: () => undefined,
    openFloorPlan: () => undefined,
    showOrderPage: () => undefined,
    confirmAutoClose: () => undefined,
    now: () => NOW,
  });
  act(() => carts.assignStaff());
  await settle();
  // `staffOf` asks the order manager anew at each call, so it reports the ticket as held at that
  // moment and not the one first handed in.
  return { stack, staffOf: () => orderManager.findTicket()?.fkStaff, snacks, rights, stored };
}

describe('"Assign Staff" from the Functions menu', () => {
  it('lists the members and puts the one tapped on the held ticket', async () => {
    const d = await open(false);
    expect(screen.getByText('Jordan Lee')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('Priya Shah')));
    await settle();
    expect([d.staffOf(), d.stack.length]).toEqual([32, 0]);
  });

  it('with a PIN required, a wrong PIN assigns nothing and the right one assigns the member', async () => {
    const d = await open(true);
    act(() => fireEvent.click(screen.getByText('Jordan Lee')));
    await settle();
    type('11111');
    expect(d.staffOf()).toBeUndefined();
    // Typed straight after the wrong digits with nothing cleared in between, so a failed attempt
    // must not leave its digits in the entry. The single snack expected below also shows that the
    // wrong PIN raised none.
    type('12345');
    await settle();
    expect([d.staffOf(), d.snacks, d.stack.length]).toEqual([31, ['Staff successfully selected.'], 0]);
  });

  it('with a PIN required, a member without a PIN cannot be chosen; the one already assigned needs none', async () => {
    const d = await open(true, 31);
    act(() => fireEvent.click(screen.getByText('Priya Shah')));
    await settle();
    // This member has no PIN, so no typed digits can match and member 31 stays on the ticket.
    type('00000');
    expect(d.staffOf()).toBe(31);
    cleanup();
    // Staff is made required here because a tap on the member already on the ticket would
    // otherwise unassign it, as the next test shows.
    const again = await open(true, 31, 'MANAGER', true);
    act(() => fireEvent.click(screen.getByText('Jordan Lee')));
    await settle();
    expect([again.staffOf(), again.stack.length]).toEqual([31, 0]);
  });

  it('a tap on the member on the ticket unassigns it and forgets the remembered member, unless one is required', async () => {
    const d = await open(false, 31);
    act(() => fireEvent.click(screen.getByText('Jordan Lee')));
    await settle();
    // The remembered member is written as null, so it is cleared together with the ticket's own
    // member.
    expect([d.staffOf(), d.snacks, d.stack.length, d.stored.get('remembered_staff')]).toEqual([
      undefined,
      ['Staff Unassigned'],
      0,
      null,
    ]);
  });

  it('a staff-role user is told why and no picker opens', async () => {
    const d = await open(false, 31, 'STAFF');
    // The refusal comes before anything is pushed: the stack is empty although no dialog was
    // closed.
    expect([d.snacks, d.stack.length, d.staffOf()]).toEqual([[MODIFY_STAFF_REFUSED], 0, 31]);
  });

  it('a user switched by PIN while the picker was open: the tap is refused and the member stays', async () => {
    const d = await open(false, 31);
    // The role changes while the picker is already showing, so the right has to be checked again
    // at the tap; a check made only on opening would let member 32 through.
    d.rights.init({ type: 'LIMITED' });
    act(() => fireEvent.click(screen.getByText('Priya Shah')));
    await settle();
    expect([d.snacks, d.staffOf()]).toEqual([[MODIFY_STAFF_REFUSED], 31]);
  });
});
