/**
 * The process-wide services, each made once here when the app starts and handed to whoever needs it
 * through constructors, registrations and the dependency object; nothing reaches them statically.
 * Tests make their own set the same way.
 */
import { GlobalModel } from '@core/models/global_model';
import { GlobalActivityTracker } from '@core/services/global_activity_tracker';

export interface AppServices {
  /** Run-time values shared by every part of the app (hardware found at start-up, main tabs, flags). */
  readonly globalModel: GlobalModel;
  /** The inactivity auto-lock's timer, restarted by every touch and navigation. */
  readonly activityTracker: GlobalActivityTracker;
}

export function createAppServices(): AppServices {
  const globalModel = new GlobalModel();
  return {
    globalModel,
    activityTracker: new GlobalActivityTracker({ globalModel: () => globalModel }),
  };
}
