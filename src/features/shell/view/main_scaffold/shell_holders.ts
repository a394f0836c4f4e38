/** The holders the main scaffold works with, from the app frame's slice. */
import type { GlobalModel } from '@core/models/global_model';
import type { PinManagerCubit } from '@features/session';
import type { UserInformationCubit } from '@features/session';
import type { BottomNavigationCubit } from '../../logic/bottom_navigation_cubit';
import type { UpdateDataCubit } from '../../logic/update_data_cubit';
import type { ShellDependencies } from '../shell_dependencies';

export interface ShellHolders {
  readonly session: UserInformationCubit;
  readonly pinLock: PinManagerCubit;
  readonly tabs: BottomNavigationCubit;
  readonly updateData: UpdateDataCubit;
  readonly globalModel: GlobalModel;
}

/** None while the session holders are missing (a bare router in tests) or not restored yet. */
export function shellHolders(deps: ShellDependencies | undefined): ShellHolders | undefined {
  if (!deps) return undefined;
  const { session, pinLock, tabs, updateData, globalModel } = deps;
  if (!session || !pinLock || !tabs || !updateData) return undefined;
  return { session, pinLock, tabs, updateData, globalModel };
}
