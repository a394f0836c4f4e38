import { afterEach, describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { APIService } from '@core/services/api_service';
import { PersistedStateStorage, PersistedStateSlot } from '@core/storage/persisted_state_storage';
import { UserInformationNotDefinedState } from '@features/session/logic/user_information_state';
import { PinManagerLocked } from '@features/session/logic/pin_manager_state';
import { AuthSessionDownloader } from '@features/sign_in/data/login_download/auth_session_downloader';
import { AuthRepositoryImpl } from '@features/sign_in/data/auth_repository_impl';
import { BranchRepositoryImpl } from '@features/sign_in/data/branch_repository_impl';
import { NoteRepositoryImpl } from '@features/sign_in/data/login_download/note_repository_impl';
import { PinEntryRepositoryImpl } from '@features/pin_entry/data/pin_entry_repository_impl';
import { LazyTicketRepository } from '@features/ticket/data/lazy_ticket_repository';
import { AuthRepositoryToken } from './injection/auth_injection_container';
import { AuthLoginBlocToken } from './injection/auth_view_injection';
import { AuthLoginBloc } from '@features/sign_in/logic/auth_login_bloc';
import { BranchRepositoryToken } from './injection/branch_injection_container';
import { BranchBlocToken } from './injection/branch_view_injection';
import { BranchBloc } from '@features/sign_in/logic/branch_bloc';
import { PinEntryRepositoryToken } from './injection/pin_entry_injection_container';
import {
  CategorySearchFilterCubitToken,
  MenuBlocToken,
  MenuDetailsCubitToken,
  MenuDetailsSatisfyCheckerCubitToken,
  MenuPrintCubitToken,
  MenuEditWritesToken,
  MenuSearchFilterCubitToken,
  NoteInjectionContainer,
  NoteRepositoryToken,
  registerMenuRepositories,
} from './injection/menu_injection_container';
import { SmsConversationCubitToken, TicketBlocToken } from './injection/ticket_injection_container';
import { Container, type Token } from './container';
import { createAppServices } from './app_services';
import {
  DeviceIdServiceToken,
  GlobalModelToken,
  TicketRepositoryToken,
} from './injection/first_screen_container';
import { InjectionContainer } from './testing/injection_container';
import {
  CachedSignInToken,
  PinManagerCubitToken,
  SessionBranchCacheToken,
  SessionDownloaderToken,
  UserInformationCubitToken,
} from './session_wiring';
import { BranchCacheSessionStore, BranchCacheSignIn } from '@features/session/data/branch_cache_sign_in';

const persistedStates = new PersistedStateSlot();

/** A container that records each registration call and whether it was kept. */
class RecordingContainer extends Container {
  readonly calls: { name: string; kept: boolean }[] = [];

  override registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this.calls.push({ name: token.name, kept: !this.isRegistered(token) });
    super.registerLazySingleton(token, factory);
  }

  override registerSingletonAsync<T>(token: Token<T>, factory: () => Promise<T>): void {
    this.calls.push({ name: token.name, kept: !this.isRegistered(token) });
    super.registerSingletonAsync(token, factory);
  }
}

async function installStore(): Promise<PersistedStateStorage> {
  const storage = await PersistedStateStorage.build('', {
    documentsFolder: `injection_${Math.random()}`,
    keyStore: new FakeSecureKeyStore(),
  });
  persistedStates.install(storage);
  return storage;
}

afterEach(() => persistedStates.install(undefined));

describe('the container at start-up', () => {
  it("registers each token once: the first screen's groups in their order, then the signed-in part's", async () => {
    await installStore();
    const container = new RecordingContainer();
    const services = createAppServices({ persistedStates });
    InjectionContainer.setupContainer(container, services, { api: new APIService() });
    const firstScreen = [
      'GlobalModel',
      'TicketRepository',
      'MenuRepository',
      'NoteRepository',
      'MenuEditWrites',
      'MenuPrintCubit',
      'AuthRepository',
      'SessionBranchCache',
      'CachedSignIn',
      'UserInformationCubit',
      'PinManagerCubit',
      'AuthLoginBloc',
      'SessionDownloader',
      'BranchRepository',
      'BranchBloc',
      'MenuBloc',
      'MenuDetailsCubit',
      'MenuDetailsSatisfyCheckerCubit',
      'MenuSearchFilterCubit',
      'CategorySearchFilterCubit',
      'PinEntryRepository',
      'PinEntryController',
      'DeviceIdService',
      'BottomNavigationCubit',
      'UpdateDataCubit',
      'SyncTicketManagerCubit',
      'LoginPortalCubit',
      'ClearTicketsCubit',
    ];
    const signedIn = [
      'SmsConversationCubit',
      'OrderManagerInformationCubit',
      'WeightScalerInformationCubit',
      'CalculatorCubit',
      'LoyaltyHistoryCubit',
      'LoyaltyTopupCubit',
      'LoyaltyHolder',
      'LoyaltyCubit',
      'CustomerRepository',
      'CustomerBloc',
      'CashBloc',
      'TicketReportBloc',
      'SettlementReportCubit',
      'SettingsRepository',
      'SettingsCubit',
      'OnlineOrderConfigCubit',
      'OnlineOrderQuotaCubit',
      'EmployeeRepository',
      'EmployeeCubit',
      'LoginStaffCubit',
      'TimeSheetMovementCubit',
      'ConfigAttendanceCubit',
      'SelectTableCubit',
      'FineDiningManagerCubit',
      'BistroManagerCubit',
      'PushChannelSetup',
      'TicketBloc',
      'DashboardHolderRef',
      'DashboardBloc',
      'OrderFilterCubit',
    ];
    expect(container.calls).toEqual([...firstScreen, ...signedIn].map((name) => ({ name, kept: true })));
    await container.allReady();
  });

  it('keeps the first registrations when set up again', async () => {
    await installStore();
    const container = new RecordingContainer();
    const services = createAppServices({ persistedStates });
    InjectionContainer.setupContainer(container, services, { api: new APIService() });
    const first = container.get(BranchRepositoryToken);
    container.calls.length = 0;
    InjectionContainer.setupContainer(container, services, { api: new APIService() });
    // The PIN-entry group is guarded, so it does not even ask.
    expect(container.calls.map((c) => c.kept)).not.toContain(true);
    expect(container.calls.map((c) => c.name)).not.toContain('PinEntryRepository');
    expect(container.get(BranchRepositoryToken)).toBe(first);
    await container.allReady();
  });

  it('builds each registration over what the container holds once set-up has finished', async () => {
    await installStore();
    const container = new Container();
    const services = createAppServices({ persistedStates });
    InjectionContainer.setupContainer(container, services, { api: new APIService() });
    expect(container.get(GlobalModelToken)).toBe(services.globalModel);
    expect(container.get(DeviceIdServiceToken)).toBe(services.deviceIds);
    expect(container.get(TicketRepositoryToken)).toBeInstanceOf(LazyTicketRepository);
    expect(container.get(BranchRepositoryToken)).toBeInstanceOf(BranchRepositoryImpl);
    // The auth repository takes the PIN-entry repository, registered after it.
    expect(container.get(PinEntryRepositoryToken)).toBeInstanceOf(PinEntryRepositoryImpl);
    expect(container.get(AuthRepositoryToken)).toBeInstanceOf(AuthRepositoryImpl);
    expect(container.get(AuthRepositoryToken)).toBe(container.get(AuthRepositoryToken));
    expect(container.get(SessionDownloaderToken)).toBeInstanceOf(AuthSessionDownloader);
    // The branch cache is built once: the holder writes and the cached sign-ins read the same one.
    expect(container.get(SessionBranchCacheToken)).toBeInstanceOf(BranchCacheSessionStore);
    expect(container.get(SessionBranchCacheToken)).toBe(container.get(SessionBranchCacheToken));
    expect(container.get(CachedSignInToken)).toBeInstanceOf(BranchCacheSignIn);
    expect(container.get(CachedSignInToken)).toBe(container.get(CachedSignInToken));
    expect(container.get(AuthLoginBlocToken)).toBeInstanceOf(AuthLoginBloc);
    expect(container.get(BranchBlocToken)).toBeInstanceOf(BranchBloc);
    await container.allReady();
  });

  it('hands out one instance of each menu, note and ticket holder, in its first state', async () => {
    await installStore();
    const container = new Container();
    const services = createAppServices({ persistedStates });
    InjectionContainer.setupContainer(container, services, { api: new APIService() });
    const holders = [
      MenuBlocToken,
      MenuSearchFilterCubitToken,
      CategorySearchFilterCubitToken,
      MenuPrintCubitToken,
      TicketBlocToken,
      SmsConversationCubitToken,
    ].map((token: Token<{ readonly state: { readonly stateName: string } }>) => {
      expect(container.get(token)).toBe(container.get(token));
      return container.get(token);
    });
    expect(holders.map((h) => h.state.stateName)).toEqual([
      'MenuInitial',
      'MenuSearchFilterSelection',
      'CategorySearchFilterSelection',
      'MenuPrintInitial',
      'TicketInitial',
      'SmsConversationInitial',
    ]);
    expect(container.get(CategorySearchFilterCubitToken).state.searchString).toBe('');
    const [details, checker] = await Promise.all([
      container.get(MenuDetailsCubitToken),
      container.get(MenuDetailsSatisfyCheckerCubitToken),
    ]);
    expect(await container.get(MenuDetailsCubitToken)).toBe(details);
    expect([details.state.stateName, checker.state.stateName]).toEqual([
      'MenuDetailsSelection',
      'MenuDetailsSatisfyCheckerState',
    ]);
    expect(details.state.ticketItem).toBeUndefined();
    expect(checker.state).toMatchObject({ satisfied: false, timestamp: undefined });
    expect(container.get(MenuBlocToken).writes).toBe(container.get(MenuEditWritesToken));
    expect(container.get(TicketBlocToken).repository).toBe(container.get(TicketRepositoryToken));
    await container.allReady();
  });

  it.each([
    ['after the app-wide registrations it changes nothing', true],
    ['on its own it registers the note repository, made on first request', false],
  ])('the note step: %s', (_, withGlobal) => {
    const container = new RecordingContainer();
    const services = createAppServices({ persistedStates });
    if (withGlobal) registerMenuRepositories(container, services);
    const before = container.isRegistered(NoteRepositoryToken)
      ? container.get(NoteRepositoryToken)
      : undefined;
    container.calls.length = 0;
    NoteInjectionContainer.setup(container, services);
    expect(container.calls.map((c) => c.name)).toEqual(withGlobal ? [] : ['NoteRepository']);
    if (before) expect(container.get(NoteRepositoryToken)).toBe(before);
    else expect(container.get(NoteRepositoryToken)).toBeInstanceOf(NoteRepositoryImpl);
  });

  it('has the session holder and PIN lock only after the readiness wait, restored, the lock keeping the holder', async () => {
    const storage = await installStore();
    await storage.write('PinManagerCubit', { locked: true });
    await storage.write('UserInformationCubit', { not: 'a session' });
    const container = new Container();
    const services = createAppServices({ persistedStates });
    InjectionContainer.setupContainer(container, services, { api: new APIService() });
    expect(() => container.get(UserInformationCubitToken)).toThrow('not ready yet');
    expect(() => container.get(PinManagerCubitToken)).toThrow('not ready yet');
    await container.allReady();
    const holder = container.get(UserInformationCubitToken);
    const lock = container.get(PinManagerCubitToken);
    // An unreadable stored session leaves the holder signed out; start-up goes on.
    expect(holder.state).toBeInstanceOf(UserInformationNotDefinedState);
    expect(lock.state).toBeInstanceOf(PinManagerLocked);
    expect(lock.userInformationCubit).toBe(holder);
  });
});
