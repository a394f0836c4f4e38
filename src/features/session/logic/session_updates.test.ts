/*
 * Calls the session updates directly on fixture sessions, with no holder in between, so an answer
 * of undefined can be told apart from a changed copy. Each test builds its own session with just
 * the groups, printers or configuration it needs, then reads the returned copy. Some tests feed
 * one result into the next call, as when a stored menu offset is cleared again.
 */
import { testPrinter } from '@features/printers/testing/printer_records';
import { PrinterGroupModel } from '@features/printers';
import { describe, expect, it } from 'vitest';
import { completedSession, config } from '../testing/session_fixture';
import { SessionUpdates } from './session_updates';

/**
 * Built without `copies`, so a test can see by undefined that a group was left alone.
 */
const group = (id: number, active: boolean) =>
  new PrinterGroupModel({ id, fkBranch: 5, name: `G${id}`, ordinal: 0, active, printerIds: [] });

describe('session update operations', () => {
  it('online-order values: an empty change is nothing; missing values take their defaults on replace', () => {
    const s = completedSession({
      config: config({
        ONLINE_ORDER_DEVICE: '4',
        ONLINE_ORDER_SLOT_INTERVAL: '15',
        ONLINE_ORDER_POSTPONE_MESSAGE: 'a',
      }),
    });
    expect(SessionUpdates.updateOnlineOrderConfig(s, {})).toBeUndefined();
    // One key is given: the message changes to "closed", while the interval stays 15 and the
    // device stays "4".
    const changed = SessionUpdates.updateOnlineOrderConfig(s, {
      ONLINE_ORDER_POSTPONE_MESSAGE: 'closed',
    })?.config;
    expect([
      changed?.onlineOrderPostponeMessage,
      changed?.onlineOrderSlotInterval,
      changed?.onlineOrderDevice,
    ]).toEqual(['closed', 15, '4']);
    // The same session had an interval of 15, but an empty map on replace is no "nothing to do":
    // the interval falls back to 30, next to 10 and 20 for the other two.
    const replaced = SessionUpdates.replaceOnlineOrderConfig(s, {}).config;
    expect([
      replaced?.onlineOrderSlotInterval,
      replaced?.onlineOrderMinNotice,
      replaced?.onlineOrderPrepTime,
    ]).toEqual([30, 10, 20]);
  });

  it('native copies change the configuration, and group 0 only when there is one', () => {
    // Group 2 is the only group here, so the count of 3 lands in the configuration and no group
    // gains a `copies` value.
    const without = SessionUpdates.updateNativePrinterCopies(
      completedSession({ printerGroupModel: [group(2, true)] }),
      3,
    );
    expect(without.config?.printerNativeCopy).toBe(3);
    expect(without.printerGroupModel?.map((g) => g.copies)).toEqual([undefined]);
    const native = new PrinterGroupModel({
      id: 0,
      fkBranch: 0,
      name: 'Native',
      copies: 1,
      ordinal: 0,
      active: true,
      printerIds: [0],
    });
    const withNative = SessionUpdates.updateNativePrinterCopies(
      completedSession({ printerGroupModel: [native, group(2, true)] }),
      3,
    );
    expect(withNative.printerGroupModel?.map((g) => g.copies)).toEqual([3, undefined]);
  });

  it('printer activity never touches "Native" and "None" and ignores unknown ids', () => {
    const s = completedSession({
      printerGroupModel: [group(0, true), group(2, true), group(-1, true)],
      printerModel: [testPrinter({ id: 1, active: '1' })],
    });
    // The fresh flags for 0 and -1 are skipped and 9 matches no group of the session, so nothing
    // differs and the answer is undefined.
    expect(
      SessionUpdates.syncPrinterActivity(s, [group(0, false), group(-1, false), group(9, false)], []),
    ).toBeUndefined();
    const next = SessionUpdates.syncPrinterActivity(
      s,
      [group(2, false)],
      [testPrinter({ id: 1, active: '0' })],
    );
    expect(next?.printerGroupModel?.map((g) => [g.id, g.active])).toEqual([
      [0, true],
      [2, false],
      [-1, true],
    ]);
    expect(next?.printerModel?.[0]?.active).toBe(false);
  });

  it('renaming a menu inside one category renames it there only, and everywhere in the flat list', () => {
    const s = completedSession();
    const categories = s.menuData?.categories ?? [];
    const withMenu = categories.filter((c) => c.menus.length > 0);
    const [first, second] = withMenu;
    const menu = first?.menus[0];
    if (!first || !menu) throw new Error('fixture needs a category with a menu');
    // The same menu listed in a second category too.
    const doubled = categories.map((c) => (c === second ? c.copyWith({ menus: [menu, ...c.menus] }) : c));
    // The doubled categories are passed in as an argument; the session still holds the single
    // listing, so the result must be built from the argument.
    const next = SessionUpdates.updateMenuName(s, doubled, menu, 'Renamed', first);
    expect(next?.menuData?.menus.find((m) => m.id === menu.id)?.name).toBe('Renamed');
    expect(next?.menuData?.categories.find((c) => c.id === first.id)?.menus[0]?.name).toBe('Renamed');
    if (second)
      expect(next?.menuData?.categories.find((c) => c.id === second.id)?.menus[0]?.name).toBe(menu.name);
    expect(next?.refreshData).toBe(false);
  });

  it('menu order in a category: empty offsets remove the entry instead of storing an empty one', () => {
    const s = completedSession();
    const category = s.menuData?.categories.find((c) => c.menus.length > 1);
    if (!category) throw new Error('fixture needs a category with two menus');
    const reordered = category.copyWith({ menus: [...category.menus].reverse() });
    const first = category.menus[0];
    // The menus are reversed and the formerly first one gets an offset of 2, so order and offset
    // are both stored by the one call.
    const withGap = SessionUpdates.updateMenusOrdinalCategory(s, reordered, new Map([[first?.id ?? 0, 2]]));
    const key = String(category.id);
    expect(withGap?.menuData?.menuCategory?.menuCategory.get(key)).toEqual(reordered.menus.map((m) => m.id));
    expect(withGap?.menuData?.menuCategory?.menuOffset.get(key)).toEqual(new Map([[first?.id ?? 0, 2]]));
    // Starts from the result that has the offset; from the original session the missing key would
    // prove nothing.
    const cleared = withGap && SessionUpdates.updateMenusOrdinalCategory(withGap, reordered, new Map());
    expect(cleared?.menuData?.menuCategory?.menuOffset.has(key)).toBe(false);
  });

  it('catalogue and configuration updates need their part', () => {
    const bare = completedSession({ menuData: undefined, config: undefined });
    // The first two answer undefined when their part is missing, but the device update answers a
    // session in any case, whose configuration is still undefined.
    expect(SessionUpdates.updateCategoryOrdinal(bare, [])).toBeUndefined();
    expect(SessionUpdates.updateConfigStaffAttendance(bare, true)).toBeUndefined();
    expect(SessionUpdates.updateOnlineOrderDevice(bare, '3').config).toBeUndefined();
  });
});
