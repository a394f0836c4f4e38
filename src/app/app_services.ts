/**
 * The process-wide services, each made once here when the app starts and handed to whoever needs it
 * through constructors, registrations and the dependency object; nothing reaches them statically.
 * Tests make their own set the same way.
 */
import { GlobalModel } from '@core/models/global_model';
import { GlobalActivityTracker } from '@core/services/global_activity_tracker';
import { CurrentRouteTrackerService } from '@core/routing/current_route_tracker_service';
import { MyRoute } from '@core/routing/my_route';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { UserPermissionService } from '@features/session';

export interface AppServices {
  /** Run-time values shared by every part of the app (hardware found at start-up, main tabs, flags). */
  readonly globalModel: GlobalModel;
  /** The inactivity auto-lock's timer, restarted by every touch and navigation. */
  readonly activityTracker: GlobalActivityTracker;
  /** The signed-in user's role and what it may do. */
  readonly permissions: UserPermissionService;
  /** The name of the current main screen. */
  readonly routeTracker: CurrentRouteTrackerService;
  /** The dialogs and sheets over the router's pages. */
  readonly modalStack: ModalStack;
  /** The root navigator, installed over the app's router. */
  readonly route: MyRoute;
}

export function createAppServices(): AppServices {
  const globalModel = new GlobalModel();
  const modalStack = new ModalStack();
  return {
    globalModel,
    activityTracker: new GlobalActivityTracker({ globalModel: () => globalModel }),
    permissions: new UserPermissionService(),
    routeTracker: new CurrentRouteTrackerService(),
    modalStack,
    route: new MyRoute(modalStack),
  };
}
