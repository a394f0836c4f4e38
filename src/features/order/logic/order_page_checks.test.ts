/*
 * Checks the decisions the order page takes about a ticket: whether to send the user to the floor
 * plan, show the simple table list or ask for a customer, and which service to select. The first
 * groups call plain functions with tables of cases, mostly a base set of inputs that leads to
 * "yes" plus a few overrides per row. They share one list of services, whose ids appear as bare
 * numbers in the rows. The last group runs the service helper in two steps, reading the stored id
 * and then resolving it, against preferences kept in memory that record what is written.
 */
import { describe, expect, it } from 'vitest';
import { ServiceModel } from '@features/catalogue/model/service_model';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { ticket } from '../testing/cart_test_fixtures';
import {
  redirectStillDue,
  serviceAfterChange,
  shouldRedirectToFloorplan,
  shouldRequireCustomer,
  shouldShowSimpleTable,
  switchTarget,
} from './order_page_checks';
import { ServiceHelper, type ServicePreferences } from './service_helper';

type Over = Record<string, unknown>;
const t = (over: Over = {}): TicketModel => ticket(over);
/**
 * The ordinal equals the id, so the first service is the same one, id 1, whether it is found by
 * list position or by ordinal.
 */
const service = (id: number, name: string, over: Partial<ServiceModel> = {}) =>
  new ServiceModel({
    id,
    name,
    icon: '',
    ordinal: id,
    pos: 1,
    onlineorder: 0,
    tableorder: 0,
    kiosk: 0,
    active: 1,
    ...over,
  });
const DINE_IN = service(1, 'DINE IN');
const TAKE_AWAY = service(2, 'TAKE AWAY');
const TABLE_ORDER = service(3, 'Table Order', { tableorder: 1 });
/**
 * This name also contains "TAKE AWAY", so the switch from dine-in must pick service 2 and not this
 * one.
 */
const KIOSK = service(5, 'KIOSK - TAKE AWAY', { kiosk: 1 });
const DELIVERY = service(6, 'DELIVERY');
const SERVICES = [DINE_IN, TAKE_AWAY, TABLE_ORDER, KIOSK, DELIVERY];

describe('the floor-plan redirect', () => {
  // The three flags are edit mode, floor plan in use, and whether existing tickets may be
  // redirected too. A ticket with id 5 or a local id is left alone until the third flag is true; a
  // table, table stick, area or no-table mark also prevents the redirect.
  it.each<[string, boolean, boolean, boolean, TicketModel | undefined, boolean]>([
    ['a new ticket without a table, floor plan on', false, true, false, t(), true],
    ['no ticket', false, true, false, undefined, false],
    ['edit mode', true, true, false, t(), false],
    ['the floor plan not used', false, false, false, t(), false],
    ['a saved ticket', false, true, false, t({ id: 5 }), false],
    ['a queued ticket (local id)', false, true, false, t({ localId: 'L1' }), false],
    ['a saved ticket when existing ones may go too', false, true, true, t({ id: 5 }), true],
    ['a queued ticket after a change of service', false, true, true, t({ localId: 'L1' }), true],
    ['marked as having no table', false, true, false, t({ isTableNone: true }), false],
    ['with a table', false, true, false, t({ fkTable: 3 }), false],
    ['with a table stick', false, true, false, t({ tableStickName: 'A1' }), false],
    ['with an area', false, true, false, t({ fkArea: 2 }), false],
  ])('%s', (_name, editMode, usesFloorPlan, existing, ticketOf, want) => {
    expect(shouldRedirectToFloorplan(editMode, usesFloorPlan, existing, ticketOf)).toBe(want);
  });

  // What was noted when the redirect was planned. It is compared with the page's state after the
  // frame, since the user may have acted in between.
  const pending = { serviceId: 1, barcode: t().barcode };
  // The base case in which the redirect is still due. Its ticket is given the planned barcode
  // explicitly, so the two match whatever the fixture generates.
  const moment = {
    pageIsCurrent: true,
    selectedServiceId: 1,
    ticket: t({ barcode: pending.barcode }),
    isEditMode: false,
    usesFloorPlan: true,
  };
  it.each<[string, Partial<typeof moment>, boolean]>([
    ['nothing changed after the frame', {}, true],
    ['a dialog or page on top', { pageIsCurrent: false }, false],
    ['another service selected', { selectedServiceId: 2 }, false],
    ['another ticket', { ticket: t({ barcode: 'OTHER' }) }, false],
    ['the ticket is gone', { ticket: undefined }, false],
    ['a table chosen meanwhile', { ticket: t({ barcode: pending.barcode, fkTable: 4 }) }, false],
    ['edit mode turned on meanwhile', { isEditMode: true }, false],
  ])('after the frame: %s', (_name, over, want) => {
    // A key set to undefined in a row still overrides the base when spread, which is how the case
    // of the missing ticket works.
    expect(redirectStillDue(pending, { ...moment, ...over })).toBe(want);
  });
});

describe('the simple table list and the required customer', () => {
  // With these values a new ticket without a table gets the list, so each row below shows what one
  // change to the flags or the ticket does.
  const base = {
    isEditMode: false,
    usesSimpleList: true,
    isFromChangeService: false,
    canShowSimpleTable: true,
  };
  // A service change lifts the exemption of known tickets: id 3 alone gives false, and id 3 with
  // the service-change flag gives true.
  it.each<[string, Partial<typeof base>, TicketModel, boolean]>([
    ['a new dine-in ticket', {}, t(), true],
    ['edit mode', { isEditMode: true }, t(), false],
    ['the list already shown once', { canShowSimpleTable: false }, t(), false],
    ['a known ticket', {}, t({ id: 3 }), false],
    ['a known ticket after a service change', { isFromChangeService: true }, t({ id: 3 }), true],
    ['a ticket with a table', {}, t({ fkTable: 1 }), false],
    ['no simple list in this branch', { usesSimpleList: false }, t(), false],
  ])('simple table list: %s', (_name, over, ticketOf, want) => {
    expect(shouldShowSimpleTable({ ...base, ...over }, ticketOf)).toBe(want);
  });

  const check = {
    customerRequired: true,
    services: SERVICES,
    isFromChangeService: false,
    fromOffline: false,
  };
  // Services 2 and 6 ask for a customer and 1 does not. A guest name is enough to satisfy the
  // rule, and a known ticket is exempt unless it got there by a service change.
  it.each<[string, Partial<typeof check>, Over, boolean]>([
    ['a new take-away ticket', {}, { fkService: 2 }, true],
    ['a new delivery ticket', {}, { fkService: 6 }, true],
    ['a dine-in ticket', {}, { fkService: 1 }, false],
    ['with a guest name', {}, { fkService: 2, guest: 'Sam' }, false],
    ['a known delivery ticket', {}, { fkService: 6, id: 8 }, false],
    [
      'a known delivery ticket reached by a service change',
      { isFromChangeService: true },
      { fkService: 6, id: 8 },
      true,
    ],
    ['after an offline sign-in', { fromOffline: true }, { fkService: 2 }, false],
    ['the branch does not require customers', { customerRequired: false }, { fkService: 2 }, false],
  ])('required customer: %s', (_name, over, ticketOver, want) => {
    expect(shouldRequireCustomer({ ...check, ...over }, t(ticketOver))).toBe(want);
  });
});

describe('service changes', () => {
  // The switch needs both dine-in and take-away in the list. With dine-in and delivery alone there
  // is no target, so the result is undefined and not some other service.
  it.each<[string, readonly ServiceModel[], number, number | undefined]>([
    ['take-away goes to dine-in', SERVICES, 2, 1],
    ['dine-in goes to take-away', SERVICES, 1, 2],
    ['delivery has no switch', SERVICES, 6, undefined],
    ['only one of the two services: no switch', [DINE_IN, DELIVERY], 1, undefined],
  ])('the dine-in and take-away switch: %s', (_name, services, from, want) => {
    expect(switchTarget(services, from)).toBe(want);
  });

  it('a changed ticket shows its own service, else the first one', () => {
    expect(serviceAfterChange(SERVICES, t({ fkService: 6 }))).toBe(6);
    // Service 99 is not in the list, so the page falls back to the first entry, id 1, and does not
    // select an id it cannot show.
    expect(serviceAfterChange(SERVICES, t({ fkService: 99 }))).toBe(1);
  });
});

/**
 * Preferences in memory that hold a single value and log the writes. Reading ignores the key, so
 * this works for a helper that reads one setting.
 */
class Prefs implements ServicePreferences {
  readonly writes: [string, unknown][] = [];
  constructor(private stored: number | undefined) {}
  getValue(): number | undefined {
    return this.stored;
  }
  async setValue(key: string, value: unknown, options?: { onSuccess?: () => void }): Promise<void> {
    this.writes.push([key, value]);
    // A value that is not a number is logged but does not replace the stored id, which keeps the
    // reader's return type true.
    this.stored = typeof value === 'number' ? value : this.stored;
    // The success callback runs before the returned promise settles, so code that depends on it
    // has already run when the caller's await continues.
    options?.onSuccess?.();
  }
}

describe('the service the page opens on', () => {
  // The columns are the remembered id, the explicit id, the expected result and the expected
  // writes. An empty list of writes is a check too: explicit service 6 is used while the
  // remembered 2 stays as it was.
  it.each<[string, number | undefined, number | undefined, number, [string, unknown][]]>([
    ['the remembered service', 2, undefined, 2, []],
    ['the explicit service wins and is not remembered', 2, 6, 6, []],
    ['an explicit id the branch lacks falls back to the remembered one', 2, 42, 2, []],
    [
      'a remembered kiosk service is replaced and the replacement stored',
      5,
      undefined,
      1,
      [['lastSelectedServiceId', 1]],
    ],
    ['a remembered table-order service is replaced', 3, undefined, 1, [['lastSelectedServiceId', 1]]],
    [
      'nothing remembered: the first service, stored',
      undefined,
      undefined,
      1,
      [['lastSelectedServiceId', 1]],
    ],
  ])('%s', async (_name, remembered, explicit, want, writes) => {
    const prefs = new Prefs(remembered);
    const settings: unknown[] = [];
    // The remembered id is read first and handed to the resolving step. For a remembered 5, a
    // kiosk service, the outcome is service 1 and a single write that stores it.
    const stored = ServiceHelper.getStoredServiceId(undefined, SERVICES, prefs);
    const resolved = await ServiceHelper.resolveAndPersistService({ mounted: true }, stored, SERVICES, {
      explicitServiceId: explicit,
      preferences: prefs,
      configureAppSettings: (c) => settings.push(c),
    });
    expect(resolved).toBe(want);
    // The whole log is compared, so a needless rewrite of an id that is already stored would fail
    // the test.
    expect(prefs.writes).toEqual(writes);
  });
});
