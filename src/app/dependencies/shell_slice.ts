/** The app frame's slice: the container's holders, each absent while it is not registered or not ready. */
import { GlobalModel } from '@core/models/global_model';
import type { ShellDependencies } from '@features/shell';
import type { Container } from '../container';
import { GlobalModelToken } from '../injection_container';
import { AuthLoginBlocToken } from '../injection/auth_view_injection';
import { BottomNavigationCubitToken, SyncTicketManagerCubitToken, UpdateDataCubitToken } from '../injection/shell_injection';
import { PinManagerCubitToken, UserInformationCubitToken } from '../session_wiring';

export function shellSlice(container: Container): ShellDependencies {
  return {
    get session() {
      return container.find(UserInformationCubitToken);
    },
    get pinLock() {
      return container.find(PinManagerCubitToken);
    },
    get tabs() {
      return container.find(BottomNavigationCubitToken);
    },
    get updateData() {
      return container.find(UpdateDataCubitToken);
    },
    get globalModel() {
      return container.find(GlobalModelToken) ?? GlobalModel.instance;
    },
    get signIn() {
      return container.find(AuthLoginBlocToken);
    },
    get sync() {
      return container.find(SyncTicketManagerCubitToken);
    },
  };
}
