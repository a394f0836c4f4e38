/**
 * The order page's menu search at the large branch (20,000 menus): the hits of every keystroke of
 * a typed search, through the search text prepared once per menu list, against the plain filter
 * that lower-cases every name and barcode again at each keystroke (the baseline). The figure is the
 * slowest keystroke of the sequence, which must stay within one frame (16 ms).
 */
import { performance } from 'node:perf_hooks';
import { loadFixtures } from '../tools/backoffice/fixtures_loader';
import { largeBranch } from '../tools/backoffice/large_branch_fixture';
import { CatalogueAssembly, CATALOGUE_PATHS, type CataloguePart } from '../src/features/catalogue/data/catalogue_assembly';
import { MenuHelper } from '../src/features/catalogue/logic/menu_helper';
import { MenuSearchIndex } from '../src/features/catalogue/logic/menu_search_index';
import type { MenuModel } from '../src/features/catalogue/model/menu_model';
import { bestOf, report } from './report';

const demo = loadFixtures();
const branch = largeBranch(demo);
const path = (part: CataloguePart) => CATALOGUE_PATHS[part].replace(/^\/+/, '');
const reply = (part: CataloguePart): string => JSON.stringify(branch.replies.get(path(part)) ?? demo.get(path(part)));
const assembly = new CatalogueAssembly();
for (const part of ['menuCategories', 'menuServices', 'choices', 'choiceGroupChoices', 'choiceGroups', 'menuChoiceGroups', 'serviceChoices', 'menuRuleDays', 'menuMemberRules', 'menus', 'packageOptions', 'packages', 'categories'] as const) {
  assembly.read(part, reply(part));
}
const menus: readonly MenuModel[] = assembly.result().menus;
// The branch's active menus: about 20,000 of its generated ones.
if (menus.length < 19_000) throw new Error(`expected the large branch's menus, got ${menus.length}`);

/** What a cashier types, one text per keystroke, with a correction and a barcode. */
const TYPED = ['m', 'me', 'men', 'menu', 'menu ', 'menu 1', 'menu 12', 'menu 123', 'menu 12', 'menu 1', 'menu 19', 'menu 199', 'menu 1999', '', '9', '94', '940', '9400001', '94000012'];

/**
 * The slowest keystroke of the sequence, in milliseconds: the sequence is typed five times (after a
 * warm-up), each time into a fresh search, and each keystroke counts with its best time.
 */
function slowestKeystroke(fresh: () => (text: string) => readonly MenuModel[]): number {
  const best = TYPED.map(() => Number.POSITIVE_INFINITY);
  for (let round = 0; round < 6; round++) {
    const search = fresh();
    TYPED.forEach((text, i) => {
      const t0 = performance.now();
      search(text);
      const ms = performance.now() - t0;
      if (round > 0) best[i] = Math.min(best[i] as number, ms);
    });
  }
  return Math.max(...best);
}

// Both searches find the same menus, in the same order.
const check = new MenuSearchIndex(menus);
for (const text of TYPED) {
  const a = check.search(text);
  const b = MenuHelper.getMenusOrSearchedMenus(menus, text);
  if (a.length !== b.length || a.some((m, i) => m !== b[i])) throw new Error(`the searches disagree on "${text}"`);
}

const buildMs = await bestOf(3, () => new MenuSearchIndex(menus));
const indexMs = slowestKeystroke(() => {
  const index = new MenuSearchIndex(menus);
  return (t) => index.search(t);
});
const plainMs = slowestKeystroke(() => (t) => MenuHelper.getMenusOrSearchedMenus(menus, t));

report(
  {
    name: `slowest search keystroke over ${menus.length} menus`,
    value: indexMs,
    unit: 'ms',
    baseline: { name: 'filtering every name and barcode afresh', value: plainMs },
    target: { max: 16 },
  },
  { name: 'preparing the search text once per menu list', value: buildMs, unit: 'ms', target: { max: 50 } },
);
