/**
 * A queued ticket in the real offline-queue box: the app's store service and registry over
 * IndexedDB (fake-indexeddb), read back by a new service instance as after a restart.
 */
import { describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { HiveBoxNames, LocalHiveService } from '@core/services/local_hive_service';
import { UserModel } from '@features/session/model/user_model';
import { DeviceModel } from '@features/session/model/device_model';
import { MenuModel } from '@features/catalogue/model/menu_model';
import { CustomerModel } from '@features/customers';
import { DiscountStandIn, readDiscount } from '../foreign_records';
import { SyncTicketActionType } from '../sync_ticket_action_type';
import { NOW, SERVER_USER_PIN, serverCatalogue, serverTicketJson } from '../../testing/test_fixtures';
import { TicketDiscountModel } from '../ticket_discount_model';
import { TicketItemDiscountModel } from '../ticket_item_discount_model';
import { TicketModel } from '../ticket_model';
import type { UnreadableEntryError } from '@core/hive/box';
import { STORED_ADAPTERS } from '@app/register_adapters';

// eslint-disable-next-line react-hooks/rules-of-hooks -- useKey sets the key; it is not a React hook
PinHash.useKey(new Uint8Array(32).fill(2));

/**
 * putValue, getValues and getBox are given this box name, while updateValueById and
 * deleteValueByLocalId are called with a local id alone.
 */
const Q = HiveBoxNames.syncTicket;
/**
 * Checks the class and not the shape, so a plain map holding a ticket's fields does not pass as a
 * ticket.
 */
const isTicket = (v: unknown): v is TicketModel => v instanceof TicketModel;

/** The server's ticket changed on the device: queued with a member discount on its first line and a promotion. */
function queuedTicket(): { server: TicketModel; queued: TicketModel } {
  // This one instance is both the base of the queued copy and its ticketBeforeLocalUpdate, so the
  // stored record nests a whole ticket inside another.
  const server = TicketModel.fromMap(serverTicketJson(), serverCatalogue());
  const [latte, set] = server.ticketItems;
  // The rule comes from the line's own menu, so the fixture's first line must have a menu with at
  // least one member rule.
  const memberRow = TicketItemDiscountModel.generateTicketMemberRuleDiscount(
    latte!,
    latte!.menu!.menuMemberRule[0]!,
    NOW,
  );
  // The rules are handed over apart from the discount's own fields, and the test later expects
  // this same list back from the stored promotion.
  const rules = [{ priority: 2, groups: [{ requiredQty: 2, menuIds: ['101'] }] }];
  const promo = TicketDiscountModel.generateTicketDiscount(
    server,
    readDiscount({ id: 12, name: 'Two lattes', type: 'FORCE_AMOUNT', amount: '1', auto: '1' }, rules),
    NOW,
  );
  // The lists are spread into new arrays, so the server ticket keeps its own rows and can still be
  // compared with the stored ticketBeforeLocalUpdate. Each added discount goes last, which is why
  // the test finds both the member discount and the promotion at index 1.
  const queued = server.copyWith({
    localId: 'local-77',
    isSync: false,
    localUpdated: NOW,
    syncActionType: SyncTicketActionType.update,
    ticketBeforeLocalUpdate: server,
    ticketItems: [latte!.copyWith({ ticketItemDiscounts: [...latte!.ticketItemDiscounts, memberRow] }), set!],
    ticketDiscounts: [...server.ticketDiscounts, promo],
  });
  return { server, queued };
}

/**
 * Together with a random suffix this gives a test its own databases, so entries of an earlier run
 * are not counted.
 */
let folderNo = 0;

/** A store service over the given database folder, as the app starts one. */
async function open(folder: string, unreadable: UnreadableEntryError[]): Promise<LocalHiveService> {
  // Unreadable entries are pushed into the caller's array. The test passes the same array to each
  // open, so one check at the end covers all the restarts.
  const service = new LocalHiveService({
    folder,
    keyStore: new FakeSecureKeyStore(),
    adapters: STORED_ADAPTERS,
    debugLog: () => {},
    onUnreadableEntry: (e) => unreadable.push(e),
  });
  // Awaited before the service is handed out, so callers can write and read at once.
  await service.initService();
  return service;
}

/** Closes the service and reads the queue through a new instance over the same databases. */
async function restart(service: LocalHiveService, folder: string, unreadable: UnreadableEntryError[]) {
  // The old store is closed first, and the tickets are then read through a service that never saw
  // the put, so they must come from the databases.
  service.recordStore.close();
  const next = await open(folder, unreadable);
  // The new service is returned with the tickets because the one passed in is closed and must not
  // be used again.
  return { service: next, tickets: await next.getValues(Q, isTicket) };
}

describe('a queued ticket in "sync_ticket_box"', () => {
  // The steps build on each other: the update needs the entry left by the put, and the delete
  // needs the same local id to survive the update. Each change is followed by a restart, so it is
  // checked in stored form.
  it('reads back equal after a restart, then is replaced by local id and deleted', async () => {
    const folder = `sync_ticket_${++folderNo}_${Math.random().toString(36).slice(2)}`;
    const unreadable: UnreadableEntryError[] = [];
    const { server, queued } = queuedTicket();
    const first = await open(folder, unreadable);
    await first.putValue(Q, queued, { rethrow: true });
    // An equal ticket is not queued twice.
    await first.putValue(Q, queued, { rethrow: true });

    // Declared with let because both names are assigned again after each later restart.
    let { service, tickets } = await restart(first, folder, unreadable);
    expect(tickets).toHaveLength(1);
    const back = tickets[0]!;
    expect(back.equals(queued)).toBe(true);
    // Parts outside the ticket's equality come back too.
    expect([back.isSync, back.localId, back.syncActionType]).toEqual([
      false,
      'local-77',
      SyncTicketActionType.update,
    ]);
    // A Map iterates in insertion order, so this checks the order of the lines as well as their
    // keys.
    expect([...back.ticketItem.keys()]).toEqual(['1001', '1002']);
    expect(back.ticketBeforeLocalUpdate!.equals(server)).toBe(true);
    // The nested records are the real ones, PIN hashes as stored.
    expect(back.user).toBeInstanceOf(UserModel);
    // The plain fixture PIN must still match under the key set at the top; a hash that was hashed
    // again on reading would not.
    expect(PinHash.matches(SERVER_USER_PIN, back.user!.pin)).toBe(true);
    expect(back.device).toBeInstanceOf(DeviceModel);
    const latte = back.ticketItems[0]!;
    expect(latte.menu).toBeInstanceOf(MenuModel);
    // The ids 7 and 3 are not ascending, so this also shows that the groups are not sorted on the
    // way.
    expect(latte.menu!.choiceGroups.map((g) => g.id)).toEqual([7, 3]);
    expect(latte.ticketItemChoices.map((c) => c.choiceName)).toEqual(['Oat milk', 'Extra shot']);
    expect(latte.ticketItemDiscounts.map((d) => d.discountName)).toEqual(['Happy', 'Member Discount']);
    expect(
      latte.ticketItemDiscounts[1]!.menuMemberRule!.equals(queued.ticketItems[0]!.menu!.menuMemberRule[0]),
    ).toBe(true);
    expect(back.ticketItems[1]!.childItem[0]!.ticketItem.menuName).toBe('Eggs');
    expect(back.ticketItems[1]!.menu!.packages.map((p) => p.id)).toEqual([40]);
    expect([back.ticketPayments.length, back.spiTransactions.length, back.wpitapTransactions.length]).toEqual(
      [1, 1, 1],
    );
    expect([back.ticketLinkly!.linklySid, back.ticketLinklys.length, back.linklyClouds.length]).toEqual([
      'sid',
      1,
      1,
    ]);
    expect(back.customer).toBeInstanceOf(CustomerModel);
    expect([back.customer!.id, back.customer!.firstName, back.customer!.mobile]).toEqual([
      6,
      'Cat',
      '0400 000 000',
    ]);
    expect((back.ticketDiscounts[1]!.discount as DiscountStandIn).rules).toEqual([
      { priority: 2, groups: [{ requiredQty: 2, menuIds: ['101'] }] },
    ]);

    // Dated 60,000 ms, one minute, after NOW; the copy is not given a new localId, so it still
    // belongs to the entry updated by 'local-77'.
    const moved = back.copyWith({ note: 'moved to table 9', localUpdated: new Date(NOW.getTime() + 60_000) });
    await service.updateValueById('local-77', moved, { rethrow: true });
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block.
    ({ service, tickets } = await restart(service, folder, unreadable));
    expect(tickets).toHaveLength(1);
    expect(tickets[0]!.note).toBe('moved to table 9');
    expect(tickets[0]!.equals(moved)).toBe(true);

    await service.deleteValueByLocalId('local-77', { rethrow: true });
    ({ service, tickets } = await restart(service, folder, unreadable));
    expect(tickets).toEqual([]);
    // The list above was read through the isTicket guard, so the box's own entry count is checked
    // too.
    expect(service.getBox(Q).length()).toBe(0);
    expect(unreadable).toEqual([]);
    service.recordStore.close();
  });
});
