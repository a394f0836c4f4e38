/*
 * Drives UpdateDataCubit with a fake repository whose answers are fixed up front and which logs
 * each request. The cubit receives the repository and the online flag as functions, so a test can
 * change the flag between calls without building a new cubit. The call log tells a request that
 * was never sent from one that failed, since both leave the initial state.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Either } from '@core/either';
import { ServerFailure, type CommonFailure } from '@core/errors/failures';
import { UpdateDataCubit, type UpdateTimeSource } from './update_data_cubit';
import { UpdateApkSuccess, UpdateDataInitial, UpdateDataSuccess } from './update_data_state';

function source(data: Either<CommonFailure, string>, apk: Either<CommonFailure, string>) {
  const calls: string[] = [];
  const repo: UpdateTimeSource = {
    // The comma expression logs the call first and then returns the prepared answer.
    getTimeUpdateData: () => (calls.push('data'), Promise.resolve(data)),
    getTimeUpdateApk: () => (calls.push('apk'), Promise.resolve(apk)),
  };
  return { repo, calls };
}

describe('UpdateDataCubit', () => {
  it('asks only while online and emits the server texts', async () => {
    let online = false;
    const s = source(right('2026-12-01 10:00:00'), right('1.7.0'));
    const cubit = new UpdateDataCubit(
      () => s.repo,
      () => online,
    );
    await cubit.getTimeUpdateData();
    await cubit.getTimeUpdateApk();
    // Offline, both methods return before they reach the repository, so the log stays empty.
    expect(s.calls).toEqual([]);
    expect(cubit.state).toBeInstanceOf(UpdateDataInitial);
    online = true;
    await cubit.getTimeUpdateData();
    expect(cubit.state).toEqual(new UpdateDataSuccess('2026-12-01 10:00:00'));
    await cubit.getTimeUpdateApk();
    expect(cubit.state).toEqual(new UpdateApkSuccess('1.7.0'));
    cubit.resetToInitial();
    expect(cubit.state).toBeInstanceOf(UpdateDataInitial);
  });

  it('leaves the state as it was when the request fails', async () => {
    const s = source(left(new ServerFailure('boom')), left(new ServerFailure('boom')));
    const cubit = new UpdateDataCubit(
      () => s.repo,
      () => true,
    );
    await cubit.getTimeUpdateData();
    await cubit.getTimeUpdateApk();
    // Both requests did go out, so the unchanged state comes from the failed answers and not from
    // the online check.
    expect(s.calls).toEqual(['data', 'apk']);
    expect(cubit.state).toBeInstanceOf(UpdateDataInitial);
  });

  it.each([
    ['online', true, right('2026-12-30 09:00:00'), '2026-12-30 09:00:00'],
    ['offline', false, right('2026-12-30 09:00:00'), undefined],
    ['refused', true, left(new ServerFailure('boom')), undefined],
  ])(
    'asks the data version after a reload without telling the listeners (%s)',
    async (_, online, answer, version) => {
      const s = source(answer, right('1.7.0'));
      const cubit = new UpdateDataCubit(
        () => s.repo,
        () => online,
      );
      expect(await cubit.latestDataVersion()).toBe(version);
      // The version is handed back as a return value; the state must stay initial even when the
      // answer succeeded.
      expect(cubit.state).toBeInstanceOf(UpdateDataInitial);
    },
  );
});
