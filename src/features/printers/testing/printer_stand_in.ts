/** The printer repository over real HTTP against the back-office stand-in, with a signed-in token. */
import { APIMethodType, APIService } from '@core/services/api_service';
import { idKeyedRecords } from '@core/helpers/id_keyed_list';
import { right, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import type { CaptureOptions } from '@core/error_report/sentry_helper';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import type { RepositoryServices } from '@core/services/repository_support';
import { makeApiService } from '@core/services/testing/transport_harness';
import { MemoryStorage } from '@core/storage/memory_storage';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import { PrinterRepository } from '../data/printer_repository';
import { PrinterGroupModel } from '../model/printer_group_model';
import { PrinterModel } from '../model/printer_model';

export interface PrinterStandIn {
  readonly backoffice: Backoffice;
  readonly repository: PrinterRepository;
  /**
   * Filled in place as the repository reports, so a test can read the same array after each call;
   * options is an empty object when the call passed none.
   */
  readonly reports: { readonly action: string; readonly options: CaptureOptions }[];
  /** The printers and groups as the sign-in download reads them now. */
  loadPrinters(): Promise<Either<CommonFailure, PrinterModel[]>>;
  /**
   * Loads the printers again on each call, so groups are matched against the server's present
   * records and not against an earlier loadPrinters() result.
   */
  loadPrinterGroups(): Promise<Either<CommonFailure, PrinterGroupModel[]>>;
  stop(): Promise<void>;
}

/**
 * The token 'token-1' has to agree in three places: admitted by the server, stored in the
 * preferences the repository gets, and sent by list(). Changing one alone leaves either the
 * repository or the loaders signed out.
 */
export async function startPrinterStandIn(): Promise<PrinterStandIn> {
  // Set on the class and not on an instance, so it holds for later API services in the same
  // process too, also after stop().
  APIService.developerLog = () => undefined;
  const backoffice = await startBackoffice({ port: 0 });
  sessionAuthStore(backoffice.ctx).admitAccessToken('token-1');
  const { api } = makeApiService(backoffice.bases);
  const prefs = new SharedPreferencesService();
  // The store gets its memory-backed storage and key store here, before the token is written on
  // the next line.
  await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  await prefs.setValue('accessToken', 'token-1');
  const reports: { action: string; options: CaptureOptions }[] = [];
  const services: RepositoryServices = {
    api,
    prefs,
    debugLog: () => undefined,
    reporter: {
      // The comma expression records the call first and then returns a settled promise, so a
      // caller that awaits the report goes straight on. The three arguments in the middle are
      // dropped.
      captureWithScope: (action, _e, _f, _s, options = {}) => (
        reports.push({ action, options }),
        Promise.resolve()
      ),
    },
  };
  const list = async (path: string): Promise<unknown> =>
    (await api.request(path, APIMethodType.get, { token: 'token-1' }))?.data;
  const loadPrinters = async (): Promise<Either<CommonFailure, PrinterModel[]>> =>
    right(idKeyedRecords(await list('printer/simple'), 'printer/simple').map((m) => PrinterModel.fromMap(m)));
  return {
    backoffice,
    repository: new PrinterRepository(services),
    reports,
    loadPrinters,
    async loadPrinterGroups() {
      // Printers come before groups because PrinterGroupModel.fromMap takes both the links and the
      // whole printer list to build a group.
      const printers = await loadPrinters();
      const links = ((await list('printer-group/get-mm-printer')) as { result?: unknown } | undefined)
        ?.result;
      // loadPrinters() builds only a right, and a request that throws rejects instead; the empty
      // list is there because the type allows a left.
      const all = printers.kind === 'right' ? printers.value : [];
      return right(
        idKeyedRecords(await list('printer-group/simple'), 'printer-group/simple').map((m) =>
          PrinterGroupModel.fromMap(m, links, all),
        ),
      );
    },
    stop: () => backoffice.stop(),
  };
}
