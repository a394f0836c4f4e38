/**
 * Watches the answers of the newer-data check for the frame's lifetime: offers each new data
 * version once the screen is still and unlocked (never over the PIN page or the screensaver), and
 * takes the version a session reload brought as already loaded, so that a reload is never followed
 * by an offer of the data it just loaded.
 */
import type { Scheduler } from '@core/helpers/scheduler';
import { routePath } from '@core/routing/route_table';
import { PinManagerUnlocked, UserInformationDefinedState, definedSession } from '@features/session';
import { TapActivity, waitUntilIdle } from '../../logic/tap_activity';
import { UpdateDataSuccess, type UpdateDataState } from '../../logic/update_data_state';
import { offerNewerData, type NewerDataContext } from './newer_data_offer';

export interface NewerDataWatchOptions extends Omit<NewerDataContext, 'whenIdle'> {
  readonly scheduler: Scheduler;
}

/** Anything drawn over the page that a question must not cover: dialogs, sheets, the side panel. */
const COVERING = '[role="dialog"], [role="alertdialog"], [aria-modal="true"], [data-widget="Drawer"]';

function somethingCoversThePage(): boolean {
  return typeof document !== 'undefined' && document.querySelector(COVERING) !== null;
}

/** A locked device shows its PIN page; whoever unlocks it is asked, not the guest at the counter. */
function isLocked(o: NewerDataWatchOptions): boolean {
  if (!(o.pinLock.state instanceof PinManagerUnlocked)) return true;
  return o.route.isInstalled && o.route.navigator.currentPath === routePath('pin-entry');
}

/** Starts watching; the answer stops it. */
export function watchNewerData(o: NewerDataWatchOptions): () => void {
  const activity = new TapActivity(o.scheduler);
  const onPointerDown = (e: PointerEvent): void => activity.pointerDown(e.pointerId);
  const onPointerUp = (e: PointerEvent): void => activity.pointerUp(e.pointerId);
  const onTouched = (): void => activity.touched();
  const target = typeof document === 'undefined' ? undefined : document;
  target?.addEventListener('pointerdown', onPointerDown, true);
  target?.addEventListener('pointerup', onPointerUp, true);
  target?.addEventListener('pointercancel', onPointerUp, true);
  target?.addEventListener('wheel', onTouched, true);
  target?.addEventListener('keydown', onTouched, true);

  let offering = false;
  let adopting = 0;
  const isQuiet = (): boolean =>
    adopting === 0 &&
    o.session.state instanceof UserInformationDefinedState &&
    o.stack.length === 0 &&
    !isLocked(o) &&
    activity.isIdle() &&
    !somethingCoversThePage();
  const context: NewerDataContext = {
    ...o,
    whenIdle: () => waitUntilIdle(o.scheduler, isQuiet, () => !o.isMounted()),
  };

  const adoptLoadedVersion = async (): Promise<void> => {
    adopting += 1;
    try {
      const version = await o.updateData.latestDataVersion();
      if (version === undefined || !o.isMounted()) return;
      o.updateData.markSeen(version);
      if (definedSession(o.session.state)?.config?.lastUpdatedData !== version)
        o.session.updateLatestUpdatedData(version);
    } catch {
      // Without an answer the next check compares with the reloaded session as before.
    } finally {
      adopting -= 1;
    }
  };

  const stopSession = o.session.listen((next) => {
    if (
      next instanceof UserInformationDefinedState &&
      next.completed &&
      next.refreshData &&
      next.refreshErrorMessage === undefined
    )
      void adoptLoadedVersion();
  });
  const stopUpdate = o.updateData.listen((next: UpdateDataState) => {
    if (!(next instanceof UpdateDataSuccess) || offering) return;
    offering = true;
    void offerNewerData(context, next.lastUpdatedData).finally(() => {
      offering = false;
    });
  });

  return () => {
    stopSession();
    stopUpdate();
    target?.removeEventListener('pointerdown', onPointerDown, true);
    target?.removeEventListener('pointerup', onPointerUp, true);
    target?.removeEventListener('pointercancel', onPointerUp, true);
    target?.removeEventListener('wheel', onTouched, true);
    target?.removeEventListener('keydown', onTouched, true);
  };
}
