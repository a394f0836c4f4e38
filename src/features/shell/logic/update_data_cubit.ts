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

  resetToInitial(): void {
    this.emit(new UpdateDataInitial());
  }
}
