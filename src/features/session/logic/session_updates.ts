/**
 * The in-place changes other screens make to the session after the server accepted an edit. Each
 * takes the session and answers the changed copy (with `refreshData` false), or none when there is
 * nothing to change; the holder emits what it gets, and an equal copy is dropped by the holder.
 */
import type { JsonMap } from '@core/helpers/readers';
import { valueEquals } from '@core/helpers/value_equality';
import type { ConfigModel } from '../model/config_model';
import type { CategoryModel } from '@features/catalogue';
import { MenuInformationModel, type MenuInformationFields } from '@features/catalogue';
import type { MenuModel } from '@features/catalogue';
import type { MenuServiceItemModel } from '@features/catalogue';
import type { PrinterGroupModel, PrinterModel } from '@features/printers';
import type { UserInformationDefinedState } from './user_information_state';

type Session = UserInformationDefinedState;

/**
 * Builds a new catalogue from the fields of the old one with the changes laid over them. A key
 * present in `changes` wins even when its value is undefined, so callers leave out what they want
 * to keep.
 */
function catalogueWith(
  menu: MenuInformationModel,
  changes: Partial<MenuInformationFields>,
): MenuInformationModel {
  return new MenuInformationModel({ ...menu, ...changes });
}

/** The session with a changed configuration; a session without one keeps none. */
function withConfig(s: Session, change: (c: ConfigModel) => ConfigModel): Session {
  // `refreshData` is set to false even when there is no configuration, so the result can differ
  // from the session given.
  return s.withFields({ config: s.config ? change(s.config) : undefined, refreshData: false });
}

/**
 * The guard for the catalogue updates: without `menuData` the change function is not run and the
 * caller gets undefined.
 */
function withCatalogue(
  s: Session,
  change: (m: MenuInformationModel) => MenuInformationModel,
): Session | undefined {
  if (!s.menuData) return undefined;
  return s.withFields({ menuData: change(s.menuData), refreshData: false });
}

export const SessionUpdates = {
  updateLatestUpdatedData(s: Session, lastUpdatedData: string): Session {
    return withConfig(s, (c) => c.copyWith({ lastUpdatedData }));
  },

  // The list given replaces the stored one whole, so a category missing from it is gone from the
  // session.
  updateCategoryOrdinal(s: Session, categories: readonly CategoryModel[]): Session | undefined {
    return withCatalogue(s, (m) => catalogueWith(m, { categories }));
  },

  updateConfigStaffAttendance(s: Session, enabled: boolean): Session | undefined {
    // `withConfig` would answer a copy even without a configuration; this check turns that case
    // into "nothing to change".
    if (!s.config) return undefined;
    return withConfig(s, (c) => c.copyWith({ timesheetAttendanceEnable: enabled }));
  },

  // An undefined id means "no terminal" and goes through the separate `setTerminalToNull` flag.
  // Any other text, an empty one included, is passed on as the chosen terminal.
  updateLinklyDeviceTerminal(s: Session, terminalId: string | undefined): Session {
    return withConfig(s, (c) =>
      terminalId === undefined
        ? c.copyWith({ setTerminalToNull: true })
        : c.copyWith({ deviceLinklyTerminalSelect: terminalId }),
    );
  },

  updateOnlineOrderDevice(s: Session, deviceId: string): Session {
    return withConfig(s, (c) => c.copyWith({ onlineOrderDevice: deviceId }));
  },

  updateTableOrderDevice(s: Session, deviceId: string): Session {
    return withConfig(s, (c) => c.copyWith({ tableOrderDevice: deviceId }));
  },

  // Unlike `updateOnlineOrderConfig`, this has no check for an empty map: values missing from the
  // map return to their defaults, so an empty map resets them.
  replaceOnlineOrderConfig(s: Session, map: JsonMap): Session {
    return withConfig(s, (c) => c.copyWithOnlineOrderConfig(map));
  },

  // For partial edits: keys not named keep their value. An empty change stops here, before a copy
  // with `refreshData` false is made.
  updateOnlineOrderConfig(s: Session, changes: JsonMap): Session | undefined {
    if (Object.keys(changes).length === 0) return undefined;
    return withConfig(s, (c) => c.copyWithOnlineOrderValues(changes));
  },

  updateNativePrinterCopies(s: Session, copies: number): Session {
    const groups = s.printerGroupModel ?? [];
    const hasNative = groups.some((g) => g.id === 0);
    // The copy count lives in two places, the configuration and group 0, and both change in one
    // result so they cannot differ. Without a group 0 the original list is passed on, so an
    // undefined list stays undefined instead of becoming empty.
    return withConfig(s, (c) => c.copyWith({ printerNativeCopy: copies })).withFields({
      printerGroupModel: hasNative
        ? groups.map((g) => (g.id === 0 ? g.copyWith({ copies }) : g))
        : s.printerGroupModel,
    });
  },

  // Appends at the end, after "None" if that is last, and does not look for a group with the same
  // id.
  addNewPrinterGroup(s: Session, group: PrinterGroupModel): Session {
    return s.withFields({ printerGroupModel: [...(s.printerGroupModel ?? []), group], refreshData: false });
  },

  updatePrinterGroup(s: Session, group: PrinterGroupModel): Session | undefined {
    const groups = s.printerGroupModel ?? [];
    // Only the first group with this id is replaced, at its own position. An id not found answers
    // undefined, so an update never adds a group.
    const at = groups.findIndex((g) => valueEquals(g.id, group.id));
    if (at < 0) return undefined;
    return s.withFields({
      printerGroupModel: groups.map((g, i) => (i === at ? group : g)),
      refreshData: false,
    });
  },

  deletePrinterGroup(s: Session, id: number): Session {
    // Removes each group with this id. An unknown id is no failure, but an undefined list comes
    // back as an empty one.
    return s.withFields({
      printerGroupModel: (s.printerGroupModel ?? []).filter((g) => g.id !== id),
      refreshData: false,
    });
  },

  addNewPrinter(s: Session, printer: PrinterModel): Session {
    return s.withFields({ printerModel: [...(s.printerModel ?? []), printer], refreshData: false });
  },

  updatePrinter(s: Session, printer: PrinterModel): Session | undefined {
    const printers = s.printerModel ?? [];
    // Follows the group update: the first match is replaced in place and an unknown printer is not
    // added.
    const at = printers.findIndex((p) => valueEquals(p.id, printer.id));
    if (at < 0) return undefined;
    return s.withFields({
      printerModel: printers.map((p, i) => (i === at ? printer : p)),
      refreshData: false,
    });
  },

  deletePrinter(s: Session, id: number): Session {
    return s.withFields({
      printerModel: (s.printerModel ?? []).filter((p) => p.id !== id),
      refreshData: false,
    });
  },

  /** Copies the `active` flags from fresh lists, by id; "Native" (0) and "None" (-1) never take part. */
  syncPrinterActivity(
    s: Session,
    freshGroups: readonly PrinterGroupModel[],
    freshPrinters: readonly PrinterModel[],
  ): Session | undefined {
    const printerFlags = new Map<number, boolean>();
    // Entries without an id cannot be matched and are left out. If an id occurs twice in the fresh
    // list, the later flag wins.
    for (const p of freshPrinters) if (p.id !== undefined) printerFlags.set(p.id, p.active);
    const groupFlags = new Map<number, boolean>();
    for (const g of freshGroups) if (g.id !== undefined && g.id > 0) groupFlags.set(g.id, g.active);
    let changed = false;
    const printers = (s.printerModel ?? []).map((p) => {
      const flag = p.id === undefined ? undefined : printerFlags.get(p.id);
      // A printer missing from the fresh list keeps its flag; it is neither removed nor switched
      // off. Returning the same object when the flags agree leaves `changed` untouched.
      if (flag === undefined || flag === p.active) return p;
      changed = true;
      return p.copyWith({ active: flag });
    });
    const groups = (s.printerGroupModel ?? []).map((g) => {
      if (g.id === undefined || g.id <= 0) return g;
      const flag = groupFlags.get(g.id);
      if (flag === undefined || flag === g.active) return g;
      changed = true;
      return g.copyWith({ active: flag });
    });
    // Checked after both passes, since a change in either list is enough. Then both lists are
    // written, and one that was undefined becomes empty.
    if (!changed) return undefined;
    return s.withFields({ printerModel: printers, printerGroupModel: groups, refreshData: false });
  },

  updateMenuDetails(s: Session, menu: MenuModel): Session | undefined {
    // A menu is held in the flat list and again in each category that lists it, so one swap
    // function runs over both to keep the copies alike.
    const swap = (m: MenuModel): MenuModel => (m.id === menu.id ? menu : m);
    return withCatalogue(s, (c) =>
      catalogueWith(c, {
        menus: c.menus.map(swap),
        categories: c.categories.map((cat) => cat.copyWith({ menus: cat.menus.map(swap) })),
      }),
    );
  },

  // The categories come from the caller and replace the stored ones. With `category` given, the
  // new name shows in that category and the flat list while other categories keep the old one;
  // without it, the menu is renamed in all of them.
  updateMenuName(
    s: Session,
    categories: readonly CategoryModel[],
    menu: MenuModel,
    name: string,
    category?: CategoryModel,
  ): Session | undefined {
    const rename = (m: MenuModel): MenuModel => (m.id === menu.id ? m.copyWith({ name }) : m);
    return withCatalogue(s, (c) =>
      catalogueWith(c, {
        menus: c.menus.map(rename),
        categories: categories.map((cat) =>
          category === undefined || cat.id === category.id
            ? cat.copyWith({ menus: cat.menus.map(rename) })
            : cat,
        ),
      }),
    );
  },

  // Renames the category within the caller's list, which then replaces the stored one; the menus
  // inside are not touched.
  updateCategoryName(
    s: Session,
    categories: readonly CategoryModel[],
    category: CategoryModel,
    name: string,
  ): Session | undefined {
    return withCatalogue(s, (c) =>
      catalogueWith(c, {
        categories: categories.map((cat) => (cat.id === category.id ? cat.copyWith({ name }) : cat)),
      }),
    );
  },

  updateMenuPrice(
    s: Session,
    item: MenuServiceItemModel,
    serviceId: number,
    price: number,
  ): Session | undefined {
    return withCatalogue(s, (c) => {
      // Without a service table, or when no changed table comes back, the catalogue is kept as it
      // is. The caller still gets a session with `refreshData` false, not undefined.
      const menuService = c.menuService?.withRowPrice(serviceId, item.id, price);
      return menuService === undefined ? c : catalogueWith(c, { menuService });
    });
  },

  updateMenusOrdinalCategory(
    s: Session,
    category: CategoryModel,
    offsets: ReadonlyMap<number, number>,
  ): Session | undefined {
    return withCatalogue(s, (c) => {
      const key = String(category.id);
      const current = c.menuCategory;
      // Order and offsets are copied before they are changed. Writing into the current maps would
      // alter the session in force too, and the old and new states would then compare equal. The
      // key is the id as text: category 4 with menus 7 and 3 is stored as "4" with [7, 3].
      const order = new Map(current?.menuCategory ?? []);
      order.set(
        key,
        category.menus.map((m) => m.id),
      );
      const gaps = new Map(current?.menuOffset ?? []);
      // No offsets means no entry for the category. A given map is copied, so later changes by the
      // caller do not reach the session.
      if (offsets.size === 0) gaps.delete(key);
      else gaps.set(key, new Map(offsets));
      // When the catalogue has no `menuCategory` none is created: the order and offsets built
      // above are dropped, and just the category below is replaced.
      const menuCategory = current ? current.copyWith(order, gaps) : undefined;
      return catalogueWith(c, {
        ...(menuCategory ? { menuCategory } : {}),
        categories: c.categories.map((cat) => (cat.id === category.id ? category : cat)),
      });
    });
  },
};
