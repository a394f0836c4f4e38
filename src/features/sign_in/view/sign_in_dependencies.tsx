/**
 * What the sign-in screens use: the app-wide holders and a few services. Taken from the container
 * unless a provider above the screen gives them (tests do).
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { UserInformationCubit } from '@features/session';
import { PasswordHelper } from '@features/session';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import type { Container } from '@app/container';
import { useContainer } from '@app/injection_container';
import { AuthRepositoryToken } from '@app/injection/auth_injection_container';
import { BranchRepositoryToken } from '@app/injection/branch_injection_container';
import { registerBranchViewModels } from '@app/injection/branch_view_injection';
import { UserInformationCubitToken } from '@app/session_wiring';
import { BranchBlocToken } from '@app/injection/branch_view_injection';
import type { BranchBloc } from '../logic/branch_bloc';
import { AuthLoginBlocToken, registerAuthViewModels } from '@app/injection/auth_view_injection';
import type { AuthLoginBloc } from '../logic/auth_login_bloc';
import type { SessionBranchCache } from '@features/session';
import { MyRoute } from '@core/routing/my_route';
import type { RouteName } from '@core/routing/route_table';

/** How the sign-in screens move between routes. */
export interface SignInNavigator {
  goNamed(name: RouteName, extra?: unknown): void;
  pushNamed(name: RouteName, extra?: unknown): void;
  canPop(): boolean;
  pop(): void;
}

const rootNavigator: SignInNavigator = {
  goNamed: (name, extra) => void MyRoute.navigator.goNamed(name, extra === undefined ? {} : { extra }),
  pushNamed: (name, extra) => void MyRoute.navigator.pushNamed(name, extra === undefined ? {} : { extra }),
  canPop: () => MyRoute.isInstalled && MyRoute.navigator.canPop(),
  pop: () => MyRoute.navigator.pop(),
};

/** The few preferences the login page reads and writes. */
export interface SignInPreferences {
  getText(key: string): string | undefined;
  setValue(key: string, value: string | boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SignInDependencies {
  readonly authLoginBloc: AuthLoginBloc;
  readonly branchBloc: BranchBloc;
  readonly userInformation: UserInformationCubit;
  readonly getBranchCachesForUser: (username: string) => Promise<SessionBranchCache[]>;
  readonly preferences: SignInPreferences;
  readonly encryptPassword: (password: string) => Promise<string>;
  readonly decryptPassword: (encrypted: string) => Promise<string>;
  readonly navigator: SignInNavigator;
}

const SignInDependenciesContext = createContext<SignInDependencies | null>(null);

export function SignInDependenciesProvider({ value, children }: { readonly value: SignInDependencies; readonly children?: ReactNode }) {
  return <SignInDependenciesContext.Provider value={value}>{children}</SignInDependenciesContext.Provider>;
}

/** The two sign-in holders, registered here when the container set-up has not done so (first registration wins). */
function ensureHolders(container: Container): void {
  registerAuthViewModels(container, { authRepository: () => container.get(AuthRepositoryToken) });
  registerBranchViewModels(container, { branchRepository: () => container.get(BranchRepositoryToken) });
}

function fromContainer(container: Container): SignInDependencies {
  ensureHolders(container);
  const prefs = SharedPreferencesService.instance;
  const authLoginBloc = container.get(AuthLoginBlocToken);
  return {
    authLoginBloc,
    branchBloc: container.get(BranchBlocToken),
    userInformation: container.get(UserInformationCubitToken),
    getBranchCachesForUser: (u) => authLoginBloc.repository.getBranchCachesForUser(u),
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
    encryptPassword: (p) => PasswordHelper.encryptPassword(p),
    decryptPassword: (p) => PasswordHelper.decryptPassword(p),
    navigator: rootNavigator,
  };
}

export function useSignInDependencies(): SignInDependencies {
  const given = useContext(SignInDependenciesContext);
  const container = useContainer();
  return useMemo(() => given ?? fromContainer(container), [given, container]);
}
