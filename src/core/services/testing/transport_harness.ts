/**
 * The back-office stand-in on a loopback port, recording every request it receives, for the
 * transport's integration tests; and REST-client ports that record what they were asked.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { BackofficeApp } from '../../../../tools/backoffice/app';
import type { BackofficeContext } from '../../../../tools/backoffice/context';
import { sessionAuthStore, type SessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import { startBackoffice } from '../../../../tools/backoffice/server';
import { InMemoryTokenStore, mapEnvironment, type ApiSessionSnapshot } from '../api_ports';
import { APIService } from '../api_service';

export interface ReceivedRequest {
  readonly method: string;
  /** The path without the leading "/" and without the query. */
  readonly path: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
}

export interface TransportHarness {
  readonly app: BackofficeApp;
  readonly ctx: BackofficeContext;
  readonly store: SessionAuthStore;
  readonly base: string;
  /** The push channel's address, key included. */
  readonly pusherUrl: string;
  /** Every request the stand-in received. */
  readonly received: ReceivedRequest[];
  stop(): Promise<void>;
}

export async function startTransportHarness(): Promise<TransportHarness> {
  const bo = await startBackoffice({ port: 0 });
  const received: ReceivedRequest[] = [];
  const handle = bo.app.handle.bind(bo.app);
  bo.app.handle = (req, res) => {
    const url = req.url ?? '/';
    received.push({
      method: req.method ?? 'GET',
      path: new URL(url, 'http://127.0.0.1').pathname.replace(/^\/+|\/+$/g, ''),
      url,
      headers: req.headers,
    });
    return handle(req, res);
  };
  return {
    app: bo.app,
    ctx: bo.ctx,
    store: sessionAuthStore(bo.ctx),
    base: bo.url,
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

/** A fresh REST client wired to the harness, and the ports' records. */
export function makeApiService(base: string, env: Record<string, string> = {}): { api: APIService; ports: RecordingPorts } {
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
      POS_REST_URL: base,
      NEW_REST_URL: base,
      DEVICE_APP: 'POS',
      DEVICE_TYPE: 'ANDROID',
      ...env,
    }),
    deviceId: { getDeviceId: () => Promise.resolve('dev-42') },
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
