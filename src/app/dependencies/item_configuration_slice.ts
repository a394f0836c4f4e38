/**
 * The item configuration screens' slice: the app-wide configuration holders, the order manager, and
 * the branch data of the session as the screens read it.
 */
import type { ItemConfigurationDependencies, ItemConfigurationSession } from '@features/item_configuration';
import { currentSession, type UserInformationDefinedState } from '@features/session';
import type { Container } from '../container';
import { MenuDetailsCubitToken, MenuDetailsSatisfyCheckerCubitToken } from '../injection/menu_injection_container';
import { OrderManagerInformationCubitToken } from '../injection/order_manager_injection';
import { UserInformationCubitToken } from '../session_wiring';

type SessionBuilder = (s: UserInformationDefinedState) => ItemConfigurationSession;

export function itemConfigurationSlice(container: Container): ItemConfigurationDependencies {
  // The session reader loads with the holders: the screens wait for both before they draw.
  let sessionBuilder: SessionBuilder | undefined;
  return {
    holders: async () => {
      sessionBuilder ??= (await import('./item_configuration_session')).itemConfigurationSession;
      return {
        menuDetails: await container.get(MenuDetailsCubitToken),
        satisfyChecker: await container.get(MenuDetailsSatisfyCheckerCubitToken),
      };
    },
    orderManager: () => container.get(OrderManagerInformationCubitToken),
    session: () => {
      const s = container.find(UserInformationCubitToken);
      const defined = s === undefined ? undefined : currentSession(s.state);
      return defined === undefined || sessionBuilder === undefined ? undefined : sessionBuilder(defined);
    },
  };
}
