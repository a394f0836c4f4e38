/**
 * The app-wide holder of the signed-in session. It is the only code that replaces the session; the
 * persisted state store writes every new state under "UserInformationCubit". The operations that
 * change the session do nothing unless the state is a defined session, so nothing changes it while
 * a sign-in download or a refresh runs.
 */
import { isLeft } from '@core/either';
import { runToEnd, type Stepwise } from '@core/helpers/stepwise';
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { AppSettingsModel, type AppSettingsFields } from '../model/app_settings_model';
import type { AuthModel } from '../model/auth_model';
import type { DeviceSettingsModel } from '../model/device_settings_model';
import { HydratedCubit } from '@core/storage/hydrated_cubit';
import type { UserModel } from '../model/user_model';
import type { UserPinModel } from '../model/user_pin_model';
import type { CategoryModel } from '@features/catalogue';
import type { MenuModel } from '@features/catalogue';
import type { MenuServiceItemModel } from '@features/catalogue';
import type {
  CachedSignIn,
  SessionBranchCacheStore,
  SessionDownload,
  SessionDownloader,
  SessionPreferences,
  SessionReporter,
  SessionRepository,
} from './session_ports';
import type { SessionEndChannel } from './session_end_channel';
import { PrinterGroupModel, type PrinterModel } from '@features/printers';
import { SessionUpdates } from './session_updates';
import { sessionFieldsFromBranchCache, type CachedSessionSource } from './branch_cache_session';
import {
  PreloadErrorModel,
  UserInformationDefinedState,
  UserInformationLoginLoading,
  UserInformationNotDefinedState,
  UserInformationRefreshLoading,
  definedSession,
  type PreloadProgress,
  type UserInformationState,
} from './user_information_state';

export const REFRESH_FAILED_MESSAGE = 'refresh data failed, please try again later';
export const REFRESH_TOKEN_EXPIRED_MESSAGE = 'Refresh token expired, must be renewed.';
export const DEVICE_SETTING_VERSION_KEY = 'deviceSettingVersion';
export const IS_LOGGED_IN_KEY = 'isLoggedIn';

export interface UserInformationDependencies {
  readonly downloader: SessionDownloader;
  readonly repository: SessionRepository;
  readonly preferences: SessionPreferences;
  readonly report: SessionReporter;
  /** The terminal has a built-in receipt printer. */
  readonly hasNativePrinter: () => boolean;
  /** Encrypts a clear password the saved-password way (sign-in to one of several branches). */
  readonly encryptPassword: (password: string) => Promise<string>;
  readonly branchCache?: SessionBranchCacheStore | undefined;
  readonly cachedSignIn?: CachedSignIn | undefined;
  /** The empty progress shown when the download starts. */
  readonly emptyProgress?: (() => PreloadProgress) | undefined;
}

/** The fifteen app settings `configureAppSettings` can set. */
export interface AppSettingsChanges {
  readonly lastSelectionAreaId?: number;
  readonly lastSelectedServiceId?: number;
  readonly receiptPrinterGroupId?: number;
  readonly checkerPrinterGroupId?: number;
  readonly reprintReceiptPrinterGroup?: number;
  readonly printBillPrinterGroup?: number;
  readonly reprintCheckerPrinterGroup?: number;
  readonly reportPrinterGroup?: number;
  readonly cashdrawerPrinterGroup?: number;
  readonly cashClosePrinterGroup?: number;
  readonly customItemPrinterGroup?: number;
  readonly printVoucherCodePrinterGroup?: number;
  readonly customDiscountReceiptPrinterGroup?: number;
  readonly printMenuLabelPrinterGroup?: number;
  readonly offlineModeEnabled?: boolean;
}

export interface LogOutOptions {
  readonly afterLogout?: () => Promise<void>;
  readonly isRefreshTokenExpired?: boolean;
  readonly preloadError?: PreloadErrorModel;
}

/** What a tab does when another tab of the origin signs out of the session it holds. */
export interface OtherTabsOptions {
  /**
   * Runs once this tab shows signed out: the clean-up a sign-out's `afterLogout` makes, and the way
   * to the sign-in page from wherever the tab was.
   */
  readonly afterEndedElsewhere?: () => Promise<void>;
}

export interface GetUserDataOptions {
  readonly fromOffline?: boolean;
  readonly offlineAuth?: AuthModel;
  readonly offlineBranchCache?: unknown;
  readonly offlineUser?: UserModel;
  readonly quickAuth?: AuthModel;
  readonly quickBranchCache?: unknown;
  readonly quickUser?: UserModel;
}

export class UserInformationCubit extends HydratedCubit<UserInformationState> {
  /**
   * The PIN typed by the staff member who signed in by PIN, sent as the "alias" header. Kept in
   * memory for this session only: never stored, never in a state, forgotten at sign-out.
   */
  private typedAliasPin: string | undefined;
  /** The origin's other tabs, which end the session when this one signs out and make it end when they do. */
  private otherTabs: SessionEndChannel | undefined;
  private stopHearingOtherTabs: () => void = () => {};

  constructor(private readonly deps: UserInformationDependencies) {
    super('UserInformationCubit', new UserInformationNotDefinedState());
  }

  /** The key of the session's persisted entry. */
  static readonly STORAGE_KEY = 'UserInformationCubit';

  override get storageKey(): string {
    return UserInformationCubit.STORAGE_KEY;
  }

  /** The defined session, or none (also while a sign-in download or a refresh runs). */
  get session(): UserInformationDefinedState | undefined {
    return definedSession(this.state);
  }

  get aliasPin(): string | undefined {
    return this.typedAliasPin;
  }

  /** Remembers the PIN just typed at a PIN sign-in (in memory only). */
  rememberAliasPin(pin: string | undefined): void {
    this.typedAliasPin = pin === '' ? undefined : pin;
  }

  /** Ends the session together with the origin's other tabs from now on. */
  connectOtherTabs(channel: SessionEndChannel, options: OtherTabsOptions = {}): void {
    this.stopHearingOtherTabs();
    this.otherTabs = channel;
    this.stopHearingOtherTabs = channel.onSignOutElsewhere(() => {
      this.endSessionSignedOutElsewhere(options).catch((e: unknown) => this.addError(e));
    });
  }

  override async close(): Promise<void> {
    this.stopHearingOtherTabs();
    await super.close();
  }

  // --- Persistence -------------------------------------------------------------------------------

  /** A defined session in its stored form; a running refresh stores the session it holds; others `{}`. */
  toJson(state: UserInformationState): JsonMap {
    return runToEnd(this.toJsonStepwise(state));
  }

  /** `toJson` as stepwise work, for the write-back of a restored large session in slices. */
  override *toJsonStepwise(state: UserInformationState): Stepwise<JsonMap> {
    if (state instanceof UserInformationDefinedState) return yield* state.toJsonStepwise();
    if (state instanceof UserInformationRefreshLoading) return yield* state.current.toJsonStepwise();
    return {};
  }

  /** Only a completed stored session is restored; an unreadable one is reported and refused. */
  fromJson(json: unknown): UserInformationState {
    return runToEnd(this.fromJsonStepwise(json));
  }

  /** `fromJson` as stepwise work: a large branch's catalogue is restored in slices. */
  override *fromJsonStepwise(json: unknown): Stepwise<UserInformationState> {
    if (!isJsonMap(json) || json['completed'] !== true) return new UserInformationNotDefinedState();
    try {
      return yield* UserInformationDefinedState.fromJsonStepwise(json);
    } catch (e) {
      void this.deps.report('Restore Saved Session', e, 'Session');
      return new UserInformationNotDefinedState();
    }
  }

  // --- Sign-in -----------------------------------------------------------------------------------

  /** The credentials-only session right after the sign-in form succeeded. */
  async configureUserInformation(
    credentials: AuthModel,
    options: { isFromMultiBranch?: boolean; loggedIn?: boolean } = {},
  ): Promise<void> {
    let user = credentials;
    if ((options.isFromMultiBranch ?? false) && credentials.password) {
      user = credentials.copyWith({ password: await this.deps.encryptPassword(credentials.password) });
    }
    await this.deps.preferences.setValue(IS_LOGGED_IN_KEY, options.loggedIn ?? true);
    this.emit(UserInformationDefinedState.credentialsOnly(user));
  }

  /** Fills the session: offline or quick from the branch cache, otherwise by the login download. */
  async getUserData(
    isQuickLogin: boolean,
    password: string | undefined,
    branchId: number | undefined,
    options: GetUserDataOptions = {},
  ): Promise<boolean> {
    const currentAuth = this.session?.user;
    if (options.fromOffline ?? false) {
      const source = await this.deps.cachedSignIn?.offline({
        auth: options.offlineAuth,
        branchCache: options.offlineBranchCache,
        user: options.offlineUser,
        currentAuth,
      });
      if (!source) {
        await this.logOut();
        return false;
      }
      await this.hydrateFromBranchCache(source, true);
      return true;
    }
    if (isQuickLogin) {
      const source = await this.deps.cachedSignIn?.quick({
        auth: options.quickAuth,
        branchCache: options.quickBranchCache,
        user: options.quickUser,
        branchId,
        currentAuth,
      });
      if (!source) return false;
      await this.hydrateFromBranchCache(source, false);
      return true;
    }

    this.setProgress(this.deps.emptyProgress ? this.deps.emptyProgress() : {});
    let last: PreloadProgress | undefined;
    const result = await this.deps.downloader.download({
      password,
      branchId,
      onProgress: (p) => {
        last = p;
        this.setProgress(p);
      },
    });
    if (isLeft(result)) {
      const message = result.value.errorMessage;
      this.logOut({
        ...(message === REFRESH_TOKEN_EXPIRED_MESSAGE ? { isRefreshTokenExpired: true } : {}),
        preloadError: new PreloadErrorModel(last?.failedStep, message),
      }).catch((e: unknown) => this.addError(e));
      return false;
    }
    const session = await this.buildSession(result.value, false);
    this.emit(session);
    await this.deps.branchCache?.save(session);
    return true;
  }

  /** Emits the session a branch cache restores; the cache is not written back. */
  private async hydrateFromBranchCache(source: CachedSessionSource, fromOffline: boolean): Promise<void> {
    const { printerGroups, ...fields } = sessionFieldsFromBranchCache(source, fromOffline);
    const printerGroupModel = await this.setupPrinterGroup(fields.deviceSettings, printerGroups);
    this.emit(new UserInformationDefinedState({ ...fields, printerGroupModel }));
  }

  private setProgress(progress: PreloadProgress): void {
    this.emit(new UserInformationLoginLoading(progress));
  }

  /** A completed session from downloaded data (sign-in and refresh alike). */
  private async buildSession(d: SessionDownload, refreshData: boolean): Promise<UserInformationDefinedState> {
    const printerGroupModel = await this.setupPrinterGroup(d.deviceSettings, d.printerGroupModel ?? []);
    return new UserInformationDefinedState({
      ...d,
      staff: this.setupStaff(d.staff),
      printerGroupModel,
      refreshErrorMessage: undefined,
      oldState: undefined,
      completed: true,
      refreshData,
      fromOffline: false,
    });
  }

  /** The staff list the session keeps. */
  private setupStaff<T>(staff: readonly T[]): readonly T[] {
    return staff;
  }

  /**
   * The session's printer groups: the downloaded ones and "None" (-1), with the built-in printer's
   * group (0) first when there is one; unset receipt and checker choices get their defaults.
   */
  private async setupPrinterGroup(
    deviceSettings: DeviceSettingsModel | undefined,
    downloaded: readonly PrinterGroupModel[],
  ): Promise<PrinterGroupModel[]> {
    const prefs = this.deps.preferences;
    const groups = [...downloaded, PrinterGroupModel.none()];
    const receipt =
      prefs.getInt('selectedPrinterGroupId') ?? deviceSettings?.appSettings?.receiptPrinterGroupId;
    const checker =
      prefs.getInt('selectedCheckerGroupId') ?? deviceSettings?.appSettings?.checkerPrinterGroupId;
    if (this.deps.hasNativePrinter()) {
      groups.unshift(PrinterGroupModel.native(this.session?.config?.printerNativeCopy ?? 1));
      if (receipt === undefined) {
        await prefs.setValue('selectedPrinterGroupId', 0, {
          onSuccess: () => this.configureAppSettings({ receiptPrinterGroupId: 0 }),
        });
      }
      if (checker === undefined) {
        await prefs.setValue('selectedCheckerGroupId', -1, {
          onSuccess: () => this.configureAppSettings({ checkerPrinterGroupId: -1 }),
        });
      }
    } else {
      if (receipt === undefined || receipt === 0) {
        await prefs.setValue('selectedPrinterGroupId', -1, {
          onSuccess: () => this.configureAppSettings({ receiptPrinterGroupId: -1 }),
        });
      }
      if (checker === undefined || checker === 0) {
        await prefs.setValue('selectedCheckerGroupId', -1, {
          onSuccess: () => this.configureAppSettings({ checkerPrinterGroupId: -1 }),
        });
      }
    }
    return groups;
  }

  // --- Sign-out and refresh ----------------------------------------------------------------------

  /** Signs out in any state; each step waits for the one before. */
  async logOut(options: LogOutOptions = {}): Promise<void> {
    this.typedAliasPin = undefined;
    // Told first: the other tabs hold the same tokens and must not send one more call with them.
    this.otherTabs?.announceSignOut();
    await this.deps.preferences.setValue(IS_LOGGED_IN_KEY, false);
    const cleanup = await this.deps.repository.logout();
    await this.clear();
    if (options.afterLogout) await options.afterLogout();
    this.emit(
      isLeft(cleanup)
        ? new UserInformationNotDefinedState(options.isRefreshTokenExpired)
        : new UserInformationNotDefinedState(options.isRefreshTokenExpired, options.preloadError),
    );
  }

  /**
   * Another tab signed out of the session this one holds: the tokens and the PIN leave this tab's
   * memory, its calls in flight are cancelled and it shows signed out, all at once, before any
   * clean-up that waits. The store was cleared by the tab that signed out, which may have signed in
   * again since, so nothing is written to it here. A sign-in under way in this tab is a session of
   * its own and goes on.
   */
  private async endSessionSignedOutElsewhere(options: OtherTabsOptions): Promise<void> {
    const state = this.state;
    const signedIn =
      state instanceof UserInformationRefreshLoading ||
      (state instanceof UserInformationDefinedState && state.completed);
    if (!signedIn || this.isClosed) return;
    this.typedAliasPin = undefined;
    this.deps.repository.endSessionHere();
    this.emitWithoutStoring(new UserInformationNotDefinedState());
    if (options.afterEndedElsewhere) await options.afterEndedElsewhere();
  }

  /** Downloads all session data again; never overlaps another refresh. */
  async refreshData(
    onSuccess: (session: UserInformationDefinedState) => void | Promise<void>,
    onStart: () => void,
  ): Promise<void> {
    const before = this.session;
    if (!before) return;
    const refreshing = new UserInformationRefreshLoading(before);
    this.emit(refreshing);
    onStart();
    const result = await this.deps.downloader.download({});
    // Signed out meanwhile (here or in another tab): the refresh's answer belongs to no session.
    if (this.state !== refreshing) return;
    if (isLeft(result)) {
      this.emit(before.copyWith({ refreshErrorMessage: REFRESH_FAILED_MESSAGE, refreshData: true }));
      return;
    }
    const session = await this.buildSession(result.value, true);
    if (this.state !== refreshing) return;
    this.emit(session);
    void this.saveBranchCache(session);
    await onSuccess(session.copyWith({ oldState: before, refreshData: true }));
  }

  private async saveBranchCache(session: UserInformationDefinedState): Promise<void> {
    try {
      await this.deps.branchCache?.save(session);
    } catch (e) {
      this.addError(e);
    }
  }

  // --- In-place changes --------------------------------------------------------------------------

  /** Changes the device's app settings locally and uploads them in the background with the next version. */
  configureAppSettings(changes: AppSettingsChanges): void {
    const session = this.session;
    if (!session) return;
    const prefs = this.deps.preferences;
    const version = (prefs.getInt(DEVICE_SETTING_VERSION_KEY) ?? session.deviceSettings?.version ?? 0) + 1;
    void prefs.setValue(DEVICE_SETTING_VERSION_KEY, version);

    const { cashdrawerPrinterGroup, ...rest } = changes;
    const fields: AppSettingsFields = {
      ...rest,
      ...(cashdrawerPrinterGroup === undefined ? {} : { cashDrawerPrinterGroup: cashdrawerPrinterGroup }),
    };
    const current = session.deviceSettings?.appSettings;
    const appSettings = current ? current.copyWith(fields) : new AppSettingsModel(fields);

    this.deps.repository
      .updateDeviceSettings(appSettings, session.deviceSettings?.deviceInfo, version)
      .catch((e: unknown) =>
        this.deps.report('Sync Device Settings', e, 'Settings', { extra: { settingVersion: version } }),
      );

    this.emit(
      session.copyWith({ deviceSettings: session.deviceSettings?.copyWith({ appSettings, version }) }),
    );
  }

  /** Makes the PIN user the session's user; answers the new session, or none without a defined one. */
  modifyUserByUserPin(pinUser: UserPinModel): UserInformationDefinedState | undefined {
    const session = this.session;
    if (!session) return undefined;
    const user = session.userModel;
    if (!user) return session;
    const next = session.copyWith({
      userModel: user.copyWith({
        id: pinUser.id,
        name: pinUser.name,
        pin: pinUser.pin,
        type: pinUser.type,
        active: pinUser.active ? 1 : 0,
        username: pinUser.username ?? user.username,
      }),
    });
    this.emit(next);
    return next;
  }

  private apply(change: (s: UserInformationDefinedState) => UserInformationDefinedState | undefined): void {
    const session = this.session;
    if (!session) return;
    const next = change(session);
    if (next) this.emit(next);
  }

  updateLatestUpdatedData(value: string): void {
    this.apply((s) => SessionUpdates.updateLatestUpdatedData(s, value));
  }

  updateCategoryOrdinal(categories: readonly CategoryModel[]): void {
    this.apply((s) => SessionUpdates.updateCategoryOrdinal(s, categories));
  }

  updateConfigStaffAttendance(enabled: boolean): void {
    this.apply((s) => SessionUpdates.updateConfigStaffAttendance(s, enabled));
  }

  updateLinklyDeviceTerminal(terminalId: string | undefined): void {
    this.apply((s) => SessionUpdates.updateLinklyDeviceTerminal(s, terminalId));
  }

  updateOnlineOrderDevice(deviceId: string): void {
    this.apply((s) => SessionUpdates.updateOnlineOrderDevice(s, deviceId));
  }

  updateTableOrderDevice(deviceId: string): void {
    this.apply((s) => SessionUpdates.updateTableOrderDevice(s, deviceId));
  }

  replaceOnlineOrderConfig(map: JsonMap): void {
    this.apply((s) => SessionUpdates.replaceOnlineOrderConfig(s, map));
  }

  updateOnlineOrderConfig(changes: JsonMap): void {
    this.apply((s) => SessionUpdates.updateOnlineOrderConfig(s, changes));
  }

  updateNativePrinterCopies(copies: number): void {
    this.apply((s) => SessionUpdates.updateNativePrinterCopies(s, copies));
  }

  addNewPrinterGroup(group: PrinterGroupModel): void {
    this.apply((s) => SessionUpdates.addNewPrinterGroup(s, group));
  }

  updatePrinterGroup(group: PrinterGroupModel): void {
    this.apply((s) => SessionUpdates.updatePrinterGroup(s, group));
  }

  deletePrinterGroup(id: number): void {
    this.apply((s) => SessionUpdates.deletePrinterGroup(s, id));
  }

  addNewPrinter(printer: PrinterModel): void {
    this.apply((s) => SessionUpdates.addNewPrinter(s, printer));
  }

  updatePrinter(printer: PrinterModel): void {
    this.apply((s) => SessionUpdates.updatePrinter(s, printer));
  }

  deletePrinter(id: number): void {
    this.apply((s) => SessionUpdates.deletePrinter(s, id));
  }

  syncPrinterActivity(groups: readonly PrinterGroupModel[], printers: readonly PrinterModel[]): void {
    this.apply((s) => SessionUpdates.syncPrinterActivity(s, groups, printers));
  }

  updateMenuDetails(menu: MenuModel): void {
    this.apply((s) => SessionUpdates.updateMenuDetails(s, menu));
  }

  updateMenuName(
    categories: readonly CategoryModel[],
    menu: MenuModel,
    name: string,
    category?: CategoryModel,
  ): void {
    this.apply((s) => SessionUpdates.updateMenuName(s, categories, menu, name, category));
  }

  updateCategoryName(categories: readonly CategoryModel[], category: CategoryModel, name: string): void {
    this.apply((s) => SessionUpdates.updateCategoryName(s, categories, category, name));
  }

  updateMenuPrice(item: MenuServiceItemModel, serviceId: number, price: number): void {
    this.apply((s) => SessionUpdates.updateMenuPrice(s, item, serviceId, price));
  }

  updateMenusOrdinalCategory(category: CategoryModel, offsets: ReadonlyMap<number, number>): void {
    this.apply((s) => SessionUpdates.updateMenusOrdinalCategory(s, category, offsets));
  }
}
