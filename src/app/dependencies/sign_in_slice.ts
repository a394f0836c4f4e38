/** The sign-in screens' slice, over the container's holders and the app's preferences. */
import type { SignInDependencies, SignInNavigator } from '@features/sign_in';
import type { MyRoute } from '@core/routing/my_route';
import type { Container } from '../container';
import { SignedInPartToken } from '../signed_in_part_loader';
import type { AppServices } from '../app_services';
import { AuthLoginBlocToken } from '../injection/auth_view_injection';
import { BranchBlocToken } from '../injection/branch_view_injection';
import { UserInformationCubitToken } from '../session_wiring';

function rootNavigator(route: MyRoute): SignInNavigator {
  return {
    goNamed: (name, extra) => void route.navigator.goNamed(name, extra === undefined ? {} : { extra }),
    pushNamed: (name, extra) => void route.navigator.pushNamed(name, extra === undefined ? {} : { extra }),
    canPop: () => route.isInstalled && route.navigator.canPop(),
    pop: () => route.navigator.pop(),
  };
}

/** The holders are taken from the container when a screen first reads them. */
export function signInSlice(container: Container, services: AppServices): SignInDependencies {
  const prefs = services.preferences;
  return {
    get authLoginBloc() {
      return container.get(AuthLoginBlocToken);
    },
    get branchBloc() {
      return container.get(BranchBlocToken);
    },
    get userInformation() {
      return container.get(UserInformationCubitToken);
    },
    getBranchCachesForUser: (u) => container.get(AuthLoginBlocToken).repository.getBranchCachesForUser(u),
    preferences: {
      getText: (key) => {
        try {
          return prefs.isReady ? prefs.getValue(key, 'text') : undefined;
        } catch {
          return undefined;
        }
      },
      setValue: (key, value) => prefs.setValue(key, value),
      remove: (key) => prefs.remove(key),
    },
    encryptPassword: (p) => services.passwords.encryptPassword(p),
    decryptPassword: (p) => services.passwords.decryptPassword(p),
    navigator: {
      ...rootNavigator(services.route),
      prepareOrderPage: async () => {
        const prepare = () => import('./shell_joins').then((m) => m.prepareOrderPage(container, services));
        const part = container.isRegistered(SignedInPartToken) ? container.get(SignedInPartToken) : undefined;
        if (part === undefined || part.current() !== undefined) return prepare();
        // A sign-in can finish before the signed-in part, which holds the tabs and the order manager, is
        // in: the order page then waits on its loading ring, and the tab and the new ticket follow the part.
        void part
          .load()
          .then(prepare)
          .catch(() => undefined);
      },
    },
    globalModel: services.globalModel,
    startLiveChat: () => void import('./shell_joins').then((m) => m.startLiveChat(services)),
  };
}
