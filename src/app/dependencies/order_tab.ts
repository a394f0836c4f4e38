/** The bottom bar's order tab: every way to the order page makes it the selected one. */
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { BottomNavigationCubitToken } from '../injection/shell_injection';

export function selectOrderTab(container: Container, services: AppServices): void {
  container.get(BottomNavigationCubitToken).navigateToTab(services.globalModel.tabIndexOrder);
}
