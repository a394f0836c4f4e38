/**
 * What the sign-in screens use: the app-wide holders and a few services, as the app's slice
 * "signIn" of the dependency object. The app builds it; tests give their own.
 */
import type { UserInformationCubit } from '@features/session';
import type { BranchBloc } from '../logic/branch_bloc';
import type { AuthLoginBloc } from '../logic/auth_login_bloc';
import type { SessionBranchCache } from '@features/session';
import type { RouteName } from '@core/routing/route_table';
import type { GlobalModel } from '@core/models/global_model';
import { defineDependencies } from '@core/dependencies/dependency_context';

/** How the sign-in screens move between routes. */
export interface SignInNavigator {
  goNamed(name: RouteName, extra?: unknown): void;
  pushNamed(name: RouteName, extra?: unknown): void;
  canPop(): boolean;
  pop(): void;
  /** Selects the order tab and starts a new ticket of the remembered service, once the tabs are set. */
  prepareOrderPage?(): Promise<unknown>;
}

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
  /** The sign-in sets the main tabs and skips the next auto-lock once. */
  readonly globalModel: GlobalModel;
  /** Starts a live chat with support, without a visitor name. */
  readonly startLiveChat?: () => void;
}

export const signInDependencies = defineDependencies<SignInDependencies>('signIn');

export const SignInDependenciesProvider = signInDependencies.Provider;

export function useSignInDependencies(): SignInDependencies {
  return signInDependencies.use();
}
