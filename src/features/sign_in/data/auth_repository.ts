import type { Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import type { AuthModel } from '@features/session';
import type { UserModel } from '@features/session';
import type { SessionBranchCache } from '@features/session';
import type { LoginDownloadOptions, LoginDownloadResult } from './login_download/login_download_result';
import type { SelectBranchModel } from './select_branch_model';

/** What an online sign-in gives: one branch signed in to, or the branches to choose from. */
export interface LoginResult {
  readonly branchList: readonly SelectBranchModel[];
  readonly selectedBranch?: SelectBranchModel;
  readonly user?: AuthModel;
}

/** What an offline sign-in matched in the branch caches. */
export interface LoginOfflineResult {
  readonly auth: AuthModel;
  readonly branchCache: SessionBranchCache;
  readonly user: UserModel;
}

export interface AuthRepository {
  /** `password` is in the encrypted text form. */
  login(password: string, username: string): Promise<Either<CommonFailure, LoginResult>>;
  loginOffline(password: string, username: string): Promise<Either<CommonFailure, LoginOfflineResult>>;
  getBranchCachesForUser(username: string): Promise<SessionBranchCache[]>;
  loginPortal(): Promise<Either<CommonFailure, string>>;
  /**
   * Gets the sign-in download ready for a sign-in about to ask for it: what it needs that takes a
   * while to start (the catalogue's workers) starts while the sign-in request runs.
   */
  prepareDownload?(): void;
  /** The sign-in download (also the data refresh, without progress or password). */
  getData(options?: LoginDownloadOptions): Promise<Either<CommonFailure, LoginDownloadResult>>;
  getTimeUpdateData(): Promise<Either<CommonFailure, string>>;
  getTimeUpdateApk(): Promise<Either<CommonFailure, string>>;
  updateConfig(terminal: string | undefined): Promise<Either<CommonFailure, void>>;
  broadcastAuthentication(channelName: string, socketId: string): Promise<Either<CommonFailure, string>>;
}
