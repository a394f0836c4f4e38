/*
 * Checks how staff entries are read, filtered and ordered, when a new ticket gets a member with or
 * without the picker, and which member is remembered after a save. The assignment cases go through
 * setUp, which joins a real order manager cubit to in-memory preferences and a picker that is only
 * a promise. Opened pickers and confirmations are recorded in arrays, and the test decides when
 * and with whom the picker closes. The PIN key has to be set before the staff models are built, so
 * both happen in hooks, in that order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { StaffModel, type UserInformationDefinedState } from '@features/session';
import { completedSession, config } from '@features/session/testing/session_fixture';
import type { TicketRepository } from '@features/ticket';
import { OrderManagerInformationCubit } from '../order_manager_information_cubit';
import type { OrderManagerPorts } from '../order_manager_ports';
import { MemoryPreferences } from '../../testing/order_manager_harness';
import { ticket } from '../../testing/cart_test_fixtures';
import {
  filteredStaff,
  REMEMBERED_STAFF_KEY,
  StaffAssignment,
  rememberedStaffId,
  saveStaffIfValid,
  staffEntries,
  type StaffEntry,
} from './staff_assignment';

beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(7)));

/**
 * A function, so the models are built in the hook below and not while the module loads, when no
 * PIN key is set yet.
 */
const staffModels = () =>
  [
    { id: '31', fk_branch: '1', name: 'Jordan Lee', pin: '11111', active: '1' },
    { id: '32', fk_branch: '1', name: 'Priya &amp; Co', pin: '22222', active: '0' },
  ].map((m) => StaffModel.fromMap(m));
let STAFF: StaffModel[] = [];
beforeAll(() => void (STAFF = staffModels()));
/**
 * Both switches are needed: with either one off, isEnableStaff is false and assignOrRememberStaff
 * returns at once.
 */
const ON = { USING_STAFF: '1', STAFF_IS_REQUIRED: '1' };

/**
 * Leaving out choose keeps the picker open until release is called. An id closes it at once with
 * that member, and an id that nobody has, such as -1, closes it without a choice.
 */
function setUp(over: {
  config?: Record<string, string>;
  fromOffline?: boolean;
  remembered?: number;
  fkStaff?: number;
  choose?: number;
}) {
  const session: UserInformationDefinedState = completedSession({
    staff: STAFF,
    config: config(over.config ?? ON),
    fromOffline: over.fromOffline ?? false,
  });
  // Only session and now are filled in; the casts hide that the repository and the other ports are
  // absent, so a case that reaches them would fail.
  const orderManager = new OrderManagerInformationCubit(
    {} as TicketRepository,
    { session: () => session, now: () => new Date() } as Partial<OrderManagerPorts> as OrderManagerPorts,
  );
  // Puts a ticket on the page. Without an OrderManagerInformation state, the assignment stops
  // before it opens a picker.
  orderManager.getTicket(ticket(over.fkStaff === undefined ? {} : { fkStaff: over.fkStaff }));
  const preferences = new MemoryPreferences();
  if (over.remembered !== undefined) preferences.values.set(REMEMBERED_STAFF_KEY, over.remembered);
  const opened: boolean[] = [];
  const confirmed: string[] = [];
  let release: (s: StaffEntry | undefined) => void = () => undefined;
  const assignment = new StaffAssignment({
    session: () => session,
    orderManager,
    preferences: {
      getValue: (k) => preferences.values.get(k) as number | undefined,
      setValue: (k, v) => preferences.setValue(k, v),
    },
    mounted: () => true,
    confirm: (m) => confirmed.push(m),
    openPicker: ({ pinRequired }) => {
      opened.push(pinRequired);
      return new Promise((r) => {
        // Each opening replaces the resolver, so release always closes the latest picker.
        release = r;
        if (over.choose !== undefined) r(staffEntries(STAFF).find((s) => s.id === over.choose));
      });
    },
  });
  return {
    assignment,
    orderManager,
    preferences,
    opened,
    confirmed,
    // Wrapped so that the variable is read at call time; returning it directly would hand out the
    // initial no-op.
    release: (s: StaffEntry | undefined) => release(s),
  };
}

describe('the staff list', () => {
  it('reads the session staff, decoding names, each PIN as its keyed hash; a member without an id is unreadable', () => {
    expect(staffEntries(STAFF)).toEqual([
      { id: 31, name: 'Jordan Lee', pin: PinHash.hash('11111'), active: true },
      { id: 32, name: 'Priya & Co', pin: PinHash.hash('22222'), active: false },
    ]);
    expect(() => StaffModel.fromMap({ id: 'x', name: 'Unreadable' })).toThrow('StaffModel: field "id"');
  });

  // Member 32 is inactive and is still listed: the filter looks at the name alone. Selecting 32
  // moves it to the front without dropping 31.
  it.each<[string, string, number | undefined, number[]]>([
    ['no search: all, in order', '', undefined, [31, 32]],
    ['a search in any letter case', 'PRIYA', undefined, [32]],
    ['the selected member first', '', 32, [32, 31]],
  ])('%s', (_, search, selected, ids) => {
    expect(filteredStaff(staffEntries(STAFF), search, selected).map((s) => s.id)).toEqual(ids);
  });
});

describe('assigning or remembering staff for a new ticket', () => {
  // The first row leaves REMEMBER_STAFF unset and still gets member 32, because
  // assignOrRememberStaff reads the stored id without asking that switch. In the second row 99
  // matches nobody, so the ticket stays without staff and the picker opens.
  it.each<[string, Parameters<typeof setUp>[0], number | undefined, number]>([
    ['the remembered member goes on without a picker', { remembered: 32 }, 32, 0],
    ['a remembered id of no member asks', { remembered: 99, choose: 31 }, 31, 1],
    ['staff not required: nothing', { config: { USING_STAFF: '1' } }, undefined, 0],
    ['a ticket with staff already: no picker', { fkStaff: 32 }, 32, 0],
    ['after an offline sign-in: no picker', { fromOffline: true }, undefined, 0],
    ['a picker closed without a choice changes nothing', { choose: -1 }, undefined, 1],
  ])('%s', async (_, over, fkStaff, pickers) => {
    const s = setUp(over);
    await s.assignment.assignOrRememberStaff();
    expect(s.orderManager.findTicket()!.fkStaff).toBe(fkStaff);
    expect(s.opened).toHaveLength(pickers);
  });

  it('remembers the choice and confirms it when the branch remembers staff; passes the PIN rule', async () => {
    const s = setUp({ config: { ...ON, REMEMBER_STAFF: '1', PIN_IS_REQUIRED: '1' }, choose: 31 });
    await s.assignment.assignOrRememberStaff();
    expect(s.opened).toEqual([true]);
    expect(s.confirmed).toEqual(['Staff Jordan Lee has been successfully selected.']);
    expect(s.preferences.values.get(REMEMBERED_STAFF_KEY)).toBe(31);
  });

  it('opens one picker however often the page asks while it shows', async () => {
    const s = setUp({});
    // Not awaited on purpose: the method runs up to the picker's promise before it returns, so its
    // open flag is already set when the next two calls arrive, and they return at once.
    const first = s.assignment.assignOrRememberStaff();
    await s.assignment.assignOrRememberStaff();
    await s.assignment.assignOrRememberStaff();
    expect(s.opened).toHaveLength(1);
    s.release(undefined);
    // The flag is cleared in the method's finally block, so the first call has to finish before
    // another can open a picker.
    await first;
    const again = s.assignment.assignOrRememberStaff();
    expect(s.opened).toHaveLength(2);
    s.release(undefined);
    await again;
    expect(s.preferences.values.has(REMEMBERED_STAFF_KEY)).toBe(false);
  });
});

describe('the member remembered after a save', () => {
  // Each case starts with 31 stored, so an expected 31 means that nothing was written and 32 that
  // the save replaced it.
  it.each([
    ['remembered while the branch remembers', { ...ON, REMEMBER_STAFF: '1' }, 32, 32],
    ['kept as it was without REMEMBER_STAFF', ON, 32, 31],
    ['kept as it was for a ticket without a member', { ...ON, REMEMBER_STAFF: '1' }, undefined, 31],
  ] as const)('%s', async (_name, over, staffId, expected) => {
    const preferences = new MemoryPreferences();
    preferences.values.set(REMEMBERED_STAFF_KEY, 31);
    const prefs = {
      getValue: (k: string) => preferences.values.get(k) as number | undefined,
      setValue: (k: string, v: unknown) => preferences.setValue(k, v),
    };
    await saveStaffIfValid(config(over), prefs, staffId);
    expect(preferences.values.get(REMEMBERED_STAFF_KEY)).toBe(expected);
    // The picker reads the remembered member only while the branch remembers one.
    expect(rememberedStaffId(config(over), prefs)).toBe('REMEMBER_STAFF' in over ? expected : undefined);
  });
});
