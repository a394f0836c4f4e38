/**
 * The order page's menu search at the large branch (20,000 menus): the hits of every keystroke of
 * a typed search, through the search text prepared once per menu list, against the plain filter
 * that lower-cases every name and barcode again at each keystroke (the baseline). The figure is the
 * slowest keystroke of the sequence, which must stay within one frame (16 ms), as min/median/max
 * over typings alternating with the baseline's.
 */
import { performance } from 'node:perf_hooks';
import { loadFixtures } from '../tools/backoffice/fixtures_loader';
import { largeBranch } from '../tools/backoffice/large_branch_fixture';
import {
  CatalogueAssembly,
  CATALOGUE_PATHS,
  type CataloguePart,
} from '../src/features/catalogue/data/catalogue_assembly';
import { MenuHelper } from '../src/features/catalogue/logic/menu_helper';
import { MenuSearchIndex } from '../src/features/catalogue/logic/menu_search_index';
import type { MenuModel } from '../src/features/catalogue/model/menu_model';
import { alternate, formatSpread, spreadOf } from './fixtures/spread';
import { report } from './report';

const demo = loadFixtures();
const branch = largeBranch(demo);
const path = (part: CataloguePart) => CATALOGUE_PATHS[part].replace(/^\/+/, '');
const reply = (part: CataloguePart): string =>
  JSON.stringify(branch.replies.get(path(part)) ?? demo.get(path(part)));
const assembly = new CatalogueAssembly();
for (const part of [
  'menuCategories',
  'menuServices',
  'choices',
  'choiceGroupChoices',
  'choiceGroups',
  'menuChoiceGroups',
  'serviceChoices',
  'menuRuleDays',
  'menuMemberRules',
  'menus',
  'packageOptions',
  'packages',
  'categories',
] as const) {
  assembly.read(part, reply(part));
}
const menus: readonly MenuModel[] = assembly.result().menus;
// The branch's active menus: about 20,000 of its generated ones.
if (menus.length < 19_000) throw new Error(`expected the large branch's menus, got ${menus.length}`);

/** What a cashier types, one text per keystroke, with a correction and a barcode. */
const TYPED = [
  'm',
  'me',
  'men',
  'menu',
  'menu ',
  'menu 1',
  'menu 12',
  'menu 123',
  'menu 12',
  'menu 1',
  'menu 19',
  'menu 199',
  'menu 1999',
  '',
  '9',
  '94',
  '940',
  '9400001',
  '94000012',
];

/** The slowest keystroke of one typing of the sequence into a fresh search, in milliseconds. */
function slowestKeystroke(search: (text: string) => readonly MenuModel[]): number {
  let slowest = 0;
  for (const text of TYPED) {
    const t0 = performance.now();
    search(text);
    slowest = Math.max(slowest, performance.now() - t0);
  }
  return slowest;
}

// Both searches find the same menus, in the same order.
const check = new MenuSearchIndex(menus);
for (const text of TYPED) {
  const a = check.search(text);
  const b = MenuHelper.getMenusOrSearchedMenus(menus, text);
  if (a.length !== b.length || a.some((m, i) => m !== b[i]))
    throw new Error(`the searches disagree on "${text}"`);
}

const ROUNDS = 15;
// The index (made before each typing) and the plain filter type the sequence in turn, round for round.
const indexRuns: number[] = [];
const plainRuns: number[] = [];
for (let round = 0; round <= ROUNDS; round++) {
  const index = new MenuSearchIndex(menus);
  const indexMs = slowestKeystroke((t) => index.search(t));
  const plainMs = slowestKeystroke((t) => MenuHelper.getMenusOrSearchedMenus(menus, t));
  // The first round warms both up.
  if (round === 0) continue;
  indexRuns.push(indexMs);
  plainRuns.push(plainMs);
}
const builds = await alternate(
  ROUNDS,
  () => new MenuSearchIndex(menus),
  () => menus.map((m) => m.name.toLowerCase()),
);

const index = spreadOf(indexRuns);
const plain = spreadOf(plainRuns);
const build = spreadOf(builds.figure);
const lowerCasing = spreadOf(builds.baseline);
report(
  {
    name: `slowest search keystroke over ${menus.length} menus (${formatSpread(index)})`,
    value: index.median,
    unit: 'ms',
    baseline: {
      name: `filtering every name and barcode afresh (${formatSpread(plain)})`,
      value: plain.median,
    },
    target: { max: 16 },
  },
  {
    name: `preparing the search text once per menu list (${formatSpread(build)})`,
    value: build.median,
    unit: 'ms',
    baseline: {
      name: `lower-casing every name once (${formatSpread(lowerCasing)})`,
      value: lowerCasing.median,
    },
    target: { max: 50 },
  },
);
