/*
 * Checks that a catalogue cut into slices by the worker's API and put together again by the record
 * graph reader matches one assembled directly from the same replies, both in content and in which
 * objects are shared. `bothSides` feeds one set of replies to both routes and also returns the
 * slices, so a test can weigh them. The tests then compare values, object identity and key order,
 * since a graph can be equal in value and still have lost its sharing. Generated branches supply
 * enough menus for slices to split lists and tables.
 */
import { describe, expect, it } from 'vitest';
import type { RecordGraphSlice } from '@core/helpers/record_graph';
import { RecordGraphReader } from '@core/helpers/record_graph_reader';
import { loadFixtures } from '../../../../tools/backoffice/fixtures_loader';
import { LARGE_BRANCH, largeBranch } from '../../../../tools/backoffice/large_branch_fixture';
import { CATALOGUE_RECORD_CLASSES } from '../model/catalogue_record_classes';
import { MenuInformationModel } from '../model/menu_information_model';
import { MenuModel } from '../model/menu_model';
import { CATALOGUE_PATHS, CatalogueAssembly, type CataloguePart } from './catalogue_assembly';
import { catalogueAssemblyWorkerApi, CATALOGUE_SLICE_RECORDS } from './catalogue_assembly_worker_api';
import { sliceObjects } from '@core/helpers/testing/slice_objects';

const demo = loadFixtures();
const branch = largeBranch(demo, {
  ...LARGE_BRANCH,
  menus: 300,
  categories: 8,
  choiceGroups: 20,
  openTickets: 0,
});
/** A branch whose item-to-choice-group table alone holds more objects than a slice of menus. */
const linkedBranch = largeBranch(demo, {
  ...LARGE_BRANCH,
  menus: 2000,
  categories: 20,
  choiceGroups: 40,
  openTickets: 0,
});
/**
 * Keys keep the order they are written in, so both sides read the parts in the order of
 * `CATALOGUE_PATHS`.
 */
const PARTS = Object.keys(CATALOGUE_PATHS) as CataloguePart[];
const replyOf =
  (of: typeof branch) =>
  (part: CataloguePart): string => {
    // Some paths start with a slash and some do not, while the replies are looked up without one:
    // '/menu/include-rule' is looked up as 'menu/include-rule'.
    const path = CATALOGUE_PATHS[part].replace(/^\/+/, '');
    // The generated branch's reply comes first; a path it does not replace falls back to the
    // demo's reply.
    return JSON.stringify(of.replies.get(path) ?? demo.get(path));
  };
const reply = replyOf(branch);

/** The catalogue as the worker makes it, and as the page rebuilds it from the slices the worker sends while it reads. */
async function bothSides(
  sliceRecords: number,
  replyTo: (part: CataloguePart) => string = reply,
): Promise<{ made: MenuInformationModel; rebuilt: MenuInformationModel; slices: RecordGraphSlice[] }> {
  const api = catalogueAssemblyWorkerApi(sliceRecords);
  const reader = new RecordGraphReader(CATALOGUE_RECORD_CLASSES);
  // Two slices are asked for before any part is read, so the requests are already waiting while
  // the reading goes on. The loop adds one request for each slice received, which keeps `asked[i +
  // 1]` filled until the last one.
  const asked: Promise<RecordGraphSlice | undefined>[] = [api.slice(0), api.slice(1)];
  const slices: RecordGraphSlice[] = [];
  for (const part of PARTS) api.read(part, replyTo(part));
  api.pack();
  for (let i = 0; ; i++) {
    const slice = await (asked[i] as Promise<RecordGraphSlice | undefined>);
    if (!slice) throw new Error(`slice ${i} did not come`);
    // The clone stands in for the message between worker and page: the reader gets no object the
    // worker's side still holds, so any sharing found later was rebuilt from the slice itself.
    slices.push(structuredClone(slice));
    reader.add(slices[i] as RecordGraphSlice);
    if (slice.last) break;
    // The length is the next index to ask for: with 0 and 1 asked at the start, receiving slice 0
    // asks for slice 2.
    asked.push(api.slice(asked.length));
  }
  // A second assembly reads the same replies without any slicing, so the expected catalogue owes
  // nothing to the code under test.
  const made = new CatalogueAssembly();
  for (const part of PARTS) made.read(part, replyTo(part));
  return { made: made.result(), rebuilt: reader.root() as MenuInformationModel, slices };
}

/** Each record met in a walk of the graph, as the number of the first record it is the same object as. */
function recordIdentities(root: object): number[] {
  // A record is recognised by its exact prototype, so plain objects, lists and maps are walked
  // through but get no number.
  const records = new Set(CATALOGUE_RECORD_CLASSES.map((c) => c.prototype));
  const numbers = new Map<object, number>();
  const out: number[] = [];
  const walk = (v: unknown): void => {
    if (v === null || typeof v !== 'object') return;
    if (records.has(Object.getPrototypeOf(v) as object)) {
      const known = numbers.get(v);
      // A record met for the first time takes the next free number, and one met again repeats its
      // own: A, B, A gives 0, 1, 0. A copy in place of the second A would give 0, 1, 2.
      out.push(known ?? numbers.size);
      // A record already numbered is not entered again, which also ends a cycle that passes
      // through a record.
      if (known !== undefined) return;
      numbers.set(v, numbers.size);
    }
    // A map is walked by its values; its keys are left out.
    const children: unknown[] = Array.isArray(v)
      ? v
      : v instanceof Map
        ? [...(v as Map<unknown, unknown>).values()]
        : Object.values(v);
    children.forEach(walk);
  };
  walk(root);
  return out;
}

describe('the catalogue sent from its worker', () => {
  it.each([7, 1500])(
    "rebuilds equal to the worker's, records shared as there, %i records a slice",
    async (size) => {
      const { made, rebuilt } = await bothSides(size);
      expect(rebuilt).toBeInstanceOf(MenuInformationModel);
      expect(rebuilt).toStrictEqual(made);
      // Strict equality would also accept a record rebuilt twice as two equal objects; the numbers
      // tell these apart.
      expect(recordIdentities(rebuilt)).toEqual(recordIdentities(made));
      // Guards the fixture: without a category of several menus the comparison would say little
      // about listed menus.
      expect(made.categories.some((c) => c.menus.length > 1)).toBe(true);
    },
  );

  it('sends a large link table across slices, none costing the page more than a slice of menus', async () => {
    // A quarter of the app's slice and of its menus: the same proportions, a twentieth of the time.
    const { made, rebuilt, slices } = await bothSides(CATALOGUE_SLICE_RECORDS / 4, replyOf(linkedBranch));
    const links = made.menuChoiceGroup?.menuChoiceGroup ?? new Map();
    expect(links.size).toBeGreaterThanOrEqual(2000);
    // The heaviest slice of 500 menus makes about 2,250 objects on the page; the table alone, 4,000.
    expect(Math.max(...slices.map(sliceObjects))).toBeLessThan(2_500);
    expect(rebuilt).toStrictEqual(made);
    expect(recordIdentities(rebuilt)).toEqual(recordIdentities(made));
    // Equality of maps ignores the order of their keys, so the order is compared as lists.
    expect([...(rebuilt.menuChoiceGroup?.menuChoiceGroup.keys() ?? [])]).toEqual([...links.keys()]);
    expect(rebuilt.menus.map((m) => m.id)).toEqual(made.menus.map((m) => m.id));
  });

  it('rebuilds each menu of a category as the copy of the catalogue menu that the category step makes', async () => {
    const { rebuilt } = await bothSides(50);
    const menus = new Map(rebuilt.menus.map((m) => [m.id, m]));
    let copies = 0;
    for (const category of rebuilt.categories) {
      for (const listed of category.menus) {
        const menu = menus.get(listed.id) as MenuModel;
        const expected = menu.copyWith({ fkCategory: category.id });
        expect(listed).toBeInstanceOf(MenuModel);
        expect(listed).not.toBe(menu);
        expect(listed).toStrictEqual(expected);
        // Key order is checked apart, because strict equality does not look at it.
        expect(Object.keys(listed)).toEqual(Object.keys(expected));
        expect(listed.equals(expected)).toBe(true);
        // The copy holds the catalogue menu's own lists, as the category step's copy does.
        expect(listed.choiceGroups).toBe(menu.choiceGroups);
        expect(listed.packages).toBe(menu.packages);
        copies++;
      }
    }
    // Keeps the test from passing on loops that met few or no menus.
    expect(copies).toBeGreaterThan(100);
  });

  it('rebuilds the menus offering the same groups with one list of them (and their links), every empty list as one', async () => {
    const { made, rebuilt } = await bothSides(50);
    // A set tells lists apart by identity, so two equal lists that are separate objects count as
    // two.
    const distinct = (lists: readonly (readonly unknown[])[]) => new Set(lists).size;
    // Order counts here: groups 1,2 and 2,1 give two entries. Menus without groups all give the
    // empty text, hence one entry, matched by the one shared empty list.
    const groupOrders = new Set(made.menus.map((m) => m.choiceGroups.map((g) => g.id).join(',')));
    // The fixture must repeat its group lists for sharing to show: with 300 menus, fewer than 60
    // different ones.
    expect(groupOrders.size).toBeLessThan(made.menus.length / 5);
    expect(distinct(rebuilt.menus.map((m) => m.choiceGroups))).toBe(groupOrders.size);
    const empties = rebuilt.menus.flatMap((m) =>
      [m.choiceGroups, m.packages, m.menuRuleDay, m.menuMemberRule].filter((l) => l.length === 0),
    );
    // More empty lists than menus means that some menu has at least two, so the single list is
    // shared between fields as well as between menus.
    expect(empties.length).toBeGreaterThan(made.menus.length);
    expect(distinct(empties)).toBe(1);
    const links = (c: MenuInformationModel) => [...(c.menuChoiceGroup?.menuChoiceGroup.values() ?? [])];
    expect(distinct(links(made))).toBe(groupOrders.size);
    // A message carries one object once, so the page gets the lists a piece of the table shares.
    expect(distinct(links(rebuilt))).toBeLessThan(links(rebuilt).length / 5);
    expect(rebuilt).toStrictEqual(made);
  });
});
