/**
 * The remote log: entries are enriched with the user, the app version, the device and the network,
 * buffered in the box "log_flutter_box" (at most 500, oldest dropped) and uploaded in batches by
 * POST "log-flutter" every 60 s, at start-up and when the device comes back online. Nothing here
 * ever raises to a caller.
 *
 * Upload time-outs: connect 5 s, send 10 s, receive 10 s; axios has one `timeout`, set to 10 s.
 */
import axios, { isAxiosError } from 'axios';
import { AppScheduler, type TimerHandle } from '@core/helpers/scheduler';
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { mapEnvironment, type ApiEnvironment, type DeviceIdSource, type TokenStore } from './api_ports';
import { joinAddress } from '@core/helpers/join_address';
import type { LogFlutterEntry, LogFlutterEnrichment } from './log_flutter_entry';

export const MAX_STORED_ENTRIES = 500;
export const FIRST_BATCH_LIMIT = 50;
export const MAX_BATCH_CHARS = 524_288;
export const FLUSH_INTERVAL_MS = 60_000;
export const DEVICE_INFO_LIMIT_MS = 2_000;
export const UPLOAD_TIMEOUT_MS = 10_000;

/** The box the entries wait in; keys are listed in key order (oldest first). */
export interface LogBox {
  readonly isOpen: boolean;
  keys(): Promise<readonly string[]>;
  get(key: string): Promise<unknown>;
  put(key: string, value: string): Promise<void>;
  deleteAll(keys: readonly string[]): Promise<void>;
}

export interface LogFlutterPorts {
  box: LogBox | undefined;
  environment: ApiEnvironment;
  deviceId: DeviceIdSource;
  tokens: TokenStore;
  /** While a session is defined: its current user's id and its account's user name. */
  session: () => { readonly fkUser?: number; readonly username?: string } | undefined;
  /** The preference "appInfo" (a map with "appName", "version", "buildNumber"). */
  appInfo: () => unknown;
  deviceInfo: () => Promise<JsonMap | undefined>;
  networkInfo: () => Promise<JsonMap | undefined>;
  /** Random integer 0 to 65535 for the key's last part. */
  random16: () => number;
}

function secureRandom16(): number {
  const a = new Uint16Array(1);
  crypto.getRandomValues(a);
  return a[0] ?? 0;
}

function defaultPorts(): LogFlutterPorts {
  return {
    box: undefined,
    environment: mapEnvironment({}),
    deviceId: { getDeviceId: () => Promise.resolve('') },
    tokens: { getString: () => undefined, setString: () => undefined, remove: () => undefined },
    session: () => undefined,
    appInfo: () => undefined,
    deviceInfo: () => Promise.resolve(undefined),
    networkInfo: () => Promise.resolve(undefined),
    random16: secureRandom16,
  };
}

export type UploadResult = 'done' | 'retry' | 'tooLarge';

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** "version+build", the version alone without a build, none when both are empty. */
export function appVersionText(appInfo: unknown): { appName?: string; appVersion?: string } {
  if (!isJsonMap(appInfo)) return {};
  const version = text(appInfo.version);
  const build = text(appInfo.buildNumber);
  const appName =
    appInfo.appName === undefined || appInfo.appName === null ? undefined : String(appInfo.appName);
  const appVersion =
    version === '' && build === '' ? undefined : build === '' ? version : `${version}+${build}`;
  return { appName, appVersion };
}

function withLimit<T>(p: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const timer = AppScheduler.get().setTimeout(() => resolve(undefined), ms);
    p.then(
      (v) => {
        timer.cancel();
        resolve(v);
      },
      () => {
        timer.cancel();
        resolve(undefined);
      },
    );
  });
}

/** The app makes one and wires its ports at start-up. */
export class LogFlutterService {
  timer: TimerHandle | undefined;
  deviceInfoCache: JsonMap | undefined;
  isFlushing = false;
  flushPending = false;
  sequence = 0;

  private ports: LogFlutterPorts = defaultPorts();

  configure(ports: Partial<LogFlutterPorts>): void {
    this.ports = { ...this.ports, ...ports };
  }

  /** Starts the 60 s upload timer and uploads once at once. */
  start(): void {
    this.timer?.cancel();
    this.timer = AppScheduler.get().setInterval(() => void this.flush(), FLUSH_INTERVAL_MS);
    void this.flush();
  }

  /** Queues one entry; never fails and never waits. */
  log(entry: LogFlutterEntry): void {
    void this.queue(entry).catch(() => undefined);
  }

  /** Enriches, then stores (or, without the box, uploads at once). Exposed for tests that wait. */
  async queue(entry: LogFlutterEntry): Promise<void> {
    const enriched = entry.copyWith(await this.enrichment());
    const box = this.ports.box;
    if (box === undefined || !box.isOpen) {
      await this.uploadBatch([enriched.toJson()]);
      return;
    }
    await box.put(this.nextKey(), JSON.stringify(enriched.toJson()));
    const keys = await box.keys();
    if (keys.length > MAX_STORED_ENTRIES)
      await box.deleteAll(keys.slice(0, keys.length - MAX_STORED_ENTRIES));
  }

  private async enrichment(): Promise<LogFlutterEnrichment> {
    const p = this.ports;
    const out: { -readonly [K in keyof LogFlutterEnrichment]: LogFlutterEnrichment[K] } = {};
    try {
      const s = p.session();
      if (s !== undefined) {
        out.fkUser = s.fkUser;
        out.username = s.username;
      }
    } catch {
      // The entry keeps what it has.
    }
    try {
      Object.assign(out, appVersionText(p.appInfo()));
    } catch {
      // As above.
    }
    if (this.deviceInfoCache === undefined) {
      const info = await withLimit(p.deviceInfo(), DEVICE_INFO_LIMIT_MS);
      if (info !== undefined) this.deviceInfoCache = info;
    }
    out.deviceInfo = this.deviceInfoCache;
    try {
      out.networkInfo = await p.networkInfo();
    } catch {
      // As above.
    }
    return out;
  }

  /** Microseconds (17 digits), a sequence number (3 digits) and a random part: keys sort by creation. */
  private nextKey(): string {
    const micros = Math.floor(AppScheduler.get().now() * 1000);
    this.sequence = (this.sequence + 1) % 1000;
    return `${String(micros).padStart(17, '0')}_${String(this.sequence).padStart(3, '0')}_${this.ports.random16()}`;
  }

  /** Uploads what the box holds; a flush asked for during a pass runs one more pass. */
  async flush(): Promise<void> {
    if (this.isFlushing) {
      this.flushPending = true;
      return;
    }
    this.isFlushing = true;
    try {
      do {
        this.flushPending = false;
        await this.flushPass();
      } while (this.flushPending);
    } catch {
      // A failed pass ends the flush quietly; the entries stay.
    } finally {
      this.isFlushing = false;
    }
  }

  private async accessToken(): Promise<string | undefined> {
    const t = await this.ports.tokens.getString('accessToken');
    return t === undefined || t === null || t === '' ? undefined : t;
  }

  private async flushPass(): Promise<void> {
    const box = this.ports.box;
    if (box === undefined || !box.isOpen) return;
    let limit = FIRST_BATCH_LIMIT;
    for (;;) {
      if ((await this.accessToken()) === undefined) return;
      const keys = (await box.keys()).slice(0, limit);
      if (keys.length === 0) return;
      const batchKeys: string[] = [];
      const batch: JsonMap[] = [];
      let total = 0;
      for (const key of keys) {
        let stored: unknown;
        let decoded: unknown;
        try {
          stored = await box.get(key);
          decoded = typeof stored === 'string' ? JSON.parse(stored) : undefined;
        } catch {
          decoded = undefined;
        }
        if (typeof stored !== 'string' || !isJsonMap(decoded)) {
          await box.deleteAll([key]);
          continue;
        }
        if (batch.length > 0 && total + stored.length > MAX_BATCH_CHARS) break;
        total += stored.length;
        batch.push(decoded);
        batchKeys.push(key);
      }
      if (batch.length === 0) continue;
      const result = await this.uploadBatch(batch);
      if (result === 'retry') return;
      if (result === 'tooLarge' && batch.length > 1) {
        limit = Math.trunc(batch.length / 2);
        continue;
      }
      await box.deleteAll(batchKeys);
    }
  }

  /** One POST "log-flutter" on "NEW_REST_URL", with its own client and no interceptors. */
  async uploadBatch(logs: readonly JsonMap[]): Promise<UploadResult> {
    try {
      const p = this.ports;
      const token = await this.accessToken();
      const base = p.environment.get('NEW_REST_URL');
      if (token === undefined || base === '') return 'retry';
      let deviceId = '';
      try {
        deviceId = await p.deviceId.getDeviceId();
      } catch {
        deviceId = '';
      }
      const client = axios.create({ timeout: UPLOAD_TIMEOUT_MS });
      await client.post(
        joinAddress(base, 'log-flutter'),
        { logs },
        {
          headers: {
            authorization: `Bearer ${token}`,
            'Device-App': p.environment.get('DEVICE_APP'),
            'Device-Id': deviceId,
            'Device-Type': p.environment.get('DEVICE_TYPE'),
            'Content-Type': 'application/json',
          },
        },
      );
      return 'done';
    } catch (error) {
      return classifyUploadError(error);
    }
  }
}

const RETRY_STATUSES = new Set([401, 404, 408, 429]);

/** What a failed upload means for its batch. */
export function classifyUploadError(error: unknown): UploadResult {
  if (!isAxiosError(error)) return 'retry';
  const status = error.response?.status;
  if (status === undefined) return 'retry';
  if (status === 413) return 'tooLarge';
  if (RETRY_STATUSES.has(status) || status >= 500) return 'retry';
  return 'done';
}
