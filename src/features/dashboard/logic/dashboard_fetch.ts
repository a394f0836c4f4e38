/** The dashboard's fetch of the open tickets for a session, as every caller sends it. */
import type { DashboardBloc } from './dashboard_bloc';
import type { UserInformationDefinedState } from '@features/session';

export interface DashboardFetchOptions {
  /** Ask the server even when the device keeps a list. */
  readonly skipCache: boolean;
  readonly showLoading: boolean;
}

export function fetchDashboardFor(
  bloc: Pick<DashboardBloc, 'fetch'>,
  s: UserInformationDefinedState,
  hasInternet: boolean,
  o: DashboardFetchOptions,
): Promise<void> {
  const menu = s.menuData;
  return bloc.fetch({
    services: s.services,
    tables: s.tables,
    menuData: {
      choiceGroups: menu?.choiceGroups ?? [],
      packages: menu?.packages ?? [],
      ...(menu?.menuChoiceGroup === undefined ? {} : { menuChoiceGroup: menu.menuChoiceGroup }),
    },
    ...(s.branch?.id === undefined ? {} : { branchId: s.branch.id }),
    // Without the server the device's copy of the last list is the list.
    forceRefresh: o.skipCache && hasInternet,
    shouldShowLoading: o.showLoading,
  });
}
