/**
 * How many browser-test files run at once: E2E_WORKERS when set, else half the machine's cores
 * (at least 2). Each worker gets stand-ins, a served app and a browser of its own, so the count is
 * bounded by memory and cores rather than by ports.
 */
import { availableParallelism } from 'node:os';

export function e2eWorkerCount(env: NodeJS.ProcessEnv = process.env): number {
  const asked = env['E2E_WORKERS'];
  if (asked !== undefined && asked !== '') {
    const count = Number(asked);
    if (!Number.isInteger(count) || count < 1)
      throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${asked}"`);
    return count;
  }
  return Math.max(2, Math.floor(availableParallelism() / 2));
}
