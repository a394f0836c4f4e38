/** The app root's question for a newer build, every 600 s while the app runs. */
import { useEffect } from 'react';
import { AppScheduler } from '@core/helpers/scheduler';
import { useContainer } from '@app/injection_container';
import { UpdateDataCubitToken } from '@app/injection/shell_injection';
import { lookup } from '../banners/shell_banners';

export const UPDATE_APK_TICK_MS = 600_000;

export function useUpdateApkTick(): void {
  const container = useContainer();
  useEffect(() => {
    const tick = AppScheduler.get().setInterval(() => {
      void lookup(container, UpdateDataCubitToken)?.getTimeUpdateApk();
    }, UPDATE_APK_TICK_MS);
    return () => tick.cancel();
  }, [container]);
}
