/** Item configuration's slice over the container's holders, loaded with the holders. */
import {
  loadItemConfigurationHolders,
  type ItemConfigurationDependencies,
  type ItemConfigurationPorts,
} from '@features/item_configuration';
import type { Container } from '../container';
import {
  MenuDetailsCubitToken,
  MenuDetailsSatisfyCheckerCubitToken,
} from '../injection/menu_injection_container';
import { OrderManagerInformationCubitToken } from '../injection/order_manager_injection';
import { FineDiningManagerCubitToken } from '../injection/tables_injection';
import { UserInformationCubitToken } from '../session_wiring';

/**
 * Builds only closures, so no holder is created until a port is called. The same ports serve the
 * slice below and the openers of the order page.
 */
export function itemConfigurationPorts(container: Container): ItemConfigurationPorts {
  return {
    menuDetails: () => container.get(MenuDetailsCubitToken),
    satisfyChecker: () => container.get(MenuDetailsSatisfyCheckerCubitToken),
    orderManager: () => container.get(OrderManagerInformationCubitToken),
    // Asking isRegistered first lets a caller get undefined where the fine-dining holder has not
    // been set up.
    courses: () =>
      container.isRegistered(FineDiningManagerCubitToken)
        ? container.get(FineDiningManagerCubitToken)
        : undefined,
    session: () => container.find(UserInformationCubitToken),
  };
}

/** The slice's flows load with the holders; the session reads none before they are in, as the screens wait for both. */
export function itemConfigurationSlice(container: Container): ItemConfigurationDependencies {
  const ports = itemConfigurationPorts(container);
  // Two variables for one load: slice holds the promise that later calls share, and resolved holds
  // its value for the synchronous session read.
  let slice: Promise<ItemConfigurationDependencies> | undefined;
  let resolved: ItemConfigurationDependencies | undefined;
  // The ??= stores the promise at the first call, so calls made while the load is running join it
  // and do not build a second slice. resolved is set before that promise settles, so session()
  // works as soon as holders() has resolved.
  const loaded = () =>
    (slice ??= loadItemConfigurationHolders().then((m) => (resolved = m.itemConfigurationSlice(ports))));
  return {
    holders: async () => (await loaded()).holders(),
    orderManager: ports.orderManager,
    // Gives undefined until the load started by holders() is done; calling session() does not
    // start it.
    session: () => resolved?.session(),
  };
}
