/**
 * The course holder of a service that runs by courses, for the floor plan's flows: a ticket opened
 * or joined on the plan takes its course sections from it.
 */
import { DataHelper } from '@features/session';
import type { FloorCourses, FloorPlanPorts } from './floor_plan_ports';

/** The course holder and the branch's auto-fire choice while the service runs by courses; else none. */
export async function fineDiningOf(
  ports: FloorPlanPorts,
  serviceId: number | undefined,
): Promise<{ cubit: FloorCourses; autoFire: boolean } | undefined> {
  return DataHelper.isFineDiningAllowed(ports.session(), serviceId)
    ? { cubit: await ports.courses(), autoFire: DataHelper.isAutoFireCourse(ports.session()) }
    : undefined;
}
