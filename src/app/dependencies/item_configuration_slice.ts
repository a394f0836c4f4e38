/** The item configuration ports over the container's holders. */
import type { ItemConfigurationPorts } from '@features/item_configuration';
import type { Container } from '../container';
import { MenuDetailsCubitToken, MenuDetailsSatisfyCheckerCubitToken } from '../injection/menu_injection_container';
import { OrderManagerInformationCubitToken } from '../injection/order_manager_injection';
import { FineDiningManagerCubitToken } from '../injection/tables_injection';
import { UserInformationCubitToken } from '../session_wiring';

export function itemConfigurationPorts(container: Container): ItemConfigurationPorts {
  return {
    menuDetails: () => container.get(MenuDetailsCubitToken),
    satisfyChecker: () => container.get(MenuDetailsSatisfyCheckerCubitToken),
    orderManager: () => container.get(OrderManagerInformationCubitToken),
    courses: () => (container.isRegistered(FineDiningManagerCubitToken) ? container.get(FineDiningManagerCubitToken) : undefined),
    session: () => container.find(UserInformationCubitToken),
  };
}
