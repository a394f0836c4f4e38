/*
 * Reads a full server ticket through TicketModel.fromMap and checks that the nested users, device
 * and menus are built by the readers of their own features. Data flows from the JSON fixture,
 * together with a catalogue that supplies choice groups and set-menu groups, into model instances
 * and then back out through toMap. The PIN key is module state that must be set before the first
 * read, because one describe block reads its ticket while tests are still being collected. Broken
 * nested records must fail the whole read with an error naming the reader that refused them.
 */
import { describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { ReadError, type JsonMap } from '@core/helpers/readers';
import { UserAliasModel } from '@features/session/model/user_alias_model';
import { UserModel } from '@features/session/model/user_model';
import { UserUpdateModel } from '@features/session/model/user_update_model';
import { DeviceModel } from '@features/session/model/device_model';
import { MenuMemberRuleModel } from '@features/catalogue/model/menu_member_rule_model';
import { MenuModel } from '@features/catalogue/model/menu_model';
import { SERVER_USER_PIN, serverCatalogue, serverTicketJson } from '../testing/test_fixtures';
import { TicketItemModel } from './ticket_item_model';
import { TicketModel } from './ticket_model';
import { getClerkName, getDeviceName } from './ticket_predicates';

// Set before the readers below run at collection time.
// eslint-disable-next-line react-hooks/rules-of-hooks -- useKey sets the key; it is not a React hook
PinHash.useKey(new Uint8Array(32).fill(4));

/**
 * The default argument builds new JSON on each call, so a test that damages its own copy cannot
 * affect another read.
 */
const read = (json: JsonMap = serverTicketJson()) => TicketModel.fromMap(json, serverCatalogue());

describe('a ticket from the server holds the session records', () => {
  it('reads its users and device by their own readers, the PINs hashed once', () => {
    const t = read();
    expect(t.user).toBeInstanceOf(UserModel);
    expect(t.userUpdate).toBeInstanceOf(UserUpdateModel);
    expect(t.userAlias).toBeInstanceOf(UserAliasModel);
    expect(t.device).toBeInstanceOf(DeviceModel);
    // Comparing with a single hash of the plain PIN proves that reading does not hash twice: a
    // hash of a hash would differ here and would fail the match below as well.
    expect(t.user!.pin).toBe(PinHash.hash(SERVER_USER_PIN));
    expect(PinHash.matches(SERVER_USER_PIN, t.user!.pin)).toBe(true);
    expect(t.user!.void_pin).toBe(PinHash.hash('9999'));
    // A user without a PIN keeps the empty text.
    expect([t.userUpdate!.pin, t.userAlias!.pin]).toEqual(['', '']);
    expect([t.user!.id, t.user!.fk_device, t.userUpdate!.fk_device, t.device!.uuid]).toEqual([
      1,
      2,
      2,
      'uuid-2',
    ]);
    const line = t.ticketItems[0]!;
    // The line carries its own copies of the user and device, so they are compared by value and
    // not by reference.
    expect(line.user!.equals(t.user)).toBe(true);
    expect(line.device!.equals(t.device)).toBe(true);
    expect([getClerkName(t, true), getClerkName(t, false), getDeviceName(t)]).toEqual([
      'Alias',
      'Ann',
      'Till 1',
    ]);
  });

  it('never sends the users or the device back', () => {
    const map = read().toMap();
    // These records are input to the ticket; the absence is checked by key because a null value
    // under the key would still send something.
    for (const key of ['User', 'UserUpdate', 'UserAlias', 'Device']) expect(map).not.toHaveProperty(key);
    const line = map.TicketItem_ as JsonMap[];
    expect(line[0]).not.toHaveProperty('User');
  });

  it.each<[string, (j: JsonMap) => void, RegExp]>([
    ['a user without an id', (j) => delete (j.User as JsonMap).id, /UserModel/],
    [
      'an updating user whose name is no text',
      (j) => ((j.UserUpdate as JsonMap).name = 5),
      /UserUpdateModel/,
    ],
    ['a device without its identifier', (j) => delete (j.Device as JsonMap).uuid, /DeviceModel/],
  ])('fails the read on %s', (_case, spoil, message) => {
    const json = serverTicketJson();
    // The spoiler edits the JSON in place, before either read. Both reads then work on the same
    // damaged object, one to check the error's class and the other the reader's name in its
    // message.
    spoil(json);
    expect(() => read(json)).toThrow(ReadError);
    expect(() => read(json)).toThrow(message);
  });
});

describe('a ticket line from the server holds the catalogue menu', () => {
  // Runs while the tests are collected, not inside a test, so the PIN key has to be set above it
  // at module level.
  const t = read();
  const [latte, set] = t.ticketItems as [TicketItemModel, TicketItemModel];

  it("reads the menu with the menu's linked choice groups in link order and its set-menu groups", () => {
    expect(latte.menu).toBeInstanceOf(MenuModel);
    // Linked 7, 3 and 55; the branch has no group 55, and group 9 is not linked.
    expect(latte.menu!.choiceGroups.map((g) => g.id)).toEqual([7, 3]);
    expect(latte.menu!.packages).toEqual([]);
    expect(latte.menu!.menuMemberRule[0]).toBeInstanceOf(MenuMemberRuleModel);
    expect([latte.menu!.hasLoyalty, latte.menu!.gst, latte.menu!.name]).toEqual([true, 1, 'Latte']);
    expect(set.menu!.choiceGroups).toEqual([]);
    // The set menu shows the opposite case to the latte: no choice groups, one package group, and
    // a component line whose own menu is read as well.
    expect(set.menu!.packages.map((p) => p.id)).toEqual([40]);
    expect(set.menu!.package).toBe(2);
    expect(set.childItem[0]!.ticketItem.menu!.name).toBe('Eggs');
  });

  it('without a catalogue the menu has no groups', () => {
    const plain = TicketModel.fromMap(serverTicketJson()).ticketItems[0]!;
    expect([plain.menu!.choiceGroups, plain.menu!.packages]).toEqual([[], []]);
  });

  it("writes the menu by the catalogue's writer, and that map reads back as the same menu", () => {
    const map = latte.toMap();
    expect(map.menu).toEqual(latte.menu!.toMap());
    // Passing the map through JSON text drops undefined values and class instances, so the second
    // read sees plain data as it would after storage or transport.
    const again = TicketItemModel.fromJson(JSON.parse(JSON.stringify(map)), serverCatalogue());
    expect(again.menu!.equals(latte.menu)).toBe(true);
    const component = TicketItemModel.fromJson(JSON.parse(JSON.stringify(set.toMap())), serverCatalogue())
      .childItem[0]!;
    expect(component.ticketItem.menu!.equals(set.childItem[0]!.ticketItem.menu)).toBe(true);
  });

  it('fails the line read on a menu the catalogue reader refuses', () => {
    const json = serverTicketJson();
    const lines = json.TicketItem_ as Record<string, JsonMap>;
    // The fixture keeps its lines in an object keyed by text such as 1001, so the line is picked
    // by key and not by position.
    delete (lines['1001']!.menu as JsonMap).fk_branch;
    expect(() => read(json)).toThrow(/MenuModel/);
  });
});
