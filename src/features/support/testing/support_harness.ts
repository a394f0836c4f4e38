/** The support holders over the back-office stand-in on loopback, signed in as the demo café. */
import type { CaptureOptions } from '@core/error_report/sentry_helper';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { APIService } from '@core/services/api_service';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { makeApiService } from '@core/services/testing/transport_harness';
import { MemoryStorage } from '@core/storage/memory_storage';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { UserPermissionService } from '@features/session';
import { AcademyRepositoryImpl } from '../data/academy_repository';
import { ReservationRepositoryImpl } from '../data/reservation_repository';
import { SupportTicketRepositoryImpl } from '../data/support_ticket_repository';
import { AcademyCubit } from '../logic/academy_cubit';
import { ReservationCubit } from '../logic/reservation_cubit';
import { SupportTicketCubit } from '../logic/support_ticket_cubit';
import { SupportTicketDetailCubit } from '../logic/support_ticket_detail_cubit';
import type { SupportDependencies } from '../view/support_dependencies';
import { FakeMediaPicker } from './fake_media_picker';
import { FakeVideoPlayer } from './fake_video_player';

export interface SupportHarness {
  readonly bo: Backoffice;
  readonly reports: { action: string; options?: CaptureOptions }[];
  /** The messages of the reported errors, in order. */
  readonly reportErrors: string[];
  readonly tickets: SupportTicketCubit;
  readonly detail: SupportTicketDetailCubit;
  readonly reservations: ReservationCubit;
  readonly academy: AcademyCubit;
  readonly picker: FakeMediaPicker;
  /** The routes opened and the backs taken, in order. */
  readonly moves: string[];
  readonly deps: SupportDependencies;
  /** The acting user's rights the holders check; an owner's until a test changes the role. */
  readonly permissions: UserPermissionService;
  stop(): Promise<void>;
}

/**
 * Builds from the bottom up: server, API service, stored session, repositories, holders, then the
 * screens' dependencies. The server must be up first because its addresses feed the API service.
 */
export async function startSupportHarness(): Promise<SupportHarness> {
  // Set on the class, not on an instance, so it silences the log for every APIService in the same
  // process and stays that way after stop().
  APIService.developerLog = () => undefined;
  // Port 0 lets the system choose a free port, so harnesses in parallel test runs do not collide.
  // The real addresses are known only once this resolves.
  const bo = await startBackoffice({ port: 0 });
  const { api } = makeApiService(bo.bases);
  const prefs = new SharedPreferencesService();
  // New in-memory storage and a new fake key store for each harness, so no session or setting
  // carries over from one test to the next. Initialised before the token is written into it.
  await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  // The token is issued by the session store of this very server, reached through its context, and
  // put straight into the preferences. No sign-in request is made.
  await prefs.setValue('accessToken', sessionAuthStore(bo.ctx).issueTokens(1).accessToken);
  const reports: SupportHarness['reports'] = [];
  const reportErrors: string[] = [];
  // Pushes to both lists on each call, so reports[i] and reportErrors[i] describe the same error.
  // The options key is added only when options were passed, and a thrown value that is no Error is
  // recorded as its string form.
  const reporter = {
    captureWithScope: (action: string, e: unknown, _f: string, _s?: string, options?: CaptureOptions) => (
      reports.push({ action, ...(options && { options }) }),
      reportErrors.push(e instanceof Error ? e.message : String(e)),
      Promise.resolve()
    ),
  };
  const services = { api, prefs, debugLog: () => undefined, reporter };
  // Shared by the list holder and the detail holder, so both work against the same tickets.
  const repository = new SupportTicketRepositoryImpl(services);
  const permissions = new UserPermissionService();
  permissions.init({ type: 'OWNER' });
  // Bound because the holders call it as a bare function, which would otherwise lose its 'this'.
  // They keep asking this one permissions object, the same one the harness returns, so a test
  // changes the role there.
  const check = permissions.hasPermission.bind(permissions);
  const tickets = new SupportTicketCubit(repository, check);
  const detail = new SupportTicketDetailCubit(repository);
  const reservations = new ReservationCubit(new ReservationRepositoryImpl(services), check);
  const academy = new AcademyCubit(new AcademyRepositoryImpl(services));
  const picker = new FakeMediaPicker();
  const moves: string[] = [];
  // The holders were built above and each function resolves to that same instance, so a screen
  // that asks twice gets the same state. Navigation is only recorded: open pushes the route, back
  // pushes 'back' and backToRoot pushes 'root'.
  const deps: SupportDependencies = {
    tickets: () => Promise.resolve(tickets),
    detail: () => Promise.resolve(detail),
    reservations: () => Promise.resolve(reservations),
    academy: () => Promise.resolve(academy),
    picker,
    videoPlayer: new FakeVideoPlayer(),
    academyMediaUrl: () => bo.bases.VIDEO_SERVICE_URL,
    portalUrl: () => bo.bases.PORTAL_URL,
    timeZone: () => 'Australia/Sydney',
    open: (route) => void moves.push(route),
    back: () => void moves.push('back'),
    backToRoot: () => void moves.push('root'),
  };
  return {
    bo,
    reports,
    reportErrors,
    tickets,
    detail,
    reservations,
    academy,
    picker,
    moves,
    deps,
    permissions,
    // Stops the server only. A test must await it when done, or the server goes on listening.
    stop: () => bo.stop(),
  };
}
