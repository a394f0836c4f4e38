/** The holders the main scaffold works with, read from the container of the screen tree. */
import type { Container } from '@app/container';
import { GlobalModelToken } from '@app/injection_container';
import { PinManagerCubitToken, UserInformationCubitToken } from '@app/session_wiring';
import { GlobalModel } from '@core/models/global_model';
import type { PinManagerCubit } from '@features/session';
import type { UserInformationCubit } from '@features/session';
import type { BottomNavigationCubit } from '../../logic/bottom_navigation_cubit';
import type { UpdateDataCubit } from '../../logic/update_data_cubit';
import { BottomNavigationCubitToken, UpdateDataCubitToken } from '@app/injection/shell_injection';
import { lookup } from '../banners/shell_banners';

export interface ShellHolders {
  readonly session: UserInformationCubit;
  readonly pinLock: PinManagerCubit;
  readonly tabs: BottomNavigationCubit;
  readonly updateData: UpdateDataCubit;
  readonly globalModel: GlobalModel;
}

/** None while the session holders are missing (a bare router in tests) or not restored yet. */
export function shellHolders(container: Container): ShellHolders | undefined {
  const session = lookup(container, UserInformationCubitToken);
  const pinLock = lookup(container, PinManagerCubitToken);
  const tabs = lookup(container, BottomNavigationCubitToken);
  const updateData = lookup(container, UpdateDataCubitToken);
  if (!session || !pinLock || !tabs || !updateData) return undefined;
  return { session, pinLock, tabs, updateData, globalModel: lookup(container, GlobalModelToken) ?? GlobalModel.instance };
}
