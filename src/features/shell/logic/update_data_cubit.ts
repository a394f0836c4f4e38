/**
 * Asks the server when its data last changed and which app build is the newest. Both questions are
 * only asked while the device is online; a failed answer changes nothing.
 */
import { isRight, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { Cubit } from '@core/cubit/cubit';
import {
  UpdateApkSuccess,
  UpdateDataInitial,
  UpdateDataSuccess,
  type UpdateDataState,
} from './update_data_state';

/** The two questions of the session repository. */
export interface UpdateTimeSource {
  getTimeUpdateData(): Promise<Either<CommonFailure, string>>;
  getTimeUpdateApk(): Promise<Either<CommonFailure, string>>;
}

export class UpdateDataCubit extends Cubit<UpdateDataState> {
  /**
   * Data versions already offered or already loaded: each is offered at most once, whatever the
   * session's own stamp says later (a reload brings the branch's stamp back as the server keeps it).
   */
  private readonly seenVersions = new Set<string>();

  constructor(
    private readonly repository: () => UpdateTimeSource,
    private readonly hasInternet: () => boolean,
  ) {
    super('UpdateDataCubit', new UpdateDataInitial());
  }

  async getTimeUpdateData(): Promise<void> {
    if (!this.hasInternet()) return;
    const result = await this.repository().getTimeUpdateData();
    if (isRight(result) && !this.isClosed) this.emit(new UpdateDataSuccess(result.value));
  }

  async getTimeUpdateApk(): Promise<void> {
    if (!this.hasInternet()) return;
    const result = await this.repository().getTimeUpdateApk();
    if (isRight(result) && !this.isClosed) this.emit(new UpdateApkSuccess(result.value));
  }

  /** The server's current data version without telling the listeners; none when it cannot be asked. */
  async latestDataVersion(): Promise<string | undefined> {
    if (!this.hasInternet()) return undefined;
    const result = await this.repository().getTimeUpdateData();
    return isRight(result) ? result.value : undefined;
  }

  markSeen(version: string): void {
    this.seenVersions.add(version);
  }

  wasSeen(version: string): boolean {
    return this.seenVersions.has(version);
  }

  resetToInitial(): void {
    this.emit(new UpdateDataInitial());
  }
}
