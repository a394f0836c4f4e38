/**
 * The session as the layouts need it: what a printout reads, and nothing heavy. The catalogue
 * (except the kitchen-display categories and their links), tenders, discounts, staff, PIN users,
 * notes, printers and printer groups stay on the main thread.
 */
import { UserInformationDefinedState } from '@features/session';
import { MenuInformationModel } from '@features/catalogue';

export function reducedPrintSession(s: UserInformationDefinedState): UserInformationDefinedState {
  const menuData =
    s.menuData === undefined
      ? undefined
      : new MenuInformationModel({
          menus: [],
          categories: [],
          choices: [],
          packages: [],
          choiceGroups: [],
          mmCategoryCrossSell: [],
          kdsCategories: s.menuData.kdsCategories,
          ...(s.menuData.kdsMenuCategory === undefined ? {} : { kdsMenuCategory: s.menuData.kdsMenuCategory }),
        });
  return new UserInformationDefinedState({
    user: s.user,
    branch: s.branch,
    config: s.config,
    printing: s.printing,
    tables: s.tables,
    areas: s.areas,
    services: s.allServices,
    userModel: s.userModel,
    courseAlias: s.courseAlias,
    menuData,
    discounts: [],
    paymentTypes: [],
    staff: [],
    userPins: [],
    note: [],
    completed: false,
    refreshData: false,
    fromOffline: false,
  });
}
