/*
 * Checks the start-up adapter list by registering it on fresh `TypeRegistry` instances, so no test
 * sees another's registrations. The tests cover three rules: type numbers are unique and
 * registering the same list again is harmless, the records a ticket holds are found under their
 * own numbers, and a different adapter cannot take over a number in use.
 */
import { describe, expect, it } from 'vitest';
import { Kinds, defineRecordAdapter, required } from '@core/hive/codec/record_adapter';
import { TypeRegistry, type AnyTypeAdapter } from '@core/hive/codec/type_registry';
import { STORED_ADAPTERS, registerAdapters } from './register_adapters';
import { StoredTypeId } from '@core/hive/stored_type_id';

describe('STORED_ADAPTERS', () => {
  it('builds one registry with no type number twice, and registering again keeps it', () => {
    const ids = STORED_ADAPTERS.map((a) => a.typeId);
    expect(new Set(ids).size).toBe(ids.length);
    const registry = new TypeRegistry();
    registerAdapters(registry);
    registerAdapters(registry);
    // The comparator matters: the default sort compares numbers as text and would put 10 before 9.
    expect(registry.typeIds).toEqual([...ids].sort((a, b) => a - b));
  });

  it('covers every record a stored ticket holds, each under its own type number', () => {
    const registry = new TypeRegistry();
    registerAdapters(registry);
    // Typed by the keys of `StoredTypeId`, so a misspelt name fails to compile.
    const ticketFamily: (keyof typeof StoredTypeId)[] = [
      'TicketModel',
      'VoidReasonModel',
      'OrderVoidReason',
      'CustomerModel',
      'TicketItemModel',
      'TicketDiscountModel',
      'TicketPaymentModel',
      'DiscountModel',
      'UserModel',
      'DeviceModel',
      'UserUpdateModel',
      'SpiTransaction',
      'TicketLinklyModel',
      'LinklyCloudModel',
      'SyncTicketActionType',
      'WpitapTransaction',
      'BistroGroupModel',
      'MenuModel',
      'TicketItemChoiceModel',
      'TicketItemDiscountModel',
      'ChildItemModel',
      'MenuMemberRuleModel',
      'TicketAction',
      'AccountCustomerModel',
      'UserAliasModel',
      'OnlineOrderPickupType',
      'VoucherItemModel',
    ];
    // A missing adapter gives undefined, which fails the comparison; the second argument to
    // `expect` names the record at fault.
    for (const name of ticketFamily) expect(registry.get(StoredTypeId[name])?.typeName, name).toBe(name);
  });

  it('fails on a second adapter for a number already taken', () => {
    const registry = new TypeRegistry();
    registerAdapters(registry);
    class OtherCustomer {
      constructor(readonly id: number) {}
    }
    // Shares only the number with the registered customer adapter; its name and class differ,
    // unlike the repeated registration above, which is accepted.
    const clash = defineRecordAdapter({
      typeId: StoredTypeId.CustomerModel,
      typeName: 'OtherCustomer',
      recordClass: OtherCustomer,
      fields: { id: required(0, Kinds.int) },
      fromFields: (f) => new OtherCustomer(f.id),
    });
    expect(() => registerAdapters(registry, [clash] as readonly AnyTypeAdapter[])).toThrow(
      /type number 3 is already registered for CustomerModel/,
    );
  });
});
