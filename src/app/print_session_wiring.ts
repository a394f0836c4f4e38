/**
 * How print jobs carry the session: the session holder's state, cut down to what printouts read,
 * travels as its saved-session map and is rebuilt in the rendering worker. Printing sees only its own
 * `PrintSession`; this wiring is the one place that knows the state stands behind it. The app's
 * renderer packs jobs with it, and each rendering worker rebuilds their sessions with it.
 */
import { MenuInformationModel } from '@features/catalogue';
import type { PrintSessionTransport } from '@features/printing';
import { UserInformationDefinedState } from '@features/session';

/**
 * The session as the layouts need it: what a printout reads, and nothing heavy. The catalogue
 * (except the kitchen-display categories and their links), tenders, discounts, staff, PIN users,
 * notes, printers and printer groups stay on the main thread.
 */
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

/** Packs the session holder's state (nothing else) as its reduced saved-session map, and reads that back. */
export const printSessionTransport: PrintSessionTransport = {
  pack: (session) => (session instanceof UserInformationDefinedState ? reducedPrintSession(session).toJson() : undefined),
  unpack: (packed) => UserInformationDefinedState.fromJson(packed),
};
