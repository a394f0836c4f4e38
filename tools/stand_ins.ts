/**
 * Starts the two stand-ins the app talks to on loopback, the back office (REST, push channel,
 * log and error-report sinks) and the device host (native-channel bridge), and writes the app's
 * environment file for them.
 */
import { randomBytes } from 'node:crypto';
import type { BaseName } from './backoffice/addresses';
import { fixtureStore } from './backoffice/routes/fixture_routes';
import { startBackoffice, type Backoffice } from './backoffice/server';
import { startDevHost, type DevHost } from './devhost/devhost';
import type { PrinterEndpoint } from './devhost/printer_address_policy';
import { printedPage, startRecordingPrinters, type RecordingPrinters } from './devhost/recording_printers';
import { builtInPrintedSections } from './devhost/simulated_built_in_printer';

export const DEFAULT_BACKOFFICE_PORT = 8710;
export const DEFAULT_DEVHOST_PORT = 8711;

/** First line of an environment file that start.ts wrote; only such a file is rewritten. */
export const ENV_FILE_MARKER =
  '# Written by tools/start.ts for the local stand-ins. Delete this line to keep your own edits.';

export interface StandInsOptions {
  /** 0 picks a free port; defaults 8710 and 8711. */
  readonly backofficePort?: number;
  readonly devhostPort?: number;
  /** Simulated built-in devices of the device host ("printerm20:width=576,display"). */
  readonly simulate?: string;
  /** The app's origin, when known before the stand-ins start (`npm start`). */
  readonly appOrigin?: string;
  /** The back office's data: the demo café (default) or the generated large branch. */
  readonly fixture?: 'demo' | 'large';
  /** With the large fixture: how many times its menus it holds (1 unless told). */
  readonly largeScale?: number;
  /**
   * Stand-in printers on loopback: the demo branch's first printers are pointed at them, in order,
   * and what they receive is kept (in `printedFolder` too) and listed on the device host's "/printed".
   */
  readonly printers?: number;
  /** The stand-in printers' ports, in printer order; free ports when not given. */
  readonly printerPorts?: readonly number[];
  readonly printedFolder?: string;
}

export interface StandInAddresses {
  /** The default REST base address ("POS_REST_URL"), ending in "/". */
  readonly backofficeUrl: string;
  /** The back office's root: the control API, the error-report ingest, the public-host probe. */
  readonly backofficeOrigin: string;
  /** Every base address of the back office, each at its own prefix. */
  readonly bases: Readonly<Record<BaseName, string>>;
  /** The device-host bridge address (ws://...), carrying the run's bridge token. */
  readonly devhostUrl: string;
  /** The push channel address, app key included. */
  readonly pusherUrl: string;
  /** The key of the error-report address, drawn for this run. */
  readonly errorReportKey: string;
}

export interface StandIns extends StandInAddresses {
  readonly backoffice: Backoffice;
  readonly devhost: DevHost;
  /** The control token of this run: the back office's control API and the device host's ask for it. */
  readonly controlToken: string;
  /** The stand-in printers, when asked for. */
  readonly printers: RecordingPrinters | undefined;
  /** The page that lists what they printed. */
  readonly printedUrl: string | undefined;
  /** From now on only these origins (the app's, served one way or more) may use the stand-ins from a browser page. */
  allowAppOrigin(origin: string, ...more: string[]): void;
  stop(): Promise<void>;
}

/**
 * The printers the back office serves (after any were pointed at stand-in printers): the only
 * addresses the device host connects to. Every fixture keeps them on loopback, so a Send without
 * stand-in printers fails as an unplugged printer does instead of reaching another host.
 */
function servedPrinters(backoffice: Backoffice): PrinterEndpoint[] {
  const reply = fixtureStore(backoffice.ctx).replies.get('printer/simple');
  const result =
    typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)['result'] : undefined;
  const endpoints: PrinterEndpoint[] = [];
  if (typeof result === 'object' && result !== null) {
    for (const printer of Object.values(result as Record<string, unknown>)) {
      if (typeof printer !== 'object' || printer === null) continue;
      const { ip, port } = printer as Record<string, unknown>;
      const n = typeof port === 'string' && /^\d+$/.test(port) ? Number(port) : port;
      if (typeof ip === 'string' && typeof n === 'number' && Number.isInteger(n) && n > 0 && n < 65536)
        endpoints.push({ host: ip, port: n });
    }
  }
  return endpoints;
}

/** Points the demo branch's first printers at the stand-in printers, in order, on loopback. */
function pointPrintersAt(backoffice: Backoffice, ports: readonly number[]): void {
  const replies = fixtureStore(backoffice.ctx).replies;
  const reply = replies.get('printer/simple');
  if (typeof reply !== 'object' || reply === null) return;
  const copy = structuredClone(reply) as Record<string, unknown>;
  const result = copy['result'];
  if (typeof result !== 'object' || result === null) return;
  const byId = result as Record<string, unknown>;
  const ordinal = Array.isArray(byId['ordinal'])
    ? (byId['ordinal'] as unknown[]).map(String)
    : Object.keys(byId);
  ordinal.forEach((id, i) => {
    const printer = byId[id];
    const port = ports[i];
    if (port === undefined || typeof printer !== 'object' || printer === null) return;
    Object.assign(printer, { ip: '127.0.0.1', port: String(port), connection: 'LAN' });
  });
  replies.set('printer/simple', copy);
}

export async function startStandIns(options: StandInsOptions = {}): Promise<StandIns> {
  const backoffice = await startBackoffice({
    port: options.backofficePort ?? DEFAULT_BACKOFFICE_PORT,
    fixture: options.fixture,
    largeScale: options.largeScale,
    // Reports reach the ingest only with this run's key, which the environment file alone hands on.
    settings: { errorReportKey: randomBytes(16).toString('hex') },
  });
  let printers: RecordingPrinters | undefined;
  let devhost: DevHost;
  try {
    if ((options.printers ?? 0) > 0) {
      printers = await startRecordingPrinters({
        count: options.printers ?? 0,
        ports: options.printerPorts,
        folder: options.printedFolder,
      });
      pointPrintersAt(backoffice, printers.ports);
    }
    const recording = printers;
    devhost = await startDevHost({
      port: options.devhostPort ?? DEFAULT_DEVHOST_PORT,
      // The stand-ins always offer a paired card terminal and tap reader (on a device whose NFC is
      // on), scripted per request, and an empty scale whose load is set per request.
      simulate:
        options.simulate === undefined || options.simulate === ''
          ? 'spi,wpitap,nfc,scale,camera'
          : `${options.simulate},spi,wpitap,nfc,scale,camera`,
      appOrigins: options.appOrigin === undefined ? undefined : [options.appOrigin],
      // One control token for the run: the device host's control asks for the back office's.
      controlToken: backoffice.controlToken,
      // The bridge asks for its own token, drawn for this run: the environment file hands it to the app.
      bridgeToken: randomBytes(24).toString('hex'),
      printers: { endpoints: servedPrinters(backoffice) },
      pages: (p) => {
        if (p !== '/printed' && p !== '/printed/') return undefined;
        const builtIn = devhost.builtInPrintouts;
        return recording !== undefined || builtIn.length > 0
          ? printedPage(recording, builtInPrintedSections(builtIn))
          : undefined;
      },
    });
  } catch (error) {
    await printers?.stop();
    await backoffice.stop();
    throw error;
  }
  const allowAppOrigin = (origin: string, ...more: string[]): void => {
    backoffice.app.allowedOrigins = [origin, ...more];
    devhost.allowOrigins([origin, ...more]);
  };
  if (options.appOrigin !== undefined) allowAppOrigin(options.appOrigin);
  return {
    backofficeUrl: backoffice.url,
    backofficeOrigin: backoffice.origin,
    bases: backoffice.bases,
    devhostUrl: devhost.url,
    pusherUrl: backoffice.pusherUrl,
    errorReportKey: backoffice.ctx.settings.errorReportKey,
    backoffice,
    devhost,
    controlToken: backoffice.controlToken,
    printers,
    printedUrl:
      printers === undefined && !(options.simulate ?? '').includes('printerm20')
        ? undefined
        : `http://127.0.0.1:${devhost.port}/printed`,
    allowAppOrigin,
    async stop() {
      await Promise.all([devhost.stop(), backoffice.stop(), printers?.stop()]);
    },
  };
}

/** The environment file of the app pointing at the stand-ins. */
export function environmentFileFor(addresses: StandInAddresses): string {
  const root = new URL(addresses.backofficeOrigin);
  const b = addresses.bases;
  // Each base at its own address, so that a request sent to the wrong one fails here too.
  const entries: [string, string][] = [
    ['DEVICE_TYPE', 'POS'],
    ['DEVICE_APP', 'Taviro POS'],
    ['POS_REST_URL', b.POS_REST_URL],
    ['NEW_REST_URL', b.NEW_REST_URL],
    ['RECEIPT_URL', b.RECEIPT_URL],
    ['LINKLY_URL', b.LINKLY_URL],
    ['XERO_URL', b.XERO_URL],
    ['LIVECHAT_LICENSE_ID', ''],
    ['APK_URL', b.APK_URL],
    ['PORTAL_URL', b.PORTAL_URL],
    ['MENU_URL', b.MENU_URL],
    // The video service of the academy's stills and films.
    ['VIDEO_SERVICE_URL', b.VIDEO_SERVICE_URL],
    // The error-report ingest sink of the back office, project 1, with this run's key.
    ['SENTRY_URL', `http://${encodeURIComponent(addresses.errorReportKey)}@${root.host}/1`],
    ['WEBSOCKET_URL', addresses.pusherUrl],
    ['DEVICE_HOST_URL', addresses.devhostUrl],
    // The connectivity watch's "public host": locally the back office's root stands in for it.
    ['PUBLIC_PROBE_URL', root.href],
  ];
  return `${ENV_FILE_MARKER}\n${entries.map(([k, v]) => `${k}="${v}"`).join('\n')}\n`;
}

/** Whether an environment file may be rewritten: absent, or written by start.ts. */
export function mayRewriteEnvironmentFile(existing: string | undefined): boolean {
  return existing === undefined || existing.split(/\r?\n/, 1)[0] === ENV_FILE_MARKER;
}
