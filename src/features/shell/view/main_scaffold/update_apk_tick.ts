/**
 * The app root's question for a newer build, every 600 s while the app runs, and its offer when
 * the answer is newer than the running build.
 */
import { useEffect } from 'react';
import { AppScheduler, type TimerHandle } from '@core/helpers/scheduler';
import type { UpdateDataCubit } from '../../logic/update_data_cubit';
import { UpdateApkSuccess } from '../../logic/update_data_state';
import type { NewerBuildContext } from './newer_build_offer';

export const UPDATE_APK_TICK_MS = 600_000;

export type NewerBuildServices = Omit<NewerBuildContext, 'updateData' | 'pauseTick' | 'resumeTick'>;

/** `updateData` is none while it is not registered yet: the tick then waits for it. */
export function useUpdateApkTick(
  updateData: UpdateDataCubit | undefined,
  services: NewerBuildServices,
): void {
  useEffect(() => {
    if (updateData === undefined) return;
    let tick: TimerHandle | undefined;
    const resumeTick = (): void => {
      tick?.cancel();
      tick = AppScheduler.get().setInterval(() => {
        void updateData.getTimeUpdateApk();
      }, UPDATE_APK_TICK_MS);
    };
    const pauseTick = (): void => {
      tick?.cancel();
      tick = undefined;
    };
    resumeTick();
    const context: NewerBuildContext = { ...services, updateData, pauseTick, resumeTick };
    const stop = updateData.listen((next) => {
      // The offer's dialog is loaded when a newer build is first reported, not with the first screen.
      if (next instanceof UpdateApkSuccess)
        void import('./newer_build_offer').then((m) => m.offerNewerBuild(context, next.lastUpdatedApk));
    });
    return () => {
      stop();
      pauseTick();
    };
  }, [updateData, services]);
}
