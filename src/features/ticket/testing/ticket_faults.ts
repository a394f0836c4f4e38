/**
 * Faults injected around ticket saves, from a fixed seed: the back-office stand-in's hooks answer a
 * ticket write 500 or 409, or lose the answer (held until the device's time limit ran out, or a 500)
 * before or after storing the ticket; a REST client port sends some calls to a loopback port that
 * refuses connections; and the record store's writes to the offline queue fail now and then.
 */
import type { APIService } from '@core/services/api_service';
import { seededRandom } from '@core/helpers/testing/seeded_random';
import { realScheduler, type Scheduler, type TimerHandle } from '@core/helpers/scheduler';
import { HiveBoxNames } from '@core/services/local_hive_service';
import { failStoreWrites, type FailingStoreWrites } from '@core/services/testing/failing_store_writes';
import { makeApiService } from '@core/services/testing/transport_harness';
import type { TicketStore } from '../../../../tools/backoffice/routes/ticket_routes';
import { REFUSED_PORT } from '../../../../tools/devhost/test_support/refused_port';
import type { TicketApiPort } from '../data/ticket_repository_ports';

export { seededRandom };

/** Timers at least this long are the repository's whole-call limits (a minute and more in the app). */
const CALL_LIMIT_FLOOR_MS = 10_000;

/**
 * A scheduler whose whole-call limits run out only on cue: a fault that holds the server's answer
 * calls `runOut`, as if the device had waited out its limit, and every call the device is waiting on
 * fails with its time-out there and then. Shorter timers (polls) run on the real clock. A real short
 * limit instead would also fail a normal answer that a loaded machine sends late, a lost answer
 * that no fault made and no count holds.
 */
export class CuedCallLimits implements Scheduler {
  private readonly waiting = new Set<() => void>();

  now(): number {
    return realScheduler.now();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    if (ms < CALL_LIMIT_FLOOR_MS) return realScheduler.setTimeout(fn, ms);
    const waiting = this.waiting;
    const fire = () => {
      waiting.delete(fire);
      fn();
    };
    waiting.add(fire);
    return {
      cancel: () => void waiting.delete(fire),
      get isActive() {
        return waiting.has(fire);
      },
    };
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return realScheduler.setInterval(fn, ms);
  }

  /** Every call waiting within its limit times out now. */
  runOut(): void {
    for (const fire of [...this.waiting]) fire();
  }
}

export interface FaultCounts {
  server500: number;
  conflict409: number;
  refused: number;
  lateBeforeStore: number;
  lateAfterStore: number;
  failedAfterStore: number;
  /** Creates the server stored whose answer the device never got. */
  createsStoredAnswerLost: number;
  storeWrites: number;
}

export interface TicketFaults {
  readonly counts: FaultCounts;
  /** Faults are injected only while this is on. */
  active: boolean;
  /** The repository's scheduler: its call limits run out when a fault holds an answer. */
  readonly limits: CuedCallLimits;
  /** The REST client port for the harness: some "ticket" calls go to a port that refuses them. */
  api(real: APIService): TicketApiPort;
  /** Installs the server-side faults on the stand-in's ticket store. */
  installOn(store: TicketStore): void;
  /** Puts the record store's real writes back. */
  restore(): void;
}

/** Each kind of fault strikes a ticket write with probability `rate`; store writes fail with `storeRate`. */
export async function ticketFaults(seed: number, rate = 0.05, storeRate = 0.08): Promise<TicketFaults> {
  const random = seededRandom(seed);
  const counts: FaultCounts = {
    server500: 0,
    conflict409: 0,
    refused: 0,
    lateBeforeStore: 0,
    lateAfterStore: 0,
    failedAfterStore: 0,
    createsStoredAnswerLost: 0,
    storeWrites: 0,
  };
  const dead = `http://127.0.0.1:${String(REFUSED_PORT)}/`;
  const limits = new CuedCallLimits();
  const strike = (): boolean => faults.active && random() < rate;
  const disk: FailingStoreWrites = failStoreWrites((db) => {
    const hit = faults.active && db.endsWith(`/${HiveBoxNames.syncTicket}`) && random() < storeRate;
    if (hit) counts.storeWrites += 1;
    return hit;
  });
  const faults: TicketFaults = {
    counts,
    active: true,
    limits,
    api(real) {
      const { api: refusing } = makeApiService({ POS_REST_URL: dead, NEW_REST_URL: dead });
      return {
        request(path, method, options) {
          if (path === 'ticket' && strike()) {
            counts.refused += 1;
            return refusing.request(path, method, { ...options, baseUrl: dead });
          }
          return real.request(path, method, options);
        },
        cancelRequest(path) {
          real.cancelRequest(path);
          refusing.cancelRequest(path);
        },
        environment: real.environment,
      };
    },
    installOn(store) {
      store.reply = (call) => {
        if (call.path !== 'ticket' || (call.method !== 'POST' && call.method !== 'PUT')) return undefined;
        if (strike()) {
          counts.server500 += 1;
          return { status: 500, body: { message: 'Server Error' } };
        }
        if (strike()) {
          counts.conflict409 += 1;
          return { status: 409, body: { message: 'The ticket was changed on another device.' } };
        }
        return undefined;
      };
      store.beforeWrite = async () => {
        if (!strike()) return;
        counts.lateBeforeStore += 1;
        limits.runOut();
        throw new Error('gave up before storing');
      };
      store.afterWrite = async (call) => {
        const lost = strike() ? 'late' : strike() ? 'failed' : undefined;
        if (lost === undefined) return;
        if (call.method === 'POST') counts.createsStoredAnswerLost += 1;
        if (lost === 'late') {
          counts.lateAfterStore += 1;
          limits.runOut();
          return;
        }
        counts.failedAfterStore += 1;
        throw new Error('failed after storing');
      };
    },
    restore: () => disk.restore(),
  };
  return faults;
}
