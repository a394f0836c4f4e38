/** "server/status", the reachability probe of the app (HEAD or GET); its status can be switched. */
import type { BackofficeApp } from '../app';
import { familyStore, type BackofficeContext } from '../context';

export interface ServerStatusStore {
  /** The status "server/status" answers (200 unless a test takes the server "down"). */
  status: number;
  probes: number;
}

export function serverStatusStore(ctx: BackofficeContext): ServerStatusStore {
  return familyStore<ServerStatusStore>(ctx, 'server_status', () => ({ status: 200, probes: 0 }));
}

export function registerServerStatusRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = serverStatusStore(ctx);
  app.on('GET', 'server/status', () => {
    store.probes += 1;
    return { status: store.status, body: { status: store.status === 200 ? 'OK' : 'ERROR' } };
  });
  // The root answers like a public internet host, so local set-ups probe no outside address.
  app.onAt('root', 'GET', '', () => ({ status: 200, body: { name: 'back-office stand-in' } }));
}
