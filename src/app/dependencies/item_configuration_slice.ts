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
import { FineDiningManagerCubitToken } from '../injection/tables_injection';
import type { FineDiningManagerCubit, FineDiningManagerInformation } from '@features/fine_dining';
import type { OrderManagerInformationCubit } from '@features/order';

type SessionBuilder = (s: UserInformationDefinedState, now?: () => Date, fineDining?: { readonly state: FineDiningManagerInformation; readonly serviceId: number }) => ItemConfigurationSession;

export function itemConfigurationSlice(container: Container): ItemConfigurationDependencies {
  // The session reader loads with the holders: the screens wait for both before they draw.
  let sessionBuilder: SessionBuilder | undefined;
  // The course holder of the edited ticket: new lines go to its selected course.
  let fineDining: FineDiningManagerCubit | undefined;
  let order: OrderManagerInformationCubit | undefined;
  return {
    holders: async () => {
      sessionBuilder ??= (await import('./item_configuration_session')).itemConfigurationSession;
      fineDining ??= container.isRegistered(FineDiningManagerCubitToken) ? await container.get(FineDiningManagerCubitToken) : undefined;
      order ??= await container.get(OrderManagerInformationCubitToken);
      return {
        menuDetails: await container.get(MenuDetailsCubitToken),
        satisfyChecker: await container.get(MenuDetailsSatisfyCheckerCubitToken),
      };
    },
    orderManager: () => container.get(OrderManagerInformationCubitToken),
    session: () => {
      const s = container.find(UserInformationCubitToken);
      const defined = s === undefined ? undefined : currentSession(s.state);
      const serviceId = order?.findTicket()?.fkService;
      const courses = fineDining === undefined || serviceId === undefined ? undefined : { state: fineDining.state, serviceId };
      return defined === undefined || sessionBuilder === undefined ? undefined : sessionBuilder(defined, undefined, courses);
    },
  };
}
