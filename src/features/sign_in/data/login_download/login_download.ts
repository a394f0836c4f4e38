/**
 * The sign-in download: everything a device needs to work for one branch, in 39 tracked steps and
 * four groups. The account steps run first, then the 14 store requests together, then the PIN users,
 * tenders, printer groups, loyalty, vouchers and the catalogue one after another. The catalogue's
 * requests leave with the first steps (it needs only the token), its steps reported in their turn.
 */
import { left, right, type Either } from '@core/either';
import { ServerException } from '@core/errors/server_exception';
import { UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { nextTask } from '@core/helpers/stepwise';
import { cancelledWithClient } from '@core/services/reply_fetch';
import { cancellationOf, DOWNLOADING } from '@core/services/request_cancellation';
import { AuthModel } from '@features/session';
import type { DeviceInfoModel } from '@features/session';
import type { UserPinModel } from '@features/session';
import type { BranchDataRequests } from '../branch_data_requests';
import {
  failureFromError,
  stackOf,
  storedAccessToken,
  type RepositoryServices,
} from '@core/services/repository_support';
import type { PinEntryRepository } from '@features/pin_entry';
import { reconcileDeviceSettings } from './device_settings_reconciliation';
import type {
  DiscountData,
  DiscountRepository,
  LoyaltyRepository,
  MenuRepository,
  NoteRepository,
  PaymentTypeData,
  PaymentTypeRepository,
  Result,
  ServiceRepository,
  StaffRepository,
  TableRepository,
  VoucherRepository,
} from './download_repositories';
import type { LoginDownloadOptions, LoginDownloadResult } from './login_download_result';
import { HeldStepTracking } from './held_step_tracking';
import { PreloadProgressTracker } from './preload_progress_tracker';
import { PreloadStep } from './preload_step';

export const GENERIC_DOWNLOAD_FAILURE = 'Something went wrong while loading your data. Please try again.';
export const NO_VALID_PIN = 'No valid PIN.';
export const MENU_DOWNLOAD_FAILURE = 'Error fetching menu';
export const REQUIRE_PIN_SCENARIO = 'REQUIRE_PIN';

/** The repositories of the other features, in the order the auth repository is made with them. */
export interface DownloadRepositories {
  readonly paymentTypes: PaymentTypeRepository;
  readonly menu: MenuRepository;
  readonly services: ServiceRepository;
  readonly tables: TableRepository;
  readonly discounts: DiscountRepository;
  readonly staff: StaffRepository;
  readonly pinEntry: PinEntryRepository;
  readonly notes: NoteRepository;
  readonly loyalty: LoyaltyRepository;
  readonly vouchers: VoucherRepository;
}

export interface DeviceInformationSource {
  getDeviceInformation(): Promise<DeviceInfoModel | undefined>;
}

const NO_PAYMENTS: PaymentTypeData = { paymentTypes: [] };
const NO_DISCOUNTS: DiscountData = { discounts: [] };

/** A tolerant step's value: its repository's success, or `fallback` for a failure value. */
async function orElse<T>(result: Result<T>, fallback: T): Promise<T> {
  const r = await result;
  return r.kind === 'right' ? r.value : fallback;
}

/** The value of a settled store request (only read once all of them succeeded). */
function settledValue<T>(r: PromiseSettledResult<T>): T {
  if (r.status === 'rejected') throw r.reason;
  return r.value;
}

/**
 * Starts the operations it is given in the order given, each in a task of its own. Started in one
 * task, the 14 store requests held the page for 35 ms (twice that on a loaded till): the REST client
 * and the error reporter spend 2–3 ms on each request they send. An operation still waiting for its
 * task when the REST client's calls are all cancelled (a sign-out) fails as they do, unstarted.
 */
function oneTaskEach(
  handles: Map<string, AbortController>,
): <T>(step: PreloadStep, operation: () => Promise<T>) => Promise<T> {
  let turn: Promise<void> | undefined;
  return (step, operation) => {
    const start: Promise<void> = turn === undefined ? Promise.resolve() : turn.then(nextTask);
    turn = start;
    const waiting = `${String(step)} waiting to start`;
    return cancelledWithClient(handles, waiting, start, (reason) => cancellationOf(DOWNLOADING, reason)).then(
      operation,
    );
  };
}

/**
 * The catalogue's download, started with the download itself: it needs nothing the steps before it
 * bring but the token, and it takes longer than all of them together, so its requests and their
 * reading run while the account, store, tender and loyalty steps do. Its steps are reported in their
 * turn, after the voucher step, each running until its work has ended; a download that ends before
 * then abandons it, and none of its steps is reported.
 */
function catalogueAhead(menu: MenuRepository): {
  inTurn(tracker: PreloadProgressTracker): ReturnType<MenuRepository['getData']>;
  abandon(): void;
} {
  const held = new HeldStepTracking();
  const abandoning = new AbortController();
  const result = menu.getData(held, abandoning.signal);
  result.catch(() => undefined);
  return {
    async inTurn(tracker) {
      await held.release(tracker, result);
      return result;
    },
    abandon: () => abandoning.abort(),
  };
}

/** The failure a download ends with; errors of parsing and the like get the generic message. */
export function downloadFailure(error: unknown): CommonFailure {
  const known = failureFromError(error);
  if (known !== undefined) return known;
  return new UnknownFailure(GENERIC_DOWNLOAD_FAILURE);
}

export class LoginDownload {
  constructor(
    private readonly requests: BranchDataRequests,
    private readonly repositories: DownloadRepositories,
    private readonly services: RepositoryServices,
    private readonly deviceInformation: DeviceInformationSource,
  ) {}

  /** Starts what the download needs ahead (the catalogue's workers); the download itself starts it too. */
  prepare(): void {
    this.repositories.menu.prepare?.();
  }

  /** Runs the download; every failure that ends it is reported as "Get Data" and returned. */
  async run(options: LoginDownloadOptions = {}): Promise<Either<CommonFailure, LoginDownloadResult>> {
    const tracker = new PreloadProgressTracker(options.onProgress);
    try {
      return right(await this.download(tracker, options.password));
    } catch (error) {
      await this.services.reporter.captureWithScope('Get Data', error, 'Auth', stackOf(error));
      return left(downloadFailure(error));
    }
  }

  private async download(
    tracker: PreloadProgressTracker,
    password: string | undefined,
  ): Promise<LoginDownloadResult> {
    // The catalogue's workers start now, unless they did with the sign-in request, and its requests
    // leave with the account and store requests.
    this.prepare();
    const catalogue = catalogueAhead(this.repositories.menu);
    try {
      return await this.downloadWith(tracker, password, catalogue);
    } catch (error) {
      catalogue.abandon();
      throw error;
    }
  }

  private async downloadWith(
    tracker: PreloadProgressTracker,
    password: string | undefined,
    catalogue: ReturnType<typeof catalogueAhead>,
  ): Promise<LoginDownloadResult> {
    const { requests, repositories: repos, services } = this;
    const prefs = services.prefs;
    const accessToken = storedAccessToken(prefs);
    const token = accessToken ?? '';
    const refreshToken = prefs.getValue('refreshToken', 'text');
    const deviceName = prefs.getValue('deviceName', 'text');

    const account = await tracker.track(PreloadStep.account, () => requests.fetchCurrentUser(token));
    const user = new AuthModel({
      username: account.username,
      password,
      deviceName,
      accessToken,
      refreshToken,
    });
    const serverSettings = await tracker.track(PreloadStep.deviceSettings, () =>
      requests.getDeviceSettings(token),
    );
    const deviceInfo = await tracker.track(PreloadStep.deviceInfo, () =>
      this.deviceInformation.getDeviceInformation(),
    );
    const deviceSettings = await reconcileDeviceSettings(serverSettings, deviceInfo, prefs);

    // The store requests do not depend on each other: all start now, and the download goes on only
    // when every one has completed, failing with the first failure that occurred.
    const failures: unknown[] = [];
    const inItsOwnTask = oneTaskEach(services.api.cancelTokens);
    const store = <T>(step: PreloadStep, operation: () => Promise<T>): Promise<T> => {
      const pending = tracker.track(step, () => inItsOwnTask(step, operation));
      pending.catch((error: unknown) => failures.push(error));
      return pending;
    };
    const settled = await Promise.allSettled([
      store(PreloadStep.branch, () => requests.getCurrentBranch(token)),
      store(PreloadStep.user, () => requests.fetchCurrentUser(token)),
      store(PreloadStep.device, () => requests.fetchCurrentDevice()),
      store(PreloadStep.config, () => requests.getConfig(token)),
      store(PreloadStep.areas, () => requests.getArea(token)),
      store(PreloadStep.tables, () => orElse(repos.tables.getTable(), [])),
      store(PreloadStep.services, () => orElse(repos.services.getService(), [])),
      store(PreloadStep.discounts, () => orElse(repos.discounts.getData(), NO_DISCOUNTS)),
      store(PreloadStep.staff, () => orElse(repos.staff.getStaff(), [])),
      store(PreloadStep.notes, () => orElse(repos.notes.getNotes(), [])),
      store(PreloadStep.printing, () => requests.fetchPrintingData(token)),
      store(PreloadStep.printers, () => requests.fetchPrinters(token)),
      store(PreloadStep.courseAlias, () => requests.getCourseAlias(token)),
      store(PreloadStep.devices, () => requests.getDevice(token)),
    ] as const);
    if (failures.length > 0) throw failures[0];
    const [
      branch,
      userModel,
      deviceCurrent,
      config,
      areas,
      tables,
      serviceList,
      discounts,
      staff,
      note,
      printing,
      printers,
      courseAlias,
      devices,
    ] = [
      settledValue(settled[0]),
      settledValue(settled[1]),
      settledValue(settled[2]),
      settledValue(settled[3]),
      settledValue(settled[4]),
      settledValue(settled[5]),
      settledValue(settled[6]),
      settledValue(settled[7]),
      settledValue(settled[8]),
      settledValue(settled[9]),
      settledValue(settled[10]),
      settledValue(settled[11]),
      settledValue(settled[12]),
      settledValue(settled[13]),
    ] as const;

    let userPins: readonly UserPinModel[] = [];
    if (config.loginScenario === REQUIRE_PIN_SCENARIO) {
      userPins = await tracker.track(PreloadStep.userPins, async () => {
        const pins = await repos.pinEntry.getUserPins();
        if (pins.kind === 'right' && pins.value.length > 0) return pins.value;
        const message =
          pins.kind === 'left' && pins.value.errorMessage !== '' ? pins.value.errorMessage : NO_VALID_PIN;
        throw new ServerException(message);
      });
    } else {
      tracker.skip(PreloadStep.userPins);
    }

    const payments = await tracker.track(PreloadStep.paymentTypes, () =>
      orElse(repos.paymentTypes.getData(userModel), NO_PAYMENTS),
    );
    const printerGroups = await tracker.track(PreloadStep.printerGroups, () =>
      requests.fetchPrinterGroup(token, printers),
    );
    const loyaltyRules = await tracker.track(PreloadStep.loyaltyRules, () =>
      orElse(repos.loyalty.getLoyaltyMenuRules(), []),
    );
    const loyaltyServices = await tracker.track(PreloadStep.loyaltyServices, () =>
      orElse(repos.loyalty.getLoyaltyServices(), []),
    );
    const voucherMenus = await tracker.track(PreloadStep.voucherMenus, () =>
      orElse(repos.vouchers.getVouchersMenu(), []),
    );

    const menu = await catalogue.inTurn(tracker);
    if (menu.kind === 'left') {
      const failure = menu.value;
      throw new ServerException(failure.errorMessage !== '' ? failure.errorMessage : MENU_DOWNLOAD_FAILURE, {
        statusCode: failure.statusCode,
      });
    }

    return {
      user,
      branch,
      userModel,
      deviceCurrent,
      config,
      areas,
      tables,
      services: serviceList,
      discounts: discounts.discounts,
      discountService: discounts.serviceDiscount,
      staff,
      note,
      printing,
      printerModel: printers,
      courseAlias,
      devices,
      userPins,
      paymentTypes: payments.paymentTypes,
      paymentTypeService: payments.paymentTypeService,
      paymentTypeSurcharge: payments.paymentTypeSurcharge,
      paymentTypeLoyaltySurcharge: payments.paymentTypeLoyaltySurcharge,
      printerGroupModel: printerGroups,
      loyaltyRules,
      loyaltyServices,
      voucherMenus,
      menuData: menu.value,
      deviceSettings,
    };
  }
}
