/**
 * The ticket repository wired for integration tests: the back-office stand-in on a loopback port, the
 * real REST client, the real record service over fake-indexeddb, a reachability probe of the
 * stand-in's "server/status", and switches for the offline preference and an offline sign-in.
 */
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { InMemoryTokenStore } from '@core/services/api_ports';
import { APIService } from '@core/services/api_service';
import { realScheduler, type Scheduler } from '@core/helpers/scheduler';
import type { CaptureOptions } from '@core/error_report/sentry_helper';
import { HiveBoxNames, LocalHiveService } from '@core/services/local_hive_service';
import { makeApiService } from '@core/services/testing/transport_harness';
import type { UnreadableEntryError } from '@core/hive/box';
import { serverStatusStore } from '../../../../tools/backoffice/routes/server_status';
import { ticketStore, type TicketStore } from '../../../../tools/backoffice/routes/ticket_routes';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import { isTicket } from '../data/ticket_box_helper';
import { TicketModel } from '../model/ticket_model';
import { line } from './test_fixtures';
import { TicketRepositoryImpl } from '../data/ticket_repository_impl';
import {
  ACCESS_TOKEN_KEY,
  type TicketApiPort,
  type TicketRepositoryPorts,
} from '../data/ticket_repository_ports';
import { STORED_ADAPTERS } from '@app/register_adapters';

export const BRANCH = 1;
export const Q = HiveBoxNames.syncTicket;

export interface Report {
  readonly action: string;
  readonly error: unknown;
  readonly feature: string;
  readonly options: CaptureOptions | undefined;
}

export interface Switches {
  offlineMode: boolean;
  signedInOffline: boolean;
}

export interface Harness {
  readonly bo: Backoffice;
  readonly server: TicketStore;
  readonly switches: Switches;
  readonly reports: Report[];
  readonly unreadable: UnreadableEntryError[];
  readonly folder: string;
  hive: LocalHiveService;
  repository: TicketRepositoryImpl;
  /** The stand-in's probe answers 503 (the device counts as offline) or 200. */
  setReachable(reachable: boolean): void;
  /** Closes the record service and opens a new one over the same databases, as after a restart. */
  restartStore(): Promise<void>;
  /** The queue as a fresh reader finds it. */
  queued(): Promise<TicketModel[]>;
  /**
   * A second tab of the app: its own record service over the same databases and its own repository
   * over the same back office. Closed by `stop`.
   */
  openTab(): Promise<Tab>;
  /** Another repository over the same store and back office, with some ports replaced. */
  repositoryWith(ports: Partial<TicketRepositoryPorts>): TicketRepositoryImpl;
  /** A repository over another back office (a server that came back elsewhere). */
  useBackoffice(bo: Backoffice): void;
  stop(): Promise<void>;
}

/** One more tab of the app over the harness's databases. */
export interface Tab {
  readonly hive: LocalHiveService;
  readonly repository: TicketRepositoryImpl;
}

let folderNo = 0;

// The REST client's failure lines would only clutter the test output.
APIService.developerLog = () => {};

export async function openStore(
  folder: string,
  unreadable: UnreadableEntryError[],
): Promise<LocalHiveService> {
  const service = new LocalHiveService({
    folder,
    keyStore: new FakeSecureKeyStore(),
    adapters: STORED_ADAPTERS,
    debugLog: () => {},
    onUnreadableEntry: (e) => unreadable.push(e),
  });
  await service.initService();
  return service;
}

export interface HarnessOptions {
  readonly scheduler?: Scheduler;
  /** The REST client port the repositories use, around the real client of the back office. */
  readonly api?: (real: APIService) => TicketApiPort;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const bo = await startBackoffice({ port: 0 });
  const folder = `ticket_repo_${++folderNo}_${Math.random().toString(36).slice(2)}`;
  const unreadable: UnreadableEntryError[] = [];
  const reports: Report[] = [];
  const switches: Switches = { offlineMode: false, signedInOffline: false };
  const tokens = new InMemoryTokenStore();
  const accessToken = 'access-token-1';
  tokens.setString(ACCESS_TOKEN_KEY, accessToken);
  let current = bo;
  const tabs: LocalHiveService[] = [];

  const make = (
    hive: LocalHiveService,
    target: Backoffice,
    extra: Partial<TicketRepositoryPorts> = {},
  ): TicketRepositoryImpl => {
    const { api } = makeApiService(target.bases);
    sessionAuthStore(target.ctx).admitAccessToken(accessToken);
    return new TicketRepositoryImpl({
      api: options.api ? options.api(api) : api,
      tokens,
      hive,
      session: { isSignedInOffline: () => switches.signedInOffline },
      preferences: { isOfflineModeEnabled: () => switches.offlineMode },
      hasInternet: async () => {
        try {
          return (
            await fetch(`${current.url}server/status`, {
              headers: { 'Device-App': 'POS', 'Device-Id': 'dev-1', 'Device-Type': 'ANDROID' },
            })
          ).ok;
        } catch {
          return false;
        }
      },
      reporter: {
        captureWithScope: (action, error, feature, _stack, opts) => {
          reports.push({ action, error, feature, options: opts });
          return Promise.resolve();
        },
      },
      debugLog: () => {},
      scheduler: options.scheduler ?? realScheduler,
      now: () => new Date(),
      newId: () => crypto.randomUUID(),
      deviceId: () => Promise.resolve('dev-1'),
      ...extra,
    });
  };

  const h: Harness = {
    bo,
    server: ticketStore(bo.ctx),
    switches,
    reports,
    unreadable,
    folder,
    hive: await openStore(folder, unreadable),
    repository: undefined as unknown as TicketRepositoryImpl,
    setReachable(reachable) {
      serverStatusStore(current.ctx).status = reachable ? 200 : 503;
    },
    async restartStore() {
      h.hive.recordStore.close();
      h.hive = await openStore(folder, unreadable);
      h.repository = make(h.hive, current);
    },
    async queued() {
      const reader = await openStore(folder, []);
      try {
        return await reader.getValues(Q, isTicket);
      } finally {
        reader.recordStore.close();
      }
    },
    async openTab() {
      const hive = await openStore(folder, unreadable);
      tabs.push(hive);
      return { hive, repository: make(hive, current) };
    },
    repositoryWith(ports) {
      return make(h.hive, current, ports);
    },
    useBackoffice(next) {
      current = next;
      h.repository = make(h.hive, next);
    },
    async stop() {
      h.hive.recordStore.close();
      for (const tab of tabs) tab.recordStore.close();
      await current.stop().catch(() => undefined);
      if (current !== bo) await bo.stop().catch(() => undefined);
    },
  };
  h.repository = make(h.hive, bo);
  return h;
}

/** A new ticket of branch 1 with one line, as the order manager makes it. */
export function newTicket(note = 'table 4'): TicketModel {
  return TicketModel.generateDefaultTicket(1, { id: BRANCH }, 'T', 4, false, 2, [4], {
    ticketItems: [line({ menuName: 'Flat white', ordinal: 1 })],
  }).copyWith({ note, subtotal: 10, total: 10, grandTotal: 10 });
}
