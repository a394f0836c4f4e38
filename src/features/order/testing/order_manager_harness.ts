/**
 * The order manager wired for integration tests: the real ticket repository over the back-office
 * stand-in on loopback and fake-indexeddb, the day's number asked of the same stand-in over HTTP,
 * and recording ports for the dashboard, the follow-ups and the lock.
 */
import { APIService } from '@core/services/api_service';
import { InMemoryTokenStore } from '@core/services/api_ports';
import { makeApiService } from '@core/services/testing/transport_harness';
import { realScheduler, type Scheduler } from '@core/helpers/scheduler';
import type { PreferenceStore } from '@features/ticket/logic/calculation/numbering';
import { authRoutesStore } from '../../../../tools/backoffice/routes/auth_routes';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import { startHarness, type Harness } from '@features/ticket/testing/ticket_repository_harness';
import { ACCESS_TOKEN_KEY } from '@features/ticket/data/ticket_repository_ports';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { completedSession } from '@features/session/testing/session_fixture';
import { BranchModel } from '@features/session/model/branch_model';
import type { UserInformationDefinedState } from '@features/session/logic/user_information_state';
import { OrderManagerInformationCubit } from '../logic/order_manager_information_cubit';
import {
  OrderManagerInformation,
  type OrderManagerInformationState,
} from '../logic/order_manager_information_state';
import { line } from '@features/ticket/testing/test_fixtures';
import type {
  NewTicketFollowUpContext,
  OrderFollowUps,
  UpdateFollowUpContext,
} from '../logic/order_follow_ups';
import { queueForReplay } from '@features/ticket';
import { DAILY_NUMBER_PATH, restDailyNumber, type OrderManagerPorts } from '../logic/order_manager_ports';
import { BarTabHelper } from '../logic/operations/bar_tab_helper';
import type { NewTicketOptions } from '../logic/manager/daily_number';

export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, unknown>();
  getValue(key: string, kind: 'bool'): boolean | undefined;
  getValue(key: string, kind: 'text'): string | undefined;
  getValue(key: string): unknown {
    return this.values.get(key);
  }
  setValue(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

export interface FollowUpCall {
  readonly kind: 'new' | 'update';
  readonly context: NewTicketFollowUpContext | UpdateFollowUpContext;
}

export interface Recorder {
  readonly followUps: FollowUpCall[];
  /** Jobs run after the success state, in order. */
  readonly ran: string[];
  readonly dashboard: {
    branchId: number | undefined;
    saved: TicketModel;
    original: TicketModel | undefined;
  }[];
  readonly history: TicketModel[];
  readonly reports: string[];
  locks: number;
}

export interface OrderHarness {
  readonly repo: Harness;
  readonly cubit: OrderManagerInformationCubit;
  readonly ports: OrderManagerPorts;
  readonly states: OrderManagerInformationState[];
  readonly recorder: Recorder;
  readonly prefs: MemoryPreferences;
  /** The daily-number requests the stand-in received. */
  dailyNumberRequests(): number;
  stop(): Promise<void>;
}

export interface OrderHarnessOptions {
  session?: () => UserInformationDefinedState | undefined;
  /** The clock of the holder and of the repository's time limits. */
  scheduler?: Scheduler;
  followUps?: OrderFollowUps;
  dashboardTickets?: () => readonly TicketModel[];
  storedServiceId?: number;
  overrides?: Partial<OrderManagerPorts>;
}

export async function startOrderHarness(options: OrderHarnessOptions = {}): Promise<OrderHarness> {
  const repo = await startHarness({ scheduler: options.scheduler });
  sessionAuthStore(repo.bo.ctx).accessTokens.add('access-token-1');
  const tokens = new InMemoryTokenStore();
  tokens.setString(ACCESS_TOKEN_KEY, 'access-token-1');
  const { api } = makeApiService(repo.bo.bases);
  APIService.developerLog = () => {};
  const recorder: Recorder = { followUps: [], ran: [], dashboard: [], history: [], reports: [], locks: 0 };
  const prefs = new MemoryPreferences();
  const session = options.session ?? (() => completedSession());
  const followUps: OrderFollowUps = options.followUps ?? {
    afterNewTicketSaved: (context) => {
      recorder.followUps.push({ kind: 'new', context });
      return Promise.resolve({ run: () => (recorder.ran.push('new jobs'), Promise.resolve()) });
    },
    afterTicketUpdated: (context) => {
      recorder.followUps.push({ kind: 'update', context });
      return Promise.resolve({ run: () => (recorder.ran.push('update jobs'), Promise.resolve()) });
    },
  };
  const ports: OrderManagerPorts = {
    session,
    hasInternet: async () => {
      try {
        return (
          await fetch(`${repo.bo.url}server/status`, {
            headers: { 'Device-App': 'POS', 'Device-Id': 'dev-1', 'Device-Type': 'ANDROID' },
          })
        ).ok;
      } catch {
        return false;
      }
    },
    offlineModePreference: () => (repo.switches.offlineMode ? true : undefined),
    appSettingsOfflineMode: () => undefined,
    fetchDailyNumber: restDailyNumber(tokens, api),
    isRequestInFlight: (path) => api.cancelTokens.has(path),
    randomCode: () => 'QX7R',
    preferences: prefs,
    queue: {
      deleteValueByLocalId: (localId) => repo.hive.deleteValueByLocalId(localId, { rethrow: true }),
      updateValueById: (localId, value) => repo.hive.updateValueById(localId, value, { rethrow: true }),
      keep: (ticket, branchId) => queueForReplay(repo.hive, ticket, branchId, new Date()),
    },
    dashboard: {
      tickets: options.dashboardTickets ?? (() => []),
      handleModifyTicketList: (branchId, saved, original) =>
        recorder.dashboard.push({ branchId, saved, original }),
      handleModifyOrderHistoryList: (saved) => recorder.history.push(saved),
    },
    duringLinklyTransaction: (action) => action(),
    followUps,
    storedServiceId: (services) => options.storedServiceId ?? services[0]?.id ?? 1,
    forceLock: () => (recorder.locks += 1),
    revertPendingMark: (t) => BarTabHelper.revertPendingMark(t),
    modifyTicketItemsPrinted: (t) => t,
    report: (action) => recorder.reports.push(action),
    scheduler: options.scheduler ?? realScheduler,
    now: () => new Date(),
    ...options.overrides,
  };
  // The branch's day stays the one the test started in: numbers restart at 1 when it turns, and a
  // test taking several in a row must not meet its midnight.
  const startedAt = new Date();
  authRoutesStore(repo.bo.ctx).dailyClock = () => startedAt;
  const cubit = new OrderManagerInformationCubit(repo.repository, ports);
  const states: OrderManagerInformationState[] = [];
  cubit.listen((s) => states.push(s));
  return {
    repo,
    cubit,
    ports,
    states,
    recorder,
    prefs,
    dailyNumberRequests: () =>
      authRoutesStore(repo.bo.ctx).received.filter((r) => r.path === DAILY_NUMBER_PATH).length,
    stop: () => repo.stop(),
  };
}

export const mounted = { mounted: true };
export const NO_CATALOGUE = { choiceGroups: [], packages: [], menuChoiceGroups: undefined };

/** The ticket the holder edits with one flat white, as the cart leaves it. */
export function withFlatWhite(cubit: OrderManagerInformationCubit): TicketModel {
  const ticket = cubit.findTicket()!.copyWith({
    ticketItems: [line({ menuName: 'Flat white', ordinal: 1 })],
    subtotal: 10,
    total: 10,
    grandTotal: 10,
  });
  cubit.emit((cubit.state as OrderManagerInformation).copyWith({ ticket }));
  return ticket;
}

/**
 * A new ticket of the harness's holder with one flat white, as the cart leaves it before a Send;
 * the states recorded up to then are dropped, so a test sees only what its save emits.
 */
export async function newFlatWhiteTicket(
  harness: OrderHarness,
  options: NewTicketOptions = {},
): Promise<TicketModel> {
  await harness.cubit.generateTicket(mounted, 1, options);
  const ticket = withFlatWhite(harness.cubit);
  harness.states.length = 0;
  return ticket;
}

/** "Send" of the held ticket with one flat white; answers the number it was saved with. */
export async function sendFlatWhite(
  cubit: OrderManagerInformationCubit,
  branch: BranchModel = CAFE_BRANCH,
): Promise<string | undefined> {
  const saved = await cubit.saveNewTicketAsync(withFlatWhite(cubit), branch, mounted, NO_CATALOGUE);
  return saved?.dailyNumber;
}
export const kinds = (states: readonly OrderManagerInformationState[]): string[] => states.map((s) => s.kind);

/** The branch most order tests run at. */
export const CAFE_BRANCH = BranchModel.fromMap({
  id: 1,
  fk_company: 3,
  name: 'Cafe',
  country: 'AU',
  sms_credit: 0,
  ordinal: 1,
  active: '1',
  created: '2024-01-01 00:00:00',
  authority_: [],
});

export const CAFE_SESSION = completedSession({ branch: CAFE_BRANCH });

/** A harness signed in at the café, where the back office hands out daily number 3 next. */
export async function startCafeHarness(options: OrderHarnessOptions = {}): Promise<OrderHarness> {
  const harness = await startOrderHarness({ session: () => CAFE_SESSION, ...options });
  authRoutesStore(harness.repo.bo.ctx).dailyOrdinal = 3;
  return harness;
}
