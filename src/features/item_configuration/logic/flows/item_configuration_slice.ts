/**
 * The item configuration screens' slice: the app-wide configuration holders, the order manager, and
 * the branch data of the session as the screens read it.
 */
import type { OrderManagerInformationCubit } from '@features/order';
import type { FineDiningManagerCubit, FineDiningManagerInformation } from '@features/fine_dining';
import { currentSession, type UserInformationDefinedState } from '@features/session';
import type {
  ItemConfigurationDependencies,
  ItemConfigurationSession,
} from '../../view/item_configuration_dependencies';
import { itemConfigurationSession } from './item_configuration_session';
import type { ItemConfigurationPorts } from './item_configuration_ports';

type SessionBuilder = (
  s: UserInformationDefinedState,
  now?: () => Date,
  fineDining?: { readonly state: FineDiningManagerInformation; readonly serviceId: number },
) => ItemConfigurationSession;

export function itemConfigurationSlice(ports: ItemConfigurationPorts): ItemConfigurationDependencies {
  // The session is read once the holders are in: the screens wait for both before they draw.
  let sessionBuilder: SessionBuilder | undefined;
  // The course holder of the edited ticket: new lines go to its selected course.
  let fineDining: Pick<FineDiningManagerCubit, 'state'> | undefined;
  let order: OrderManagerInformationCubit | undefined;
  return {
    holders: async () => {
      sessionBuilder ??= itemConfigurationSession;
      fineDining ??= await ports.courses();
      order ??= await ports.orderManager();
      return {
        menuDetails: await ports.menuDetails(),
        satisfyChecker: await ports.satisfyChecker(),
      };
    },
    orderManager: ports.orderManager,
    session: () => {
      const s = ports.session();
      const defined = s === undefined ? undefined : currentSession(s.state);
      const serviceId = order?.findTicket()?.fkService;
      const courses =
        fineDining === undefined || serviceId === undefined
          ? undefined
          : { state: fineDining.state, serviceId };
      return defined === undefined || sessionBuilder === undefined
        ? undefined
        : sessionBuilder(defined, undefined, courses);
    },
  };
}
