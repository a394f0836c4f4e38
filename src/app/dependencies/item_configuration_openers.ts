/** What the order page opens of item configuration, over the container's holders and the app's dialogs and navigator. */
import { loadItemConfigurationHolders } from '@features/item_configuration';
import type { ItemConfigurationOpeners } from '@features/order';
import type { AppServices } from '../app_services';
import type { Container } from '../container';
import { itemConfigurationPorts } from './item_configuration_slice';

export async function itemConfigurationOpeners(
  container: Container,
  services: AppServices,
): Promise<ItemConfigurationOpeners> {
  const flows = await loadItemConfigurationHolders();
  return flows.itemConfigurationOpeners({
    ...itemConfigurationPorts(container),
    modalStack: services.modalStack,
    canNavigate: () => services.route.isInstalled,
    pushScreen: (name, extra) => services.route.navigator.pushNamed(name, { extra }),
  });
}
