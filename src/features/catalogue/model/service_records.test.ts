/*
 * Checks how price rows, services and note presets are built from loosely typed maps. Each record
 * goes in through its fromMap, or through the service fixture, and the expectations fix which raw
 * forms are accepted, which throw, and what toMap gives back. Equality differs by record: price
 * rows and services compare by content, notes by identity.
 */
import { describe, expect, it } from 'vitest';
import { MenuServiceItemModel } from './menu_service_item_model';
import { MenuServiceModel } from './menu_service_model';
import { NoteModel } from './note_model';
import { ServiceModel } from './service_model';
import { posService } from '../testing/service_fixture';

/**
 * The ids and the price are texts here while id is a number, so both raw forms pass through the
 * same reading. The overrides are spread last and win over the defaults, which lets a test blank
 * out a price or add a field.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  fk_service: '3',
  fk_menu: '7',
  price: '12.50',
  ...over,
});

describe('per-service price rows', () => {
  it('reads prices and open flags from texts; an empty price fails', () => {
    expect(MenuServiceItemModel.fromMap(row(1)).price).toBe(12.5);
    expect(() => MenuServiceItemModel.fromMap(row(1, { price: '' }))).toThrow(/price/);
    expect(MenuServiceItemModel.fromMap(row(1, { open: '1' })).open).toBe(true);
    expect(MenuServiceItemModel.fromMap(row(1, { open: 1 })).open).toBe(true);
    // The flag is open for 1 as text or number, but the word 'true' reads as closed.
    expect(MenuServiceItemModel.fromMap(row(1, { open: 'true' })).open).toBe(false);
    const withNull = MenuServiceItemModel.fromMap(row(1));
    // A row without a printer group holds null, and null must stay different from group 0.
    expect(withNull.equals(MenuServiceItemModel.fromMap(row(1, { fk_printer_group: 0 })))).toBe(false);
  });

  it('reads a service given as an object or a list alike and fails on anything else', () => {
    // The inner keys a and b are dropped; the rows keep their order, which is why the list form
    // compares equal.
    const asObject = MenuServiceModel.fromMap({ '3': { a: row(1), b: row(2) } });
    const asList = MenuServiceModel.fromMap({ '3': [row(1), row(2)] });
    expect(asObject.equals(asList)).toBe(true);
    expect(asObject.getMenuServiceByServiceId(3)).toHaveLength(2);
    expect(asObject.getMenuServiceByServiceId(4)).toEqual([]);
    expect(() => MenuServiceModel.fromMap({ '3': 5 })).toThrow(/^Unexpected type for value: number$/);
    expect(MenuServiceModel.fromMap(asList.toMap()).equals(asList)).toBe(true);
    // The texts '3' and '12.50' come out as the numbers 3 and 12.5, while an open flag that was
    // never given is written as the text '0'.
    expect(asList.toMap()['3']![0]).toEqual({
      id: 1,
      fk_service: 3,
      fk_menu: 7,
      price: 12.5,
      open: '0',
      fk_printer_group: null,
    });
  });
});

describe('ServiceModel', () => {
  const list = [
    posService(1, 'Table Order'),
    posService(2, 'TABLEORDER'),
    posService(3, 'Kiosk - Dine In', { kiosk: '2' }),
    posService(4, 'Online Order - Take Away'),
  ];

  it('tells the service kinds apart', () => {
    expect([ServiceModel.isTableOrder(list, 1), ServiceModel.isTableOrder(list, 2)]).toEqual([true, false]);
    expect([ServiceModel.isKiosk(list, 3), ServiceModel.isKiosk(list, 1)]).toEqual([true, false]);
    expect([ServiceModel.isOnlineOrder(list, 4), ServiceModel.isOnlineOrderTakeaway(list, 4)]).toEqual([
      true,
      true,
    ]);
    // A missing service id gives false instead of throwing.
    expect(ServiceModel.isOnlineOrderTakeaway(list, undefined)).toBe(false);
  });

  it('requires every number and a text icon', () => {
    expect(() => posService(1, 'X', { kiosk: undefined })).toThrow(/kiosk/);
    expect(() => posService(1, 'X', { icon: undefined })).toThrow(/icon/);
    expect(() => posService(1, 'X', { icon: 5 })).toThrow(/icon/);
    const s = posService(1, 'Dine &amp; Go');
    expect(s.name).toBe('Dine & Go');
    // Comparing arrays of keys also fixes the order in which toMap writes them.
    expect(Object.keys(s.toMap())).toEqual([
      'id',
      'name',
      'icon',
      'ordinal',
      'pos',
      'onlineorder',
      'tableorder',
      'active',
      'kiosk',
    ]);
    expect(ServiceModel.fromMap(s.toMap()).equals(s)).toBe(true);
    expect(s.copyWith({ name: 'Y' }).name).toBe('Y');
  });
});

describe('NoteModel', () => {
  it('takes its fields as texts only and compares by identity', () => {
    // A number is refused as an id, yet a missing id becomes an empty text, as the empty map below
    // shows.
    expect(() => NoteModel.fromMap({ id: 1 })).toThrow(/id/);
    const n = NoteModel.fromMap({ id: '1', name: 'No &amp; ice', ordinal: '10' });
    expect([n.id, n.fkBranch, n.name, n.ordinal]).toEqual(['1', '', 'No & ice', '10']);
    expect(NoteModel.fromMap({}).id).toBe('');
    // The copy holds the same texts but is another object, so it is not equal.
    expect(NoteModel.fromMap(n.toMap()).equals(n)).toBe(false);
  });
});
