/** The holders the main scaffold works with, read from the container of the screen tree. */
import type { Container } from '../../../main_injection/container';
import { GlobalModelToken } from '../../../main_injection/injection_container';
import { PinManagerCubitToken, UserInformationCubitToken } from '../../../main_injection/session_wiring';
import { GlobalModel } from '../../models/global_model';
import type { PinManagerCubit } from '../../cubit/pin_manager/pin_manager_cubit';
import type { UserInformationCubit } from '../../cubit/user_information/user_information_cubit';
import type { BottomNavigationCubit } from '../../cubit/bottom_navigation/bottom_navigation_cubit';
import type { UpdateDataCubit } from '../../cubit/update_data/update_data_cubit';
import { BottomNavigationCubitToken, UpdateDataCubitToken } from '../shell_injection';
import { lookup } from '../banners/shell_banners';

/**
 * Collects the five holders in one pass, so a caller gets either a complete set or undefined and
 * needs a single check before it uses any field. Each holder is looked up by its token in the
 * container that is passed in. The four cubits are required, while the global model has a fallback
 * and so never decides the outcome.
 */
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
  // One missing cubit gives up the whole set, so a half-filled one never reaches a caller.
  if (!session || !pinLock || !tabs || !updateData) return undefined;
  // When the container yields no global model, the class's shared instance takes its place.
  return { session, pinLock, tabs, updateData, globalModel: lookup(container, GlobalModelToken) ?? GlobalModel.instance };
}
