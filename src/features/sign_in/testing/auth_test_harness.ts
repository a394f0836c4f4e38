/**
 * The sign-in repositories wired to the back-office stand-in on a loopback port, for tests: a fresh
 * REST client, preferences in memory, a recording error reporter and the stand-in's stores.
 */
import { TableRepositoryImpl } from '@features/tables';
import { sessionAuthStore, type SessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import {
  authRoutesStore,
  DEFAULT_DEMO_PASSWORD,
  type AuthRoutesStore,
} from '../../../../tools/backoffice/routes/auth_routes';
import { fixtureStore } from '../../../../tools/backoffice/routes/fixture_routes';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { PinHash } from '@core/helpers/pin_hash';
import type { CaptureOptions } from '@core/error_report/sentry_helper';
import type { BranchCacheModel } from '@features/session/model/branch_cache_model';
import type { DeviceInfoModel } from '@features/session';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { APIService } from '@core/services/api_service';
import { PasswordHelper } from '@features/session/logic/saved_password_cipher';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { makeApiService } from '@core/services/testing/transport_harness';
import { MemoryStorage } from '@core/storage/memory_storage';
import { PinEntryRepositoryImpl } from '@features/pin_entry/data/pin_entry_repository_impl';
import { CatalogueDownload } from '../data/login_download/catalogue_download';
import { DiscountRepositoryImpl } from '../data/login_download/discount_repository_impl';
import { LoyaltyRepositoryImpl } from '../data/login_download/loyalty_repository_impl';
import { VoucherRepositoryImpl } from '../data/login_download/voucher_repository_impl';
import { NoteRepositoryImpl } from '../data/login_download/note_repository_impl';
import { PaymentTypeRepositoryImpl } from '../data/login_download/payment_type_repository_impl';
import { ServiceRepositoryImpl } from '../data/login_download/service_repository_impl';
import { StaffRepositoryImpl } from '../data/login_download/staff_repository_impl';
import type { DownloadRepositories } from '../data/login_download/login_download';
import { AuthRepositoryImpl } from '../data/auth_repository_impl';
import type { RepositoryServices } from '@core/services/repository_support';

export interface RecordedReport {
  readonly action: string;
  readonly error: unknown;
  readonly feature: string;
  readonly options: CaptureOptions;
}

export interface AuthHarness {
  readonly backoffice: Backoffice;
  readonly api: APIService;
  readonly prefs: SharedPreferencesService;
  readonly services: RepositoryServices;
  readonly reports: RecordedReport[];
  readonly sessions: SessionAuthStore;
  readonly routes: AuthRoutesStore;
  /** The fixture replies by endpoint; delete one to make it answer 404. */
  readonly fixtures: Map<string, unknown>;
  readonly repositories: DownloadRepositories;
  readonly auth: AuthRepositoryImpl;
  /** The password cipher the repository opens passwords with (over an in-memory key store). */
  readonly passwords: PasswordHelper;
  /** What the device-information service answers, and the branch caches the sign-in lookups read. */
  readonly scene: { deviceInfo?: DeviceInfoModel; branchCaches: BranchCacheModel[] };
  /** Puts a live token pair into the preferences, as a sign-in does. */
  signIn(): Promise<{ accessToken: string; refreshToken: string }>;
  stop(): Promise<void>;
}

export const DEMO_PASSWORD = process.env.BACKOFFICE_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

export async function startAuthHarness(): Promise<AuthHarness> {
  APIService.developerLog = () => undefined;
  const passwords = new PasswordHelper(new FakeSecureKeyStore());
  // eslint-disable-next-line react-hooks/rules-of-hooks -- useKey sets the key; it is not a React hook
  PinHash.useKey(new Uint8Array(32).fill(9));
  const backoffice = await startBackoffice({ port: 0 });
  const { api } = makeApiService(backoffice.bases);
  const prefs = new SharedPreferencesService();
  await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  const reports: RecordedReport[] = [];
  const services: RepositoryServices = {
    api,
    prefs,
    debugLog: () => undefined,
    reporter: {
      captureWithScope: (action, error, feature, _stack, options = {}) => {
        reports.push({ action, error, feature, options });
        return Promise.resolve();
      },
    },
  };
  const repositories: DownloadRepositories = {
    paymentTypes: new PaymentTypeRepositoryImpl(services),
    menu: new CatalogueDownload(services),
    services: new ServiceRepositoryImpl(services),
    tables: new TableRepositoryImpl(services),
    discounts: new DiscountRepositoryImpl(services),
    staff: new StaffRepositoryImpl(services),
    pinEntry: new PinEntryRepositoryImpl(services),
    notes: new NoteRepositoryImpl(services),
    loyalty: new LoyaltyRepositoryImpl(services),
    vouchers: new VoucherRepositoryImpl(services),
  };
  const sessions = sessionAuthStore(backoffice.ctx);
  const scene: AuthHarness['scene'] = { branchCaches: [] };
  const auth = new AuthRepositoryImpl(repositories, {
    services,
    passwords,
    deviceInformation: { getDeviceInformation: () => Promise.resolve(scene.deviceInfo) },
    branchCaches: { getAllBranchCaches: () => Promise.resolve(scene.branchCaches) },
  });
  return {
    backoffice,
    api,
    prefs,
    services,
    reports,
    sessions,
    routes: authRoutesStore(backoffice.ctx),
    fixtures: fixtureStore(backoffice.ctx).replies,
    repositories,
    auth,
    passwords,
    scene,
    async signIn() {
      const pair = sessions.issueTokens();
      await prefs.setValue('accessToken', pair.accessToken);
      await prefs.setValue('refreshToken', pair.refreshToken);
      return pair;
    },
    stop: () => backoffice.stop(),
  };
}

/**
 * Sets the harness's fixture replies to `replies`, later maps over earlier ones, each a copy so that
 * what one test changes in a reply never reaches the next.
 */
export function restoreFixtures(h: AuthHarness, ...replies: ReadonlyMap<string, unknown>[]): void {
  h.fixtures.clear();
  for (const source of replies) for (const [k, v] of source) h.fixtures.set(k, structuredClone(v));
}
