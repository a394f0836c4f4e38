/**
 * The catalogue's parts: the replies the sign-in download asks for, and the units read together.
 * Apart from the assembly that reads them, which runs in the download's workers.
 */

/** The catalogue's replies, by the path each comes from, in the order the download asks for them. */
export const CATALOGUE_PATHS = {
  menuCategories: 'category/get-mm-menu',
  menuServices: 'service/get-mm-menu',
  choices: 'choice/simple',
  choiceGroupChoices: 'choice-group/get-mm-choice',
  choiceGroups: 'choice-group/simple',
  menuChoiceGroups: 'menu/get-mm-choice-group',
  serviceChoices: 'service/get-mm-choice',
  menuRuleDays: '/menu/include-rule',
  menuMemberRules: '/menu/member-include-rule',
  menus: 'menu/simple',
  packageOptions: 'menu/get-package-option',
  packages: 'menu/get-package',
  categories: 'category/simple',
  categoryCrossSells: '/category/get-mm-category-cross-sell',
  kdsMenuCategories: 'category/get-kds-mm-menu',
  kdsCategories: 'category/kds-simple',
} as const;

export type CataloguePart = keyof typeof CATALOGUE_PATHS;

/** The parts read together: a failure of one of them leaves the whole unit empty. */
export type CatalogueUnit = 'choices' | 'packages';
