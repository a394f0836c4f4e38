/**
 * What the floor plan's changes reach, made from the floor plan's ports: the order manager, the
 * session, the order page, the lock after a join, the held group's new tables, the course sections
 * and the home list.
 */
import { isLeft } from '@core/either';
import { bistroFailureMessage } from '@features/bistro';
import { isBistro } from '@features/ticket';
import type { FloorChangePorts } from './floor_plan_changes';
import { fineDiningOf } from './floor_plan_courses';
import { reportToHomeList } from './floor_plan_home_list';
import type { FloorPlanPorts } from './floor_plan_ports';

export function floorChangePortsOf(
  ports: FloorPlanPorts,
  session: FloorChangePorts['session'],
  goToOrder: FloorChangePorts['goToOrder'],
): FloorChangePorts {
  return {
    orderManager: ports.orderManager,
    session,
    now: () => new Date(),
    goToOrder,
    lockAfterJoin: () => session()?.config?.isPinEnabled ?? false,
    changeTableBistro: async (tickets) => {
      const r = await ports.tickets().changeTableBistro(session()?.branch?.id, tickets);
      // The held group's own words for a table move that failed, never the failure's log form.
      return isLeft(r) ? bistroFailureMessage(r.value) : undefined;
    },
    // A course's fire or hold choice lives on its section of waiting lines.
    courseSections: async (serviceId) =>
      ((await fineDiningOf(ports, serviceId))?.cubit.state.availableSections ?? [])
        .filter((s) => !s.fired)
        .map((s) => ({ course: s.value, shouldbeFired: s.shouldbeFired })),
    afterJoin: async (joined) => {
      const fd = await fineDiningOf(ports, joined.fkService);
      if (fd !== undefined)
        fd.cubit.modifyAvailableSections(
          fd.cubit.state.generateSections(fd.autoFire, isBistro(joined), joined.ticketItems),
        );
    },
    forceLock: ports.forceLock,
    listChanged: (list) => void reportToHomeList(ports.homeList(), session()?.branch?.id, list),
  };
}
