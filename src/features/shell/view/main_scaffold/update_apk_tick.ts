/** The app root's question for a newer build, every 600 s while the app runs. */
import { useEffect } from 'react';
import { AppScheduler } from '@core/helpers/scheduler';
import type { UpdateDataCubit } from '../../logic/update_data_cubit';

export const UPDATE_APK_TICK_MS = 600_000;

/** `updateData` is asked at each tick: none while it is not registered yet. */
export function useUpdateApkTick(updateData: () => UpdateDataCubit | undefined): void {
  useEffect(() => {
    const tick = AppScheduler.get().setInterval(() => {
      void updateData()?.getTimeUpdateApk();
    }, UPDATE_APK_TICK_MS);
    return () => tick.cancel();
  }, [updateData]);
}
