/**
 * The auth feature's repository: the online, offline and quick sign-in lookups, the portal key, the
 * sign-in download with its branch-data requests, the update checks, the terminal choice and the
 * push channel's authorisation.
 */
import { isAxiosError } from 'axios';
import { left, right, type Either } from '@core/either';
import { ServerException } from '@core/errors/server_exception';
import { UnknownException } from '@core/errors/unknown_exception';
import { ServerFailure, UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { isJsonMap, parseText } from '@core/helpers/readers';
import { AuthModel } from '@features/session';
import type { BranchCacheModel } from '@features/session';
import type { PrinterGroupModel, PrinterModel } from '@features/printers';
import { APIMethodType } from '@core/services/api_service';
import type { PasswordHelper } from '@features/session';
import { UserInfoModel } from '@features/session';
import { UserModel } from '@features/session';
import { QuickLoginHelper, type SessionBranchCache } from '@features/session';
import type { DownloadRepositories, DeviceInformationSource } from './login_download/login_download';
import { LoginDownload } from './login_download/login_download';
import type { LoginDownloadOptions, LoginDownloadResult } from './login_download/login_download_result';
import type { AuthRepository, LoginOfflineResult, LoginResult } from './auth_repository';
import { BranchDataRequests } from './branch_data_requests';
import {
  basicAuthorisation,
  failureFromError,
  isTransportError,
  resultOf,
  resultOfData,
  secondRestBase,
  stackOf,
  storedAccessToken,
  type ApiResponse,
  type RepositoryServices,
} from '@core/services/repository_support';
import { SelectBranchModel } from './select_branch_model';
import { MalformedTokenReplyError, readSignInTokens } from './sign_in_token_reply';

/**
 * Serves both as the request path and as the value captureLoginError compares an error's endpoint
 * with, so the two uses must stay the same text.
 */
export const LOGIN_ENDPOINT = 'user/loginflutterpos';
/**
 * The trailing space is part of the message and sets it apart from OFFLINE_LOGIN_FAILED.
 */
export const LOGIN_FAILED = 'Failed to login with provided credentials ';
export const OFFLINE_LOGIN_FAILED = 'Failed to login with provided credentials';
export const INVALID_LOGIN_REPLY = 'Invalid response from the server.';
export const UNKNOWN_LOGIN_REPLY = 'Unknown response format';
export const PORTAL_FAILED = 'Failed to login portal';
export const RESULT_MISSING = 'Result data is not available in the response.';
export const UPDATE_CONFIG_FAILED = 'Failed to update config data';
/**
 * The status code is appended directly, or the word "null" when there is no response, so the
 * trailing space must stay.
 */
export const BROADCAST_STATUS = 'Failed to broadcast authentication, invalid response status code: ';
export const BROADCAST_NO_SIGNATURE = 'Failed to broadcast authentication, the response has no signature';

/**
 * The channel signature of a "broadcasting/auth" reply: "result"."auth" as the back office answers,
 * else a top-level "auth" as standard broadcasting servers answer; "" when neither has one.
 */
export function channelSignature(data: unknown): string {
  // A nested "auth" wins whenever it is not empty. For example, {"result": {"auth": "a1"}, "auth":
  // "b2"} gives "a1", while an empty nested value falls through to "b2".
  const result = resultOfData(data);
  const nested = isJsonMap(result) ? parseText(result['auth']) : undefined;
  if (nested !== undefined && nested !== '') return nested;
  return (isJsonMap(data) ? parseText(data['auth']) : undefined) ?? '';
}
export const LINKLY_SETTING_ENDPOINT = 'branch/linkly-cloud-setting';

/** The reply of the sign-in request, before `login` decides what it means. */
export interface LoginReply {
  /**
   * login2 fills either this list or the branch and user together, never all three. The list may
   * be empty, which login treats as an invalid reply.
   */
  readonly branchList?: readonly SelectBranchModel[];
  readonly selectedBranch?: SelectBranchModel;
  readonly user?: AuthModel;
}

/** The card-terminal log's error entry (`LinklyLog.error`). */
export interface TerminalErrorLog {
  error(entry: {
    action: string;
    error: unknown;
    stackTrace?: string;
    requestBody: unknown;
    /**
     * Undefined when the choice being saved is "no terminal".
     */
    terminalId: string | undefined;
  }): void;
}

/**
 * The repository only reads the caches. Both the offline sign-in and the username lookup go
 * through this one method and filter the result themselves.
 */
export interface BranchCacheSource {
  getAllBranchCaches(): Promise<BranchCacheModel[]>;
}

export interface AuthRepositoryOptions {
  readonly services: RepositoryServices;
  /** The installation's password cipher: what the screens pass in and the caches keep is its text. */
  readonly passwords: PasswordHelper;
  readonly branchCaches: BranchCacheSource;
  readonly deviceInformation: DeviceInformationSource;
  /**
   * Without one, the constructor falls back to a line in the debug log.
   */
  readonly terminalLog?: TerminalErrorLog;
}

/** The two update checks differ in path, key, token and words only. */
interface UpdateCheck {
  readonly path: string;
  /**
   * The field of the reply's "result" that holds the value; it must be text.
   */
  readonly key: string;
  /**
   * Goes into the error messages, as in "Failed to fetch update data, status code: 500"; the title
   * below is the action name in the error report.
   */
  readonly words: string;
  readonly title: string;
}

const DATA_CHECK: UpdateCheck = {
  path: '/config/updated-data',
  key: 'LAST_UPDATED_DATA',
  words: 'update data',
  title: 'Get Update Data',
};
const APK_CHECK: UpdateCheck = {
  path: '/config/updated-apk',
  key: 'LAST_UPDATED_APK',
  words: 'update apk',
  title: 'Get Update APK',
};

/** An entry of the cache whose user is a full user record, as an offline sign-in needs. */
function sessionEntry(entry: unknown): UserInfoModel | undefined {
  // The test is on the class, so a plain object with the same fields is passed over.
  return entry instanceof UserInfoModel ? entry : undefined;
}

export class AuthRepositoryImpl implements AuthRepository {
  readonly services: RepositoryServices;
  /**
   * Public so that the single requests can be called without running a whole download; the tests
   * do so.
   */
  readonly requests: BranchDataRequests;
  private readonly download: LoginDownload;
  private readonly branchCaches: BranchCacheSource;
  private readonly passwords: PasswordHelper;
  private readonly terminalLog: TerminalErrorLog;

  constructor(repositories: DownloadRepositories, options: AuthRepositoryOptions) {
    this.services = options.services;
    this.requests = new BranchDataRequests(this.services);
    this.branchCaches = options.branchCaches;
    this.passwords = options.passwords;
    // The fallback reads services when an error is logged and keeps only the error's text,
    // dropping the request body and terminal id.
    this.terminalLog = options.terminalLog ?? {
      error: (entry) => this.services.debugLog(`UPDATE_TERMINAL failed: ${String(entry.error)}`),
    };
    // The download shares the requests object built above, so that must be assigned first.
    this.download = new LoginDownload(this.requests, repositories, this.services, options.deviceInformation);
  }

  private get env(): (key: string) => string {
    // Returns a function, so this.env('KEY') looks the key up at the moment of the call and
    // nothing is cached here.
    return (key) => this.services.api.environment.get(key);
  }

  // ------------------------------------------------------------------ online sign-in

  async login(password: string, username: string): Promise<Either<CommonFailure, LoginResult>> {
    // login2 does the request and the parsing. This method stores the session of a completed
    // sign-in and turns the outcome into a left or a right.
    try {
      const reply = await this.login2(password, username);
      // A user together with a branch means the sign-in is complete; a reply with a branch list
      // has neither.
      if (reply.user !== undefined && reply.selectedBranch !== undefined) {
        const { accessToken, refreshToken } = reply.user;
        // The tokens are stored as a pair or not at all. Without both, nothing is written, the
        // branch id included, yet the sign-in still counts as successful.
        if (accessToken !== undefined && refreshToken !== undefined) {
          // Each write is awaited before the result goes out, so the caller finds the tokens and
          // the branch id in place. A write that fails lands in the catch below instead of giving
          // a success.
          await this.services.prefs.setValue('accessToken', accessToken);
          await this.services.prefs.setValue('refreshToken', refreshToken);
          await this.services.prefs.setValue('selectedBranch', reply.selectedBranch.branchId);
        }
        return right({ branchList: [], selectedBranch: reply.selectedBranch, user: reply.user });
      }
      // Here the user still has to pick a branch, so no token is stored. An empty list falls
      // through to the invalid-reply failure.
      if (reply.branchList !== undefined && reply.branchList.length > 0)
        return right({ branchList: reply.branchList });
      return left(new ServerFailure(INVALID_LOGIN_REPLY));
    } catch (error) {
      const failure = failureFromError(error);
      // An error that has no matching failure is thrown on, so callers must be ready for a
      // rejection as well as a left.
      if (failure === undefined) throw error;
      return left(failure);
    }
  }

  /** The sign-in request; raises "Failed to login with provided credentials " on any failure. */
  async login2(password: string, username: string): Promise<LoginReply> {
    // Declared outside the try so the catch can attach the reply to the report; it stays undefined
    // when decrypting or the request itself throws.
    let response: ApiResponse | undefined;
    try {
      // The password arrives as cipher text, but basic authorisation needs the clear text.
      // Decrypting inside the try makes a cipher failure count as a failed sign-in too.
      const clear = await this.passwords.decryptPassword(password);
      response = await this.services.api.request(LOGIN_ENDPOINT, APIMethodType.post, {
        authorizationBase: basicAuthorisation(username, clear),
      });
      const result = resultOf(response);
      // Tokens are looked for before "branch_", so a reply carrying both signs the user in
      // directly. Only a missing field fails this test; a null one still goes to the token reader.
      if (isJsonMap(result) && result['accesstoken'] !== undefined && result['refreshtoken'] !== undefined) {
        // The user keeps the password as cipher text, which is what loginOffline later decrypts
        // and compares.
        const user = new AuthModel({ username, password, ...readSignInTokens(result) });
        // The fresh token is passed by hand because login stores it only after this method
        // returns. If this lookup fails, the whole sign-in fails, although the credentials were
        // accepted.
        const branch = await this.requests.getCurrentBranch(user.accessToken ?? '');
        return { selectedBranch: SelectBranchModel.fromBranch(branch), user };
      }
      if (isJsonMap(result) && result['branch_'] !== undefined) {
        const branches = result['branch_'];
        // A "branch_" that is not an object, or has no "ordinal" list, gives an empty branch list
        // rather than an error here.
        const map = isJsonMap(branches) ? branches : {};
        const ordinal = Array.isArray(map['ordinal']) ? map['ordinal'] : [];
        const branchList = ordinal.flatMap((id) => {
          // "ordinal" sets the order, and ids without an entry are skipped. With ordinal [3, 9, 1]
          // and entries "1" and "3", the list is branch 3, then branch 1.
          const entry = map[String(id)];
          return entry === undefined || entry === null ? [] : [SelectBranchModel.fromMap(entry)];
        });
        return { branchList };
      }
      // Caught just below, so this text reaches the error report while the caller sees
      // LOGIN_FAILED.
      throw new UnknownException(UNKNOWN_LOGIN_REPLY);
    } catch (error) {
      // Transport errors are reported but keep their own type, so login can tell a connection
      // problem from a refused sign-in.
      if (isTransportError(error)) {
        this.services.debugLog(`response => ${String(error)}`);
        await this.captureLoginError(error, stackOf(error), response, username);
        throw error;
      }
      // Reported before it is replaced, because the new exception no longer carries the original
      // message or endpoint.
      await this.captureLoginError(error, stackOf(error), response, username);
      // The credentials were accepted; saying they were not would mislead whoever signs in.
      if (error instanceof MalformedTokenReplyError) throw new ServerException(error.message);
      // Only the status survives: a ServerException with 401 becomes LOGIN_FAILED with 401, and
      // any other error gets no status.
      throw new ServerException(LOGIN_FAILED, {
        statusCode: error instanceof ServerException ? error.statusCode : undefined,
      });
    }
  }

  /** Reports a failed sign-in, except a refused password. */
  async captureLoginError(
    error: unknown,
    stack: string | undefined,
    response: ApiResponse | undefined,
    username: string,
  ): Promise<void> {
    let endpoint: string | undefined;
    let method: string | undefined;
    let statusCode: number | undefined;
    // Endpoint, method and status come from the error itself where it has them, since the failure
    // may belong to the branch lookup and not to the sign-in request.
    if (error instanceof ServerException) {
      endpoint = error.endpoint;
      method = error.method;
      statusCode = error.statusCode;
    } else if (isAxiosError(error)) {
      endpoint = error.config?.url;
      method = error.config?.method;
      statusCode = error.response?.status;
    }
    // Must be worked out before the default is filled in on the next line; afterwards the endpoint
    // is set in every case.
    const ownEndpoint = endpoint !== undefined;
    endpoint ??= LOGIN_ENDPOINT;
    // A 401 from the sign-in request is a wrong password, an everyday event that is not reported.
    // A 401 from "branch/current" names another endpoint and is reported.
    if (statusCode === 401 && endpoint === LOGIN_ENDPOINT) return;
    // The response at hand is the sign-in request's. It is left out when the error names its own
    // endpoint, so a failed branch lookup is not shown with another request's reply.
    const withResponse = !ownEndpoint && response !== undefined;
    await this.services.reporter.captureWithScope('Login', error, 'Auth', stack, {
      endpoint,
      method: method ?? 'post',
      ...(withResponse
        ? {
            response: response.data,
            requestHeaders: response.config.headers,
            responseHeaders: response.headers,
          }
        : {}),
      extra: {
        type: 'Login_Exception',
        baseUrl: this.env('POS_REST_URL'),
        username,
        statusCode: statusCode ?? response?.status ?? null,
      },
    });
  }

  // ------------------------------------------------------------------ offline and quick sign-in

  async loginOffline(password: string, username: string): Promise<Either<CommonFailure, LoginOfflineResult>> {
    try {
      const caches = await this.branchCaches.getAllBranchCaches();
      // The comparison below is between clear texts, so the given password and each stored one are
      // both decrypted.
      const given = await this.passwords.decryptPassword(password);
      for (const cache of caches) {
        for (const raw of cache.signedUsers) {
          const entry = sessionEntry(raw);
          const user = entry?.user;
          const stored = entry?.auth.password;
          // Entries without a full user record or a stored password cannot sign in offline.
          // Skipping an empty stored password also keeps it from matching an empty input.
          if (entry === undefined || !(user instanceof UserModel) || stored === undefined || stored === '')
            continue;
          const clear = await this.passwords.decryptPassword(stored);
          // The username must match exactly. The first match in cache order wins, so for a user
          // known to several branches that order decides which branch cache is returned.
          if (entry.auth.username === username && clear === given) {
            return right({ auth: entry.auth, branchCache: cache as SessionBranchCache, user });
          }
        }
      }
      // No match is an ordinary answer and is not reported; only thrown errors reach the report
      // below.
      return left(new UnknownFailure(OFFLINE_LOGIN_FAILED));
    } catch (error) {
      await this.services.reporter.captureWithScope('Login Offline', error, 'Auth', stackOf(error), {
        extra: { username },
      });
      // Unlike login, this method turns every error from the lookup into a left and throws none
      // on.
      if (error instanceof UnknownException) return left(UnknownFailure.fromException(error));
      this.services.debugLog(String(error));
      return left(new UnknownFailure(error instanceof Error ? error.message : String(error)));
    }
  }

  async getBranchCachesForUser(username: string): Promise<SessionBranchCache[]> {
    const name = username.trim();
    // A blank name gives an empty list without reading the caches.
    if (name === '') return [];
    const caches = (await this.branchCaches.getAllBranchCaches()) as SessionBranchCache[];
    return caches.filter((c) => QuickLoginHelper.hasCacheForUsername(c, name));
  }

  // ------------------------------------------------------------------ portal

  async loginPortal(): Promise<Either<CommonFailure, string>> {
    let response: ApiResponse | undefined;
    try {
      response = await this.services.api.request('user/portal', APIMethodType.get, {
        token: storedAccessToken(this.services.prefs) ?? '',
      });
      const key = resultOf(response);
      const secret = isJsonMap(key) ? key['secret_key'] : undefined;
      // Both conditions must hold: a 200 whose "secret_key" is missing or not text fails just like
      // a bad status.
      if (response?.status !== 200 || typeof secret !== 'string') {
        throw ServerException.fromResponse(response, PORTAL_FAILED, { statusCode: response?.status });
      }
      return right(secret);
    } catch (error) {
      // A refused reply can still hold the key, for instance one with status 201, so its body is
      // masked before it enters the report.
      await this.services.reporter.captureWithScope('Login Portal', error, 'Auth', stackOf(error), {
        response: redactSecretKey(response?.data),
        endpoint: 'user/portal',
        method: 'GET',
      });
      // The caller gets this fixed text whatever went wrong; the details are only in the report.
      return left(new ServerFailure(PORTAL_FAILED));
    }
  }

  // ------------------------------------------------------------------ sign-in download

  prepareDownload(): void {
    // Acts on the same LoginDownload object that getData runs.
    this.download.prepare();
  }

  getData(options: LoginDownloadOptions = {}): Promise<Either<CommonFailure, LoginDownloadResult>> {
    return this.download.run(options);
  }

  // ------------------------------------------------------------------ printers screen

  /** The printers of the branch, for the printers screen. */
  getPrinters(): Promise<Either<CommonFailure, PrinterModel[]>> {
    return this.printerLookup('Get Printers', { endpoint: 'printer/simple', method: 'GET' }, (token) =>
      this.requests.fetchPrinters(token),
    );
  }

  /** The printer groups, always resolved against the current printer list. */
  getPrinterGroup(): Promise<Either<CommonFailure, PrinterGroupModel[]>> {
    // The printers are fetched before the group requests start, so a failure there also ends up
    // under "Get Printer Group". The request details are left empty because several endpoints can
    // be the one that failed.
    return this.printerLookup('Get Printer Group', {}, async (token) =>
      this.requests.fetchPrinterGroup(token, await this.requests.fetchPrinters(token)),
    );
  }

  private async printerLookup<T>(
    title: string,
    request: { endpoint?: string; method?: string },
    run: (token: string) => Promise<T>,
  ): Promise<Either<CommonFailure, T>> {
    try {
      // The await has to stay inside the try; returning the bare promise would let a rejection
      // slip past the catch.
      return right(await run(storedAccessToken(this.services.prefs) ?? ''));
    } catch (error) {
      // Reporting comes before the mapping, so even an error that is thrown on has been reported.
      await this.services.reporter.captureWithScope(title, error, 'Auth', stackOf(error), request);
      const failure = failureFromError(error);
      if (failure === undefined) throw error;
      return left(failure);
    }
  }

  // ------------------------------------------------------------------ update checks

  getUpdateData(token: string | undefined): Promise<string> {
    return this.updateValue(DATA_CHECK, token);
  }

  getUpdateApk(): Promise<string> {
    return this.updateValue(APK_CHECK, undefined);
  }

  getTimeUpdateData(): Promise<Either<CommonFailure, string>> {
    // The token is read inside the callback, so it is the one stored when the check runs, and an
    // error while reading it is handled by updateResult.
    return this.updateResult(DATA_CHECK, () => this.getUpdateData(storedAccessToken(this.services.prefs)));
  }

  getTimeUpdateApk(): Promise<Either<CommonFailure, string>> {
    return this.updateResult(APK_CHECK, () => this.getUpdateApk());
  }

  private async updateValue(check: UpdateCheck, token: string | undefined): Promise<string> {
    let response: ApiResponse | undefined;
    try {
      // Without a token the option is left out altogether, which is how the APK check calls.
      response = await this.services.api.request(
        check.path,
        APIMethodType.get,
        token === undefined ? {} : { token },
      );
      const result = resultOf(response);
      if (response?.status === 200 && result !== undefined && result !== null) {
        const value = isJsonMap(result) ? result[check.key] : undefined;
        // Text is required: a number under the key, such as 1700, is an error and is not
        // converted.
        if (typeof value !== 'string') throw new UnknownException(`"${check.key}" is missing or not text`);
        return value;
      }
      // A 200 without a result is told apart from a bad status, and the code 200 is kept on the
      // error.
      if (response?.status === 200) throw new ServerException(RESULT_MISSING, { statusCode: 200 });
      throw new ServerException(
        `Failed to fetch ${check.words}, status code: ${response?.status ?? 'null'}`,
        {
          statusCode: response?.status,
        },
      );
    } catch (error) {
      if (isTransportError(error)) throw error;
      // The errors thrown above pass through here as well, so the caller's message starts with
      // "Error fetching update data: " followed by the original error as text.
      throw ServerException.wrap(error, `Error fetching ${check.words}: ${String(error)}`, { response });
    }
  }

  private async updateResult(
    check: UpdateCheck,
    run: () => Promise<string>,
  ): Promise<Either<CommonFailure, string>> {
    try {
      return right(await run());
    } catch (error) {
      // Only a ServerException is reported; other errors are mapped to a failure or thrown on
      // without a report.
      if (error instanceof ServerException) {
        await this.services.reporter.captureWithScope(check.title, error, 'Auth', stackOf(error), {
          endpoint: check.path,
          method: 'GET',
        });
      }
      const failure = failureFromError(error);
      if (failure === undefined) throw error;
      return left(failure);
    }
  }

  // ------------------------------------------------------------------ terminal choice

  async updateConfig(terminal: string | undefined): Promise<Either<CommonFailure, void>> {
    try {
      await this.updateConfigRequest(storedAccessToken(this.services.prefs) ?? '', terminal);
      return right(undefined);
    } catch (error) {
      // Mapped before reporting, the reverse of printerLookup: an error without a matching failure
      // is thrown on and gets no report here.
      const failure = failureFromError(error);
      if (failure === undefined) throw error;
      await this.services.reporter.captureWithScope('Update Config', error, 'Auth', stackOf(error), {
        endpoint: LINKLY_SETTING_ENDPOINT,
        method: 'PUT',
        extra: { terminal: terminal ?? null },
      });
      return left(failure);
    }
  }

  /** PUT "branch/linkly-cloud-setting" with this device's terminal choice (null for none). */
  async updateConfigRequest(token: string, terminal: string | undefined): Promise<void> {
    // Undefined becomes null because JSON drops undefined fields; the field must be present to say
    // that no terminal is chosen.
    const body = { linklyCloud: { device_linkly_terminal_select: terminal ?? null } };
    try {
      await this.services.api.request(LINKLY_SETTING_ENDPOINT, APIMethodType.put, { token, param: body });
    } catch (error) {
      // The terminal log gets the original error and the exact body sent, before the error is
      // wrapped. updateConfig then reports the wrapped one separately.
      this.terminalLog.error({
        action: 'UPDATE_TERMINAL',
        error,
        stackTrace: stackOf(error),
        requestBody: body,
        terminalId: terminal,
      });
      if (isTransportError(error)) throw error;
      throw ServerException.wrap(error, UPDATE_CONFIG_FAILED, { endpoint: LINKLY_SETTING_ENDPOINT });
    }
  }

  // ------------------------------------------------------------------ push channel

  async broadcastAuthentication(
    channelName: string,
    socketId: string,
  ): Promise<Either<CommonFailure, string>> {
    // Used only in the error report; the request takes its base address from secondRestBase.
    const baseUrl = this.env('NEW_REST_URL');
    let response: ApiResponse | undefined;
    try {
      response = await this.services.api.request('broadcasting/auth', APIMethodType.get, {
        baseUrl: secondRestBase(this.services.api),
        token: storedAccessToken(this.services.prefs) ?? '',
        param: { socket_id: socketId, channel_name: channelName },
      });
      if (response?.status !== 200) {
        throw ServerException.fromResponse(response, `${BROADCAST_STATUS}${response?.status ?? 'null'}`);
      }
      // A 200 alone is not enough, since the body may still lack a signature.
      const signature = channelSignature(response.data);
      // A subscription with no signature is refused by the push server and leaves the device
      // connected to no channel, so it is a failure the caller reports and tries again.
      if (signature === '') throw ServerException.fromResponse(response, BROADCAST_NO_SIGNATURE);
      return right(signature);
    } catch (error) {
      await this.services.reporter.captureWithScope('Broadcast Auth', error, 'Auth', stackOf(error), {
        response: response?.data,
        endpoint: 'broadcasting/auth',
        baseUrl,
        method: 'GET',
        extra: { channelName },
      });
      this.services.debugLog(String(error));
      const failure = failureFromError(error, { transportStatus: false });
      if (failure === undefined) throw error;
      return left(failure);
    }
  }
}

/** A reply with its "secret_key" values masked, for the error report. */
function redactSecretKey(data: unknown): unknown {
  // Lists and nested objects are walked to the bottom, so the key is masked at whatever depth it
  // sits.
  if (Array.isArray(data)) return data.map(redactSecretKey);
  if (!isJsonMap(data)) return data;
  // A new object is built, so the response itself stays unchanged.
  const out: Record<string, unknown> = {};
  // For example, {"result": {"secret_key": "abc", "id": 5}} becomes {"result": {"secret_key":
  // "[REDACTED]", "id": 5}}.
  for (const [k, v] of Object.entries(data)) out[k] = k === 'secret_key' ? '[REDACTED]' : redactSecretKey(v);
  return out;
}
