/** The floor plan's ports as its slice tests wire them: a harness's real order manager and tickets. */
import type { SessionSource } from '@features/session';
import { SelectTableCubit } from '@features/tables';
import type { OrderHarness } from '@features/order/testing/order_manager_harness';
import type { FloorPlanPorts } from '../logic/flows/floor_plan_ports';

/**
 * Ports over the harness's order manager and ticket repository, at the session `session` reads at
 * each call (so a test may change it), with no rights, no courses and no held groups; `over` puts
 * a test's own ports in their place.
 */
export function floorPlanTestPorts(
  harness: OrderHarness,
  session: () => SessionSource['state'],
  over: Partial<FloorPlanPorts> = {},
): FloorPlanPorts {
  return {
    areaHolder: () => new SelectTableCubit(),
    session: () => ({ state: session() }),
    orderManager: () => Promise.resolve(harness.cubit),
    tickets: () => harness.repo.repository,
    courses: () => Promise.reject(new Error('no courses here')),
    bistro: () => Promise.reject(new Error('no held groups here')),
    hasPermission: () => false,
    openOrderPage: () => Promise.resolve(),
    canGoBack: () => false,
    goBack: () => undefined,
    forceLock: () => undefined,
    homeList: () => undefined,
    ...over,
  };
}
