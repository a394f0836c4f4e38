import type { Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import type { SessionDownload, SessionDownloader, SessionDownloadOptions } from '@features/session';
import type { PreloadProgress } from '@features/session';
import type { AuthRepository } from '../auth_repository';
import type { LoginDownloadResult } from './login_download_result';
import type { PreloadProgressModel } from './preload_progress_model';

/**
 * A progress snapshot as the session holder keeps it: the holder names the failed step by its name,
 * and the progress view reads the snapshot itself from `model`.
 */
export class SessionPreloadProgress implements PreloadProgress {
  constructor(readonly model: PreloadProgressModel) {}

  get failedStep(): string | undefined {
    return this.model.failedStep?.name;
  }

  equals(other: unknown): boolean {
    return other instanceof SessionPreloadProgress && other.model.equals(this.model);
  }
}

/** Every part of the download is a session part of the same name. */
const asSessionDownload = (result: LoginDownloadResult): SessionDownload => result;

/** The session holder's login download: the auth repository's `getData`. */
export class AuthSessionDownloader implements SessionDownloader {
  constructor(private readonly repository: AuthRepository) {}

  async download(options: SessionDownloadOptions): Promise<Either<CommonFailure, SessionDownload>> {
    const report = options.onProgress;
    const result = await this.repository.getData({
      password: options.password,
      onProgress: report === undefined ? undefined : (p) => report(new SessionPreloadProgress(p)),
    });
    return result.kind === 'left' ? result : { kind: 'right', value: asSessionDownload(result.value) };
  }
}
