/**
 * A large branch, generated: 20,000 menus with choice groups, set menus and per-service prices in
 * 200 categories, each category's menus printing in one of the kitchen printer groups, and 500 open
 * tickets of 30 and 100 lines opened on the month's last day; with the lists of `large_branch_lists.ts` (printers, 200 tables, a
 * month of history, customers, vouchers, cash movements). Every record is a copy of the demo
 * fixture's first record of its list with new ids and names, so the replies keep the server forms
 * the demo fixtures show. The stand-in serves it with `npm start -- --fixture large`; benchmarks
 * import it to size their work.
 */
import type { Fixtures } from './fixtures_loader';
import {
  idKeyed as idKeyedRecords,
  keptLists,
  LARGE_BRANCH_LISTS,
  money,
  range,
  resultOf,
  servedLists,
  type LargeBranchKept,
  type LargeBranchListsSize,
} from './large_branch_lists';

type Json = Record<string, unknown>;

export interface LargeBranchSize {
  readonly menus: number;
  readonly categories: number;
  readonly choiceGroups: number;
  /** Choices in each group; each choice belongs to one group. */
  readonly choicesPerGroup: number;
  /** Groups linked to each menu. */
  readonly groupsPerMenu: number;
  /** Every n-th menu is a set menu. */
  readonly setMenuEvery: number;
  readonly groupsPerSetMenu: number;
  readonly optionsPerGroup: number;
  readonly openTickets: number;
  /** Every n-th ticket has the long line count, the others the short one. */
  readonly longTicketEvery: number;
  readonly shortTicketLines: number;
  readonly longTicketLines: number;
  readonly lists: LargeBranchListsSize;
}

export const LARGE_BRANCH: LargeBranchSize = {
  menus: 20_000,
  categories: 200,
  choiceGroups: 400,
  choicesPerGroup: 5,
  groupsPerMenu: 3,
  setMenuEvery: 10,
  groupsPerSetMenu: 3,
  optionsPerGroup: 4,
  openTickets: 500,
  longTicketEvery: 5,
  shortTicketLines: 30,
  longTicketLines: 100,
  lists: LARGE_BRANCH_LISTS,
};

export interface LargeBranch {
  /** Reply bodies by endpoint path, to lay over the demo fixtures. */
  readonly replies: Fixtures;
  /** Open tickets in the form the ticket store keeps (rows keyed by id with an "ordinal" list). */
  readonly tickets: readonly Json[];
  /**
   * The lists no route serves yet (history, customers, vouchers, cash movements), made on first
   * call, for the routes of their screens to load.
   */
  readonly kept: () => LargeBranchKept;
}

const MENU_BASE = 100_000;
const CATEGORY_BASE = 1_000;
const GROUP_BASE = 2_000;
const CHOICE_BASE = 10_000;
const PACKAGE_BASE = 500_000;
const TICKET_BASE = 700_000;
/** The first open ticket's time on the month's last day; each next one was opened this much later. */
const FIRST_OPENED_MS = 7 * 3_600_000;
const OPENED_EVERY_MS = 30_000;

/**
 * When open ticket `t` was opened ("yyyy-MM-dd HH:mm:ss", UTC): a branch's open tickets are the
 * day's own, so they are the generated month's last day's, one after another through the morning.
 */
function openedAt(lastDay: string, t: number): string {
  const at = new Date(Date.parse(`${lastDay}T00:00:00Z`) + FIRST_OPENED_MS + t * OPENED_EVERY_MS);
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

/** An id-keyed list reply: records under their ids and "ordinal" in list order. */
const idKeyed = (records: readonly Json[]): Json => ({ result: idKeyedRecords(records) });

/** The first record of a demo id-keyed list: the form every generated record of that list copies. */
function template(demo: Fixtures, endpoint: string): Json {
  const result = resultOf(demo, endpoint);
  const ordinal = result['ordinal'];
  const first = Array.isArray(ordinal) ? result[String(ordinal[0])] : undefined;
  if (first === null || typeof first !== 'object')
    throw new Error(`The demo fixture "${endpoint}" has no first record`);
  return first as Json;
}

/**
 * The large branch with `times` as many menus (set menus, options and prices with them), for the
 * benches that say how a cost grows with the catalogue; the other lists keep their size.
 */
export function scaledLargeBranch(times: number): LargeBranchSize {
  if (!Number.isInteger(times) || times < 1)
    throw new Error(`a large branch is scaled by a whole number, not ${times}`);
  return { ...LARGE_BRANCH, menus: LARGE_BRANCH.menus * times };
}

export function largeBranch(demo: Fixtures, size: LargeBranchSize = LARGE_BRANCH): LargeBranch {
  const replies: Fixtures = new Map();
  const services = resultOf(demo, 'service/simple')['ordinal'];
  const serviceIds = (Array.isArray(services) ? services : []).map(String);

  const served = servedLists(demo, size.lists);
  for (const [endpoint, body] of served.replies) replies.set(endpoint, body);
  const perCategory = Math.ceil(size.menus / size.categories);
  // Each category's menus print in one kitchen group, the groups taken in turn.
  const printerGroupOf = (i: number) =>
    String(served.kitchenGroupIds[Math.floor(i / perCategory) % served.kitchenGroupIds.length] ?? 2);

  const menuId = (i: number) => MENU_BASE + i;
  const isSetMenu = (i: number) => i % size.setMenuEvery === size.setMenuEvery - 1;
  const priceOf = (i: number) => 3 + (i % 40) * 0.5;

  const menuForm = template(demo, 'menu/simple');
  const menus = range(size.menus).map((i) => ({
    ...menuForm,
    id: String(menuId(i)),
    name: `Menu ${i + 1}`,
    barcode1: String(9_400_000_000 + i),
    master_price: money(priceOf(i)),
    package: isSetMenu(i) ? '2' : '0',
    // A few inactive menus, which the download leaves out.
    active: i % 97 === 96 ? '0' : '1',
    popular: i % 7 === 0 ? '1' : '0',
    fk_printer_group: printerGroupOf(i),
  }));
  replies.set('menu/simple', idKeyed(menus));

  const groupForm = template(demo, 'choice-group/simple');
  const choiceForm = template(demo, 'choice/simple');
  const groupId = (g: number) => GROUP_BASE + g;
  const choiceId = (g: number, c: number) => CHOICE_BASE + g * size.choicesPerGroup + c;
  replies.set(
    'choice-group/simple',
    idKeyed(
      range(size.choiceGroups).map((g) => ({ ...groupForm, id: String(groupId(g)), name: `Group ${g + 1}` })),
    ),
  );
  replies.set(
    'choice/simple',
    idKeyed(
      range(size.choiceGroups).flatMap((g) =>
        range(size.choicesPerGroup).map((c) => ({
          ...choiceForm,
          id: String(choiceId(g, c)),
          name: `Choice ${g + 1}.${c + 1}`,
        })),
      ),
    ),
  );
  const groupChoices: Json = {};
  for (const g of range(size.choiceGroups)) {
    const rows: Json = { ordinal: range(size.choicesPerGroup).map((c) => String(choiceId(g, c))) };
    for (const c of range(size.choicesPerGroup)) {
      rows[String(choiceId(g, c))] = {
        id: String(choiceId(g, c) + 50_000),
        fk_choice_group: String(groupId(g)),
        fk_choice: String(choiceId(g, c)),
        default_qty: c === 0 ? '1' : null,
        ordinal: String(c),
      };
    }
    groupChoices[String(groupId(g))] = rows;
  }
  replies.set('choice-group/get-mm-choice', { result: groupChoices });

  const menuGroups: Json = {};
  for (const i of range(size.menus)) {
    menuGroups[String(menuId(i))] = range(size.groupsPerMenu).map((k) =>
      String(groupId((i * 7 + k * 131) % size.choiceGroups)),
    );
  }
  replies.set('menu/get-mm-choice-group', { result: menuGroups });

  const menuPrices: Json = {};
  const choicePrices: Json = {};
  let priceRow = 1;
  for (const s of serviceIds) {
    const rows: Json = {};
    for (const i of range(size.menus)) {
      const id = String(priceRow++);
      rows[id] = {
        id,
        fk_service: s,
        fk_menu: String(menuId(i)),
        price: money(priceOf(i)),
        open: '0',
        fk_printer_group: printerGroupOf(i),
      };
    }
    menuPrices[s] = rows;
    const choices: Json = {};
    for (const g of range(size.choiceGroups)) {
      for (const c of range(size.choicesPerGroup)) {
        const id = String(priceRow++);
        choices[id] = {
          id,
          fk_service: s,
          fk_choice: String(choiceId(g, c)),
          price: money(c * 0.5),
          open: '0',
        };
      }
    }
    choicePrices[s] = choices;
  }
  replies.set('service/get-mm-menu', { result: menuPrices });
  replies.set('service/get-mm-choice', { result: choicePrices });

  const dayRules: Json = {};
  const memberRules: Json = {};
  for (const i of range(size.menus)) {
    if (i % 20 === 0)
      dayRules[String(menuId(i))] = range(7).map((d) => ({
        weekday: String(d),
        from_time: '06:00',
        to_time: '23:30',
      }));
    if (i % 50 === 0) {
      memberRules[String(menuId(i))] = [
        {
          id: String(9_000 + i),
          weekday: '0',
          from_time: '07:00',
          to_time: '10:00',
          type: 'percent',
          amount: null,
          percent: '0.1',
          fk_service: serviceIds[0] ?? '1',
        },
      ];
    }
  }
  replies.set('menu/include-rule', { status: 'OK', result: dayRules });
  replies.set('menu/member-include-rule', { status: 'OK', result: memberRules });

  const packages: Json = {};
  const options: Json = {};
  let packageGroup = PACKAGE_BASE;
  let optionId = 1;
  for (const i of range(size.menus)) {
    if (!isSetMenu(i)) continue;
    const groups: Json = { ordinal: [] as string[] };
    for (const k of range(size.groupsPerSetMenu)) {
      const id = String(packageGroup++);
      (groups['ordinal'] as string[]).push(id);
      groups[id] = { id, name: `Course ${k + 1}`, qty: '1' };
      const rows: Json = { ordinal: [] as string[] };
      for (const o of range(size.optionsPerGroup)) {
        const oid = String(optionId++);
        (rows['ordinal'] as string[]).push(oid);
        // Options are plain menus near the set menu (never another set menu).
        const option = (i + 1 + k * size.optionsPerGroup + o) % size.menus;
        rows[oid] = {
          id: oid,
          fk_menu: String(menuId(isSetMenu(option) ? option - 1 : option)),
          default: o === 0 ? '1' : '0',
        };
      }
      options[id] = rows;
    }
    packages[String(menuId(i))] = groups;
  }
  replies.set('menu/get-package', { result: packages });
  replies.set('menu/get-package-option', { result: options });

  const categoryForm = template(demo, 'category/simple');
  const categoryId = (c: number) => CATEGORY_BASE + c;
  replies.set(
    'category/simple',
    idKeyed(
      range(size.categories).map((c) => ({
        ...categoryForm,
        id: String(categoryId(c)),
        name: `Category ${c + 1}`,
        ordinal: String(c),
      })),
    ),
  );
  const categoryMenus: Json = {};
  for (const c of range(size.categories)) {
    const ids = range(perCategory)
      .map((k) => c * perCategory + k)
      .filter((i) => i < size.menus)
      .map((i) => String(menuId(i)));
    // Every tenth category has its order with grid gaps, the form the demo shows too.
    categoryMenus[String(categoryId(c))] =
      c % 10 === 0 ? { ordinal: ids, [ids[0] ?? '0']: { ordinal: 0, offset: '1' } } : ids;
  }
  replies.set('category/get-mm-menu', { result: categoryMenus });
  const crossSells: Json = {};
  for (const c of range(size.categories))
    if (c % 4 === 0) crossSells[String(categoryId(c))] = [String(categoryId((c + 1) % size.categories))];
  replies.set('category/get-mm-category-cross-sell', { result: crossSells });

  const tableIds = Object.keys(
    ((replies.get('table/simple') as Json | undefined)?.['result'] as Json | undefined) ?? {},
  ).filter((k) => k !== 'ordinal');
  let kept: LargeBranchKept | undefined;
  return {
    replies,
    tickets: openTickets(size, menus, serviceIds),
    kept: () => (kept ??= keptLists(demo, { menus, serviceIds, tableIds }, size.lists)),
  };
}

function openTickets(size: LargeBranchSize, menus: readonly Json[], serviceIds: readonly string[]): Json[] {
  let rowId = 1;
  return range(size.openTickets).map((t) => {
    const id = TICKET_BASE + t;
    const created = openedAt(size.lists.lastDay, t);
    const lineCount = t % size.longTicketEvery === 0 ? size.longTicketLines : size.shortTicketLines;
    const lines: Json = { ordinal: [] as string[] };
    let subtotal = 0;
    for (const l of range(lineCount)) {
      const menu = menus[(t * 37 + l * 11) % menus.length] ?? {};
      const lid = String(rowId++);
      const cid = String(rowId++);
      const price = Number(menu['master_price']);
      subtotal += price;
      (lines['ordinal'] as string[]).push(lid);
      lines[lid] = {
        id: lid,
        fk_menu: String(menu['id']),
        menu_name: String(menu['name']),
        menu_price: money(price),
        menu_gst: '1',
        person: '1',
        course: '0',
        menu_open: '0',
        menu_package: '0',
        qty: '1',
        subtotal: money(price),
        grand_total: money(price),
        ordinal: l + 1,
        created,
        menu,
        TicketItemChoice_: {
          ordinal: [cid],
          [cid]: {
            id: cid,
            fk_choice_group: String(GROUP_BASE),
            fk_choice: String(CHOICE_BASE),
            choice_name: 'Choice 1.1',
            choice_group_name: 'Group 1',
            choice_open: '0',
            qty: '1',
            choice_price: '0.00',
            total: '0.00',
            created,
          },
        },
      };
    }
    return {
      id: String(id),
      fk_service: serviceIds[t % Math.max(1, serviceIds.length)] ?? '1',
      fk_staff: '1',
      barcode: `T${String(id)}`,
      daily_number: String(t + 1),
      status: 'OPEN',
      person: '2',
      subtotal: money(subtotal),
      discount: '0',
      total: money(subtotal),
      tip: '0',
      additional_surcharge: '0',
      delivery_charge: '0',
      grand_total: money(subtotal),
      gst: money(subtotal / 11),
      payment: '0',
      change: '0',
      created,
      updated: created,
      TicketItem_: lines,
      TicketPayment_: { ordinal: [] },
      TicketDiscount_: { ordinal: [] },
    };
  });
}
