/**
 * The app-wide sign-in holder: turns the three sign-in events into states. Plain sign-ins are handled
 * as they arrive; a newer quick login or switch from offline mode takes over from the one of its kind
 * still running, which then emits nothing more.
 */
import { Bloc, type Emitter } from '@core/cubit/bloc';
import { isLeft } from '@core/either';
import type { AuthRepository } from '../data/auth_repository';
import { SelectBranchModel } from '../data/select_branch_model';
import { QuickLoginHelper } from '@features/session';
import { BranchModel } from '@features/session';
import {
  AuthInitiateLoginEvent,
  AuthInitiateLoginFromOfflineModeEvent,
  AuthInitiateQuickLoginEvent,
  type AuthLoginEvent,
} from './auth_login_event';
import {
  AuthLoginError,
  AuthLoginInitial,
  AuthLoginLoading,
  AuthLoginMultipleBranches,
  AuthLoginSuccess,
  type AuthLoginState,
} from './auth_login_state';

/**
 * Plain sign-ins end in this text on any failed answer, online or offline; a quick login falls
 * back to it only when the failure's own text is empty.
 */
export const LOGIN_FAILED_MESSAGE = 'Failed to login with provided credentials';
export const QUICK_LOGIN_EMPTY_MESSAGE = 'Enter your username and password to Quick Login.';
export const QUICK_LOGIN_OFFLINE_MESSAGE = 'Quick Login requires an internet connection.';
export const QUICK_LOGIN_UNAVAILABLE_MESSAGE =
  'Quick Login is unavailable for this branch. Use Login to load its data.';
export const OFFLINE_CREDENTIALS_MISSING_MESSAGE = 'Offline login credentials are unavailable.';
export const ONLINE_LOGIN_CHANGED_MESSAGE =
  'Online login failed. Your login information may have changed since your last login.';
export const SWITCH_ONLINE_FAILED_MESSAGE = 'Unable to switch to online mode. Please try again.';

export interface AuthLoginBlocDependencies {
  readonly repository: AuthRepository;
  readonly hasInternet: () => Promise<boolean>;
  /** The saved-password cipher: the repository's sign-ins take the encrypted form. */
  readonly encryptPassword: (password: string) => Promise<string>;
}

export class AuthLoginBloc extends Bloc<AuthLoginEvent, AuthLoginState> {
  /**
   * Number of the latest quick login. A handler keeps the number it drew and compares it after
   * each await: if a second quick login raises the field from 1 to 2, the first still holds 1 and
   * returns without emitting. Switches from offline mode count in the field below, so neither kind
   * stops the other.
   */
  private quickGeneration = 0;
  private offlineModeGeneration = 0;

  constructor(private readonly deps: AuthLoginBlocDependencies) {
    super('AuthLoginBloc', new AuthLoginInitial());
    this.on(AuthInitiateLoginEvent, (e, emit) => this.onAuthInitiateLogin(e, emit));
    this.on(AuthInitiateQuickLoginEvent, (e, emit) => this.onAuthInitiateQuickLogin(e, emit));
    this.on(AuthInitiateLoginFromOfflineModeEvent, (e, emit) =>
      this.onAuthInitiateLoginFromOfflineMode(e, emit),
    );
  }

  /** The auth repository the holder signs in with (the login page asks it for quick-login caches). */
  get repository(): AuthRepository {
    return this.deps.repository;
  }

  /**
   * The single connection probe picks the path: a request that fails after an online probe ends in
   * the error state and does not fall back to the offline lookup. Overlapping sign-ins each run to
   * their end, so both emit, in the order their answers arrive.
   */
  private async onAuthInitiateLogin(
    event: AuthInitiateLoginEvent,
    emit: Emitter<AuthLoginState>,
  ): Promise<void> {
    // The password is encrypted while the connection is probed: both stand before the login request.
    const encrypting = this.deps.encryptPassword(event.password);
    // Its failure is met where it is awaited; a failed probe leaves it unawaited.
    encrypting.catch(() => undefined);
    const online = await this.deps.hasInternet();
    // An online sign-in that succeeds downloads the branch next: what that needs starts meanwhile.
    if (online) this.deps.repository.prepareDownload?.();
    // A failed encryption is thrown here, before any state has been emitted and before the login
    // request.
    const password = await encrypting;
    const refused = new AuthLoginError(LOGIN_FAILED_MESSAGE);
    const username = event.username.trim();

    if (online) {
      emit(new AuthLoginLoading());
      const result = await this.deps.repository.login(password, username);
      if (isLeft(result)) {
        emit(refused);
        return;
      }
      const answer = result.value;
      // A non-empty list wins over selectedBranch, so even a single entry is sent on as a choice.
      if (answer.branchList.length > 0) {
        emit(new AuthLoginMultipleBranches(answer.branchList, false));
        return;
      }
      emit(
        new AuthLoginSuccess({
          auth: answer.user,
          branch: answer.selectedBranch,
          fromOffline: false,
          isQuickLogin: false,
        }),
      );
      return;
    }

    // No spinner for an offline sign-in: the cache lookup is local.
    emit(new AuthLoginInitial());
    const result = await this.deps.repository.loginOffline(password, username);
    if (isLeft(result)) {
      emit(refused);
      return;
    }
    const { auth, branchCache, user } = result.value;
    const branch = branchCache.branch;
    // The lookup can succeed while the cached branch is not a BranchModel; that counts as a
    // refusal, and the check also narrows the type for fromBranch below.
    if (!(branch instanceof BranchModel)) {
      emit(refused);
      return;
    }
    emit(
      new AuthLoginSuccess({
        auth,
        branch: SelectBranchModel.fromBranch(branch),
        fromOffline: true,
        isQuickLogin: false,
        branchCache,
        user,
      }),
    );
  }

  private async onAuthInitiateQuickLogin(
    event: AuthInitiateQuickLoginEvent,
    emit: Emitter<AuthLoginState>,
  ): Promise<void> {
    // Drawn before the input check, so a quick login with an empty field also supersedes the one
    // still running.
    const generation = ++this.quickGeneration;
    const current = (): boolean => generation === this.quickGeneration;
    const username = event.username.trim();
    // Only the name is trimmed: three spaces as a name count as empty, three spaces as a password
    // do not.
    if (username === '' || event.password === '') {
      emit(new AuthLoginError(QUICK_LOGIN_EMPTY_MESSAGE));
      return;
    }
    emit(new AuthLoginLoading());
    const online = await this.deps.hasInternet();
    if (!current()) return;
    if (!online) {
      emit(new AuthLoginError(QUICK_LOGIN_OFFLINE_MESSAGE));
      return;
    }
    const password = await this.deps.encryptPassword(event.password);
    if (!current()) return;
    const result = await this.deps.repository.login(password, username);
    if (!current()) return;
    // The caches are asked for whatever the answer; the answer still decides the state.
    const caches = await this.deps.repository.getBranchCachesForUser(username);
    // The last await is behind this check: the rest runs in one go, so no newer quick login can
    // cut in before the state is emitted.
    if (!current()) return;
    if (isLeft(result)) {
      const text = result.value.errorMessage;
      emit(new AuthLoginError(text === '' ? LOGIN_FAILED_MESSAGE : text));
      return;
    }
    const answer = result.value;
    if (answer.branchList.length > 0) {
      // The login was accepted, yet an empty filter result still ends in an error; otherwise the
      // choice is marked as a quick one.
      const usable = QuickLoginHelper.filterBranches(caches, answer.branchList, username);
      emit(
        usable.length > 0
          ? new AuthLoginMultipleBranches(usable, true)
          : new AuthLoginError(QUICK_LOGIN_UNAVAILABLE_MESSAGE),
      );
      return;
    }
    const branch = answer.selectedBranch;
    // Each step may come up empty: no selected branch gives no cache, and no cache gives no entry.
    // The check below catches these, plus an entry without a user, so the success state has both
    // cache and user.
    const cache = branch ? QuickLoginHelper.findBranchCache(caches, branch.branchId, username) : undefined;
    const entry = cache?.signedUserForUsername(username);
    if (!cache || !entry?.user) {
      emit(new AuthLoginError(QUICK_LOGIN_UNAVAILABLE_MESSAGE));
      return;
    }
    emit(
      new AuthLoginSuccess({
        auth: answer.user,
        branch,
        fromOffline: false,
        isQuickLogin: true,
        branchCache: cache,
        user: entry.user,
      }),
    );
  }

  private async onAuthInitiateLoginFromOfflineMode(
    event: AuthInitiateLoginFromOfflineModeEvent,
    emit: Emitter<AuthLoginState>,
  ): Promise<void> {
    const generation = ++this.offlineModeGeneration;
    const credentials = event.auth;
    const username = credentials.username?.trim() ?? '';
    // Goes to the repository as stored, without encryptPassword, which the two form sign-ins apply
    // to their clear text first.
    const password = credentials.password ?? '';
    if (username === '' || password === '') {
      emit(new AuthLoginError(OFFLINE_CREDENTIALS_MISSING_MESSAGE, credentials));
      return;
    }
    // Runs synchronously before the loading state and the request; missing credentials return
    // above without calling it.
    event.onStart();
    emit(new AuthLoginLoading());
    const result = await this.deps.repository.login(password, username);
    if (generation !== this.offlineModeGeneration) return;
    if (isLeft(result)) {
      // A 401 means the server turned the credentials down, so the text points at changed login
      // details; another status, such as 500, asks for a new try.
      const message =
        result.value.statusCode === 401 ? ONLINE_LOGIN_CHANGED_MESSAGE : SWITCH_ONLINE_FAILED_MESSAGE;
      emit(new AuthLoginError(message, credentials));
      return;
    }
    emit(
      new AuthLoginSuccess({
        auth: result.value.user,
        branch: result.value.selectedBranch,
        fromOffline: false,
        isQuickLogin: false,
      }),
    );
  }
}
