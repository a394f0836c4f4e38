/**
 * A large branch's cache written through the box's entry worker (as the app writes it) reads back
 * as the cache it was, with the very bytes a box writes on the page; a write that fails leaves the cache
 * before it readable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Box } from '@core/hive/box';
import { FIRST_INNER_RECORD_NUMBER, StoredRecordForms } from '@core/hive/codec/encoded_json';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { encodeRecordsAt, encodeValue } from '@core/hive/codec/value_codec';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { inThreadEntryReader, type InThreadFault } from '@core/hive/testing/in_thread_entry_reader';
import { MenuInformationModel, MenuModel } from '@features/catalogue';
import { registerAdapters } from '@app/register_adapters';
import { BranchCacheModel } from '../model/branch_cache_model';
import { CourseAliasModel } from '../model/course_alias_model';

/**
 * One registry serves every box here and the direct encoding calls, so the bytes they produce can
 * be compared.
 */
const registry = new TypeRegistry();
registerAdapters(registry);
const boxes: Box[] = [];
/**
 * Closing a box does not delete its database, so each test takes a new number and never meets an
 * entry 7 left by an earlier one.
 */
let databaseNo = 0;

afterEach(() => {
  // Taking the boxes out of the list while closing them keeps the next test from closing them a
  // second time.
  for (const b of boxes.splice(0)) b.close();
});

/**
 * The count sets the size of the cache, and the name prefix makes two catalogues of equal size
 * differ in content.
 */
function catalogue(menus: number, name: string): MenuInformationModel {
  const made = Array.from({ length: menus }, (_, i) =>
    MenuModel.fromMap([], {
      id: i + 1,
      fk_branch: 1,
      gst: 1,
      package: 0,
      spicy: 0,
      chef: 0,
      popular: 0,
      bar: 0,
      active: '1',
      name: `${name} ${i + 1}`,
    }),
  );
  return new MenuInformationModel({
    menus: made,
    categories: [],
    choices: [],
    packages: [],
    choiceGroups: [],
    mmCategoryCrossSell: [],
    kdsCategories: [],
  });
}

function cacheWith(menuData: MenuInformationModel, alias: string): BranchCacheModel {
  return new BranchCacheModel({
    branchId: 7,
    paymentTypes: [],
    discounts: [],
    services: [],
    tables: [],
    areas: [],
    staff: [],
    userPins: [],
    note: [],
    courseAlias: [new CourseAliasModel(1, 1, alias)],
    signedUsers: [],
    menuData,
  });
}

/**
 * The fault decides how the box's entry worker behaves: it works, fails its reads, or cannot
 * start, which leaves the work to the page. Each box opened here is listed for closing after the
 * test.
 */
async function openBox(databaseName: string, keyStore: FakeSecureKeyStore, fault: InThreadFault) {
  const box = await Box.open(
    databaseName,
    'branch_cache_box',
    registry,
    keyStore,
    undefined,
    inThreadEntryReader(fault).reader,
  );
  boxes.push(box);
  return box;
}

/**
 * A missing entry compares as different, so the expectation fails plainly instead of throwing.
 */
const same = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined && Buffer.from(a).equals(Buffer.from(b));

describe('a large branch cache', () => {
  it.each<[string, InThreadFault, boolean]>([
    ['through the worker, with the record form made where the catalogue was built', 'none', true],
    ['through the worker, encoded on the spot', 'none', false],
    ['on the page when the worker cannot write', 'failsEveryRead', true],
  ])('written %s, reads back as it was', async (_, fault, withForm) => {
    const name = `branch_cache_large_${++databaseNo}`;
    const keyStore = new FakeSecureKeyStore();
    const box = await openBox(name, keyStore, fault);
    const menus = catalogue(12_000, 'Menu');
    // Guards the premise of the test: the value must exceed 1,048,576 bytes, which 12,000 menus
    // reach at about 88 bytes each.
    expect(encodeValue(cacheWith(menus, 'Mains'), registry).length).toBeGreaterThan(1 << 20);
    if (withForm) {
      // The form is remembered for this very catalogue object, so the cache built below must hold
      // the same object and not an equal copy. Waiting until it has settled makes the form ready
      // before the write begins.
      StoredRecordForms.remember(
        menus,
        Promise.resolve(encodeRecordsAt(menus, registry, FIRST_INNER_RECORD_NUMBER)),
      );
      await StoredRecordForms.settled(menus);
    }
    const cache = cacheWith(menus, 'Mains');

    await box.put(7, cache);
    // The same cache written by a box without the worker, as every write was made before.
    const pageBox = await openBox(`${name}_page`, keyStore, 'cannotStart');
    await pageBox.put(7, cache);
    const onPage = (await pageBox.getEncoded(7))?.encoded as Uint8Array;

    // A newly opened box has to read from the database, so the result does not depend on anything
    // the writing box still holds.
    const fresh = await openBox(name, keyStore, 'cannotStart');
    const read = await fresh.getEncoded(7);
    // Equal bytes show that the way of writing leaves no trace in the entry; the checks after it
    // show that the bytes also decode to the same menus in the same order.
    expect(same(read?.encoded, onPage)).toBe(true);
    const back = read?.value as BranchCacheModel;
    expect(back).toBeInstanceOf(BranchCacheModel);
    expect((back.menuData as MenuInformationModel).menus.map((m) => m.name)).toEqual(
      menus.menus.map((m) => m.name),
    );
  });

  it('whose write fails keeps the cache before it readable', async () => {
    const name = `branch_cache_large_${++databaseNo}`;
    const keyStore = new FakeSecureKeyStore();
    const box = await openBox(name, keyStore, 'none');
    await box.put(7, cacheWith(catalogue(12_000, 'Before'), 'Mains'));
    const before = await box.getEncoded(7);

    // A value that cannot be encoded fails the write before anything reaches the disk.
    const broken = cacheWith(catalogue(12_000, 'After'), 'Starters');
    // Replaces the list on this one instance with a symbol, which has no stored form. The large
    // catalogue stays in place, so the failure happens in a write of the same size as the good
    // one.
    Object.defineProperty(broken, 'courseAlias', { value: [Symbol('not storable')] });
    await expect(box.put(7, broken)).rejects.toThrow();

    // Compares with the bytes taken before the failed write, so a partly replaced entry would show
    // up as well as a lost one.
    const fresh = await openBox(name, keyStore, 'cannotStart');
    expect(same((await fresh.getEncoded(7))?.encoded, before?.encoded as Uint8Array)).toBe(true);
  });
});
