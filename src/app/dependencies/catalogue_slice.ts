/**
 * The catalogue widgets' slice: the menu holder whose writes the edits go through, the session
 * holder whose catalogue a confirmed edit patches, menu picture addresses and what the settings
 * dialog reads of the session. Holders are taken from the container when first used.
 */
import type { MenuModel } from '@features/catalogue';
import type { CatalogueDependencies } from '@features/catalogue_view';
import { currentSession } from '@features/session';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { MenuBlocToken } from '../injection/menu_injection_container';
import { UserInformationCubitToken } from '../session_wiring';

export function catalogueSlice(container: Container, services: AppServices): CatalogueDependencies {
  const session = () => container.get(UserInformationCubitToken);
  const defined = () => currentSession(session().state);
  return {
    get menuBloc() {
      return container.get(MenuBlocToken);
    },
    session: {
      updateCategoryOrdinal: (categories) => session().updateCategoryOrdinal(categories),
      updateCategoryName: (categories, category, name) =>
        session().updateCategoryName(categories, category, name),
      updateMenuDetails: (menu) => session().updateMenuDetails(menu),
      updateMenuName: (categories, menu, name, category) =>
        session().updateMenuName(categories, menu, name, category),
      updateMenuPrice: (item, serviceId, price) => session().updateMenuPrice(item, serviceId, price),
      updateMenusOrdinalCategory: (category, offsets) =>
        session().updateMenusOrdinalCategory(category, offsets),
    },
    pictureAddress: (menu: MenuModel) => {
      const branch = defined()?.branch;
      const thumbnail = menu.imageThumbnailUrl;
      if (branch === undefined || thumbnail === undefined || thumbnail === '') return undefined;
      const base = services.config.isInitialized ? services.config.menuUrl : '';
      return `${base}${branch.fk_company}/${branch.id}/${thumbnail}`;
    },
    settings: {
      serviceName: (serviceId) => defined()?.services.find((s) => s.id === serviceId)?.name,
      // The device's fine-dining mode is the order page's to tell; until it does, no course section.
      showsCourses: () => false,
      courseAliases: () =>
        (defined()?.courseAlias ?? []).map((a) => ({ course: a.courseNumber, alias: a.alias })),
    },
  };
}
