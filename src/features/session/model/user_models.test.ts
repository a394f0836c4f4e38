/*
 * Checks how the user records read server and saved maps, hash their PINs and write themselves
 * back. Each test feeds a literal map to a fromMap and compares the fields, the stored form or the
 * thrown ReadError. The tests share one PIN key, loaded before the first and unloaded after the
 * last, and the serverUser map, which they spread or read without changing it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { ReadError } from '@core/helpers/readers';
import { UserAliasModel } from './user_alias_model';
import { UserModel } from './user_model';
import { UserPinModel } from './user_pin_model';
import { UserUpdateModel } from './user_update_model';

// Expected hashes are computed inside the tests with PinHash.hash, so both sides of a comparison
// depend on this same key.
beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(5)));
afterAll(() => PinHash.unload());

/**
 * Mixes the forms a server may send: "id" and "active" as text, "fk_device" as a number and
 * "layout" as null.
 */
const serverUser = {
  id: '7',
  fk_device: 3,
  username: 'sam',
  name: 'Sam',
  type: 'MANAGER',
  pin: '4821',
  void_pin: '9911',
  active: '1',
  layout: null,
};

describe('UserModel', () => {
  it('reads numbers sent as text and hashes both PINs at once', () => {
    const u = UserModel.fromMap(serverUser);
    expect(u.id).toBe(7);
    expect(u.fk_device).toBe(3);
    expect(u.active).toBe(1);
    expect(u.layout).toBeUndefined();
    expect(u.pin).toBe(PinHash.hash('4821'));
    expect(PinHash.matches('4821', u.pin)).toBe(true);
    expect(PinHash.matches('4822', u.pin)).toBe(false);
    expect(JSON.stringify(u.toMap())).not.toContain('4821');
    expect(JSON.stringify(u.toMap())).not.toContain('9911');
  });

  // The second read passes "saved", so pinFromSource returns the hashes untouched. Read as
  // "server" they would be hashed again, and equals, which compares both PIN fields, would fail.
  // The key list also fixes the order in which toMap writes.
  it('round-trips the saved-session form without hashing twice', () => {
    const u = UserModel.fromMap(serverUser);
    const back = UserModel.fromMap(JSON.parse(u.toJson()), 'saved');
    expect(back.equals(u)).toBe(true);
    expect(Object.keys(u.toMap())).toEqual([
      'id',
      'fk_device',
      'username',
      'name',
      'type',
      'pin',
      'void_pin',
      'active',
      'layout',
    ]);
  });

  // An empty text is not the same as an absent value: "fk_device" as "" fails the read, while
  // leaving it out gives undefined.
  it.each([
    [{ ...serverUser, fk_device: '' }, 'fk_device'],
    [{ ...serverUser, id: undefined }, 'id'],
    [{ ...serverUser, active: 'yes' }, 'active'],
  ])('fails the read with a clear error naming the field', (map, field) => {
    expect(() => UserModel.fromMap(map)).toThrow(ReadError);
    // The quotes in the pattern keep "id" from matching inside a longer word of the message.
    expect(() => UserModel.fromMap(map)).toThrow(new RegExp(`"${field}"`));
  });

  it('gives none without fk_device and "" without a PIN, which stays empty', () => {
    const u = UserModel.fromMap({ id: 1, active: 1 });
    expect(u.fk_device).toBeUndefined();
    expect(u.pin).toBe('');
    expect(u.username).toBe('');
  });

  it('puts no PIN of any kind into its report form', () => {
    const s = UserModel.fromMap(serverUser).toSentry();
    expect(s).toEqual({
      id: '7',
      fk_device: '3',
      username: 'sam',
      name: 'Sam',
      type: 'MANAGER',
      active: '1',
      layout: 'null',
    });
    // Searches the whole serialized form without regard to case, so a key such as "void_pin" would
    // fail it too.
    expect(JSON.stringify(s)).not.toMatch(/pin/i);
  });

  it('copyWith makes a PIN user the session user, keeping fk_device, void_pin and layout', () => {
    const u = UserModel.fromMap(serverUser);
    // Passing 0 for "active" shows why copyWith uses ??: with || the 0 would fall back to the old
    // value 1.
    const c = u.copyWith({ id: 9, name: 'Pat', type: 'STAFF', pin: PinHash.hash('1111'), active: 0 });
    expect([c.id, c.name, c.type, c.active, c.username]).toEqual([9, 'Pat', 'STAFF', 0, 'sam']);
    expect([c.fk_device, c.void_pin, c.layout]).toEqual([u.fk_device, u.void_pin, u.layout]);
    expect(u.copyWith({}).equals(u)).toBe(true);
  });
});

describe('UserAliasModel and UserUpdateModel', () => {
  it('alias: a missing PIN is none, not ""', () => {
    expect(UserAliasModel.fromMap({ id: 1, active: 1 }).pin).toBeUndefined();
    // The two records differ in class and also in "pin", "" against undefined.
    expect(UserModel.fromMap({ id: 1, active: 1 }).equals(UserAliasModel.fromMap({ id: 1, active: 1 }))).toBe(
      false,
    );
  });

  it('update: fk_device must be a text holding a whole number', () => {
    const base = { id: 1, active: 1, username: 'a', name: 'A', type: 'STAFF' };
    expect(UserUpdateModel.fromMap({ ...base, fk_device: '5' }).fk_device).toBe(5);
    // The number 5 is refused where the text "5" is read as 5, because optIntText asks for a JSON
    // text before it parses.
    expect(() => UserUpdateModel.fromMap({ ...base, fk_device: 5 })).toThrow(/fk_device/);
    expect(() => UserUpdateModel.fromMap({ ...base, username: 3 })).toThrow(/username/);
    const u = UserUpdateModel.fromMap(base);
    expect([u.pin, u.void_pin]).toEqual([undefined, '']);
  });
});

describe('UserPinModel', () => {
  it('decodes names, reads "1" and 1 as active, hashes the PIN', () => {
    const p = UserPinModel.fromMap({
      id: '4',
      name: 'Jo &amp; Co',
      type: 'STAFF',
      pin: '0042',
      username: null,
      active: 1,
    });
    expect(p.name).toBe('Jo & Co');
    expect(p.active).toBe(true);
    expect(p.username).toBeUndefined();
    expect(PinHash.matches('0042', p.pin)).toBe(true);
    // The PIN stays text up to the hash, so leading zeros count: "0042" and "42" are different
    // PINs.
    expect(PinHash.matches('42', p.pin)).toBe(false);
    // toMap writes "active" as "1" and flagFromText turns it back into true, so the saved form
    // compares equal.
    expect(UserPinModel.fromMap(p.toMap(), 'saved').equals(p)).toBe(true);
    expect(JSON.stringify(p.toMap())).not.toContain('0042');
  });

  it.each([[0], ['true'], [undefined]])('active %j reads as false', (active) => {
    expect(UserPinModel.fromMap({ id: 1, pin: '1', active }).active).toBe(false);
  });
});
