/**
 * Starts the two stand-ins the app talks to on loopback, the back office (REST, push channel,
 * log and error-report sinks) and the device host (native-channel bridge), and writes the app's
 * environment file for them.
 */
import { startBackoffice, type Backoffice } from './backoffice/server';
import { startDevHost, type DevHost } from './devhost/devhost';

export const DEFAULT_BACKOFFICE_PORT = 8710;
export const DEFAULT_DEVHOST_PORT = 8711;

/** First line of an environment file that start.ts wrote; only such a file is rewritten. */
export const ENV_FILE_MARKER = '# Written by tools/start.ts for the local stand-ins. Delete this line to keep your own edits.';

export interface StandInsOptions {
  /** 0 picks a free port; defaults 8710 and 8711. */
  readonly backofficePort?: number;
  readonly devhostPort?: number;
  /** Simulated built-in devices of the device host ("printerm20:width=576,display"). */
  readonly simulate?: string;
  /** The back office's data: the demo café (default) or the generated large branch. */
  readonly fixture?: 'demo' | 'large';
}

export interface StandInAddresses {
  /** The REST base address, ending in "/". */
  readonly backofficeUrl: string;
  /** The device-host bridge address (ws://...). */
  readonly devhostUrl: string;
  /** The push channel address, app key included. */
  readonly pusherUrl: string;
}

export interface StandIns extends StandInAddresses {
  readonly backoffice: Backoffice;
  readonly devhost: DevHost;
  stop(): Promise<void>;
}

export async function startStandIns(options: StandInsOptions = {}): Promise<StandIns> {
  const backoffice = await startBackoffice({ port: options.backofficePort ?? DEFAULT_BACKOFFICE_PORT, fixture: options.fixture });
  let devhost: DevHost;
  try {
    devhost = await startDevHost({ port: options.devhostPort ?? DEFAULT_DEVHOST_PORT, simulate: options.simulate });
  } catch (error) {
    await backoffice.stop();
    throw error;
  }
  return {
    backofficeUrl: backoffice.url,
    devhostUrl: devhost.url,
    pusherUrl: backoffice.pusherUrl,
    backoffice,
    devhost,
    async stop() {
      await Promise.all([devhost.stop(), backoffice.stop()]);
    },
  };
}

/** The environment file of the app pointing at the stand-ins. */
export function environmentFileFor(addresses: StandInAddresses): string {
  const base = addresses.backofficeUrl.endsWith('/') ? addresses.backofficeUrl : `${addresses.backofficeUrl}/`;
  const origin = new URL(base);
  const entries: [string, string][] = [
    ['DEVICE_TYPE', 'POS'],
    ['DEVICE_APP', 'Taviro POS'],
    ['POS_REST_URL', base],
    ['NEW_REST_URL', base],
    ['RECEIPT_URL', `${base}receipt/`],
    ['LINKLY_URL', `${base}linkly/`],
    ['XERO_URL', `${base}xero/`],
    ['LIVECHAT_LICENSE_ID', ''],
    ['APK_URL', `${base}apk/latest`],
    ['PORTAL_URL', `${base}portal/`],
    ['MENU_URL', `${base}menu-images/`],
    // The error-report ingest sink of the back office, project 1.
    ['SENTRY_URL', `http://publickey@${origin.host}/1`],
    ['WEBSOCKET_URL', addresses.pusherUrl],
    ['DEVICE_HOST_URL', addresses.devhostUrl],
    // The connectivity watch's "public host": locally the back office's root stands in for it.
    ['PUBLIC_PROBE_URL', base],
  ];
  return `${ENV_FILE_MARKER}\n${entries.map(([k, v]) => `${k}="${v}"`).join('\n')}\n`;
}

/** Whether an environment file may be rewritten: absent, or written by start.ts. */
export function mayRewriteEnvironmentFile(existing: string | undefined): boolean {
  return existing === undefined || existing.split(/\r?\n/, 1)[0] === ENV_FILE_MARKER;
}
