/**
 * The catalogue joins of the large branch (20,000 menus with choices, set menus and packages) in
 * Node: choice groups into menus, option menus into set-menu groups, set-menu groups into menus and
 * menus into categories, through the id indexes against the same joins as a search per item
 * (the baseline, run once: it grows with the square of the catalogue).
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
import type { MenuModel } from '../src/features/catalogue/model/menu_model';
import type { PackageModel } from '../src/features/catalogue/model/package_model';
import { ScanJoins } from '../src/features/catalogue/testing/scan_joins';
import { bestOf, report } from './report';

const demo = loadFixtures();
const branch = largeBranch(demo);
const reply = (part: CataloguePart): string =>
  JSON.stringify(
    branch.replies.get(CATALOGUE_PATHS[part].replace(/^\/+/, '')) ??
      demo.get(CATALOGUE_PATHS[part].replace(/^\/+/, '')),
  );

// Everything up to the joins, read once.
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
const catalogue = assembly.result();
const groups = catalogue.choiceGroups;
const links = catalogue.menuChoiceGroup;
const options = catalogue.packageOption?.packageOption ?? new Map();
const packageIds = catalogue.packages.map((p) => String(p.id));
const order = [...(catalogue.menuCategory?.menuCategory ?? new Map<string, readonly number[]>())];
// The menus as read, each holding all of the branch's groups (as the download reads them).
const read: MenuModel[] = catalogue.menus.map((m) => m.copyWith({ choiceGroups: groups }));

interface Joins {
  getMenuChoicesBasedOnMapChoiceGroups: typeof MenuHelper.getMenuChoicesBasedOnMapChoiceGroups;
  getPackageMenus: typeof MenuHelper.getPackageMenus;
  updateMenusWithPackage: typeof MenuHelper.updateMenusWithPackage;
  menusOfCategory: typeof MenuHelper.menusOfCategory;
}

function joinAll(j: Joins): number {
  // Fresh lists each run, so that no index is carried over from an earlier run.
  const menus = read.map((m) =>
    m.copyWith({ choiceGroups: j.getMenuChoicesBasedOnMapChoiceGroups(m, links) }),
  );
  const all = [...menus];
  const packages: PackageModel[] = catalogue.packages.map(
    (p, i) =>
      new (p.constructor as typeof PackageModel)(
        p.id,
        p.name,
        p.qty,
        p.menuId,
        j.getPackageMenus(packageIds[i] ?? '', options, all),
      ),
  );
  const ready = j.updateMenusWithPackage(
    all.filter((m) => m.active),
    [...packages],
  );
  let listed = 0;
  for (const [id, ids] of order) listed += j.menusOfCategory(ids, ready, Number(id)).length;
  return listed;
}

const t0 = performance.now();
const scanned = joinAll(ScanJoins);
const scanMs = performance.now() - t0;
let indexedCount = 0;
const indexedMs = await bestOf(3, () => {
  indexedCount = joinAll(MenuHelper);
});
if (indexedCount !== scanned)
  throw new Error(`the joins disagree: ${indexedCount} against ${scanned} category items`);

console.log(
  `catalogue: ${catalogue.menus.length} active menus, ${groups.length} choice groups, ${catalogue.packages.length} set-menu groups, ${order.length} categories`,
);
report({
  name: 'catalogue joins through id indexes (best of 3)',
  value: indexedMs,
  unit: 'ms',
  baseline: { name: 'the same joins searching per item', value: scanMs },
  target: { maxRatio: 0.1 },
});
