/**
 * The back-office stand-in on a loopback port, recording every request it receives, for the
 * transport's integration tests; and REST-client ports that record what they were asked.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { BackofficeApp } from '../../../../tools/backoffice/app';
import type { BackofficeContext } from '../../../../tools/backoffice/context';
import { sessionAuthStore, type SessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import { startBackoffice } from '../../../../tools/backoffice/server';
import { BASE_PREFIXES, splitBase, type BaseName } from '../../../../tools/backoffice/addresses';
import { registerTransportProbeRoutes } from '../../../../tools/backoffice/test_support/transport_probe_routes';
import { InMemoryTokenStore, mapEnvironment, type ApiSessionSnapshot } from '../api_ports';
import { APIService } from '../api_service';

export interface ReceivedRequest {
  readonly method: string;
  /** The base address the request went to; none for the stand-in's root. */
  readonly base: BaseName | undefined;
  /** The path after its base, without the leading "/" and without the query. */
  readonly path: string;
  /** The request's path and query after its base, with a leading "/". */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
}

export interface TransportHarness {
  readonly app: BackofficeApp;
  readonly ctx: BackofficeContext;
  readonly store: SessionAuthStore;
  /** The default REST base ("POS_REST_URL"). */
  readonly base: string;
  /** The REST bases, each at its own address, as the app's environment names them. */
  readonly bases: RestBases;
  /** The push channel's address, key included. */
  readonly pusherUrl: string;
  /** Every request the stand-in received. */
  readonly received: ReceivedRequest[];
  stop(): Promise<void>;
}

export async function startTransportHarness(): Promise<TransportHarness> {
  // The transport's tests send made-up calls to probe the client itself (a GET of "menu/simple"
  // without a token, say), so the stand-in does not hold them to the endpoint rows here.
  const bo = await startBackoffice({
    port: 0,
    extraRoutes: [registerTransportProbeRoutes],
    app: { strict: false },
  });
  const received: ReceivedRequest[] = [];
  const handle = bo.app.handle.bind(bo.app);
  bo.app.handle = (req, res) => {
    const url = req.url ?? '/';
    const full = new URL(url, 'http://127.0.0.1').pathname.replace(/^\/+|\/+$/g, '');
    const based = splitBase(full);
    received.push({
      method: req.method ?? 'GET',
      base: based?.base,
      path: based?.rest ?? full,
      url: based === undefined ? url : url.replace(`/${BASE_PREFIXES[based.base]}`, '/'),
      headers: req.headers,
    });
    return handle(req, res);
  };
  return {
    app: bo.app,
    ctx: bo.ctx,
    store: sessionAuthStore(bo.ctx),
    base: bo.url,
    bases: { POS_REST_URL: bo.bases.POS_REST_URL, NEW_REST_URL: bo.bases.NEW_REST_URL },
    pusherUrl: bo.pusherUrl,
    received,
    stop: () => bo.stop(),
  };
}

export interface RecordingPorts {
  readonly tokens: InMemoryTokenStore;
  session: ApiSessionSnapshot | undefined;
  unlocked: boolean;
  mounted: boolean;
  readonly events: string[];
}

/** The two REST base addresses of the app's environment. */
export interface RestBases {
  readonly POS_REST_URL: string;
  readonly NEW_REST_URL: string;
}

/**
 * A fresh REST client wired to the stand-in's REST bases, and the ports' records; `deviceId` names the
 * device, known from the start as the app's is after its first answer unless `idKnown` is false.
 */
export function makeApiService(
  bases: RestBases,
  env: Record<string, string> = {},
  deviceId = 'dev-42',
  idKnown = true,
): { api: APIService; ports: RecordingPorts } {
  const ports: RecordingPorts = {
    tokens: new InMemoryTokenStore(),
    session: undefined,
    unlocked: true,
    mounted: true,
    events: [],
  };
  const api = new APIService();
  api.configure({
    environment: mapEnvironment({
      POS_REST_URL: bases.POS_REST_URL,
      NEW_REST_URL: bases.NEW_REST_URL,
      DEVICE_APP: 'POS',
      DEVICE_TYPE: 'ANDROID',
      ...env,
    }),
    deviceId: { getDeviceId: () => Promise.resolve(deviceId), ...(idKnown ? { deviceId } : {}) },
    session: { current: () => ports.session },
    tokens: ports.tokens,
    pinLock: {
      isUnlocked: () => ports.unlocked,
      beginProtectedOperation: () => ports.events.push('begin'),
      endProtectedOperation: () => ports.events.push('end'),
    },
    sessionExpiry: {
      isRootNavigatorMounted: () => ports.mounted,
      logOut: async ({ isRefreshTokenExpired, afterLogout }) => {
        ports.events.push(`logOut:${isRefreshTokenExpired}`);
        await afterLogout();
      },
      resetPinLock: () => ports.events.push('resetPinLock'),
      disconnectSocket: () => undefined,
    },
  });
  return { api, ports };
}
