/** The customer management page's slice: the app-wide customer holder and the branch's loyalty switch. */
import { currentSession } from '@features/session';
import type { ManageCustomerDependencies } from '@features/customers_view';
import { AppColor } from '@core/themes/app_color';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { CustomerBlocToken } from '../injection/customer_injection';
import { UserInformationCubitToken } from '../session_wiring';

export function manageCustomerSlice(container: Container, services: AppServices): ManageCustomerDependencies {
  // Gives undefined while the session holder is not registered, so branchId and showPoints below
  // have an answer even then.
  const session = () =>
    container.isRegistered(UserInformationCubitToken)
      ? currentSession(container.get(UserInformationCubitToken).state)
      : undefined;
  return {
    bloc: () => container.get(CustomerBlocToken),
    // The id is turned into text only when there is one; a plain String(id) would turn a missing
    // branch into the word "undefined".
    branchId: () => {
      const id = session()?.branch?.id;
      return id === undefined ? undefined : String(id);
    },
    // The comparison with true makes a missing session or configuration hide the points.
    showPoints: () => session()?.config?.useLoyalty === true,
    // An info message keeps the snack bar's default look; success is green, and the remaining
    // kinds are red.
    notify: (message, kind) =>
      MySnackBar.showFromAnywhere(
        message,
        kind === 'info'
          ? {}
          : { backgroundColor: kind === 'success' ? AppColor.greenColor : AppColor.redColor },
      ),
    // A page opened by its typed address has nothing under it: back goes home.
    back: () => {
      // Popping is tried first so that the page underneath keeps its place in the history.
      const nav = services.route.navigator;
      if (nav.canPop()) nav.pop();
      else void nav.goNamed('dashboard');
    },
  };
}
