/**
 * The accounting link's status at the back office:
 *
 *   GET xero/status → {"status": "OK", "result": {"xero_session": text}}
 *
 * The text is the link's session as the back office knows it: "alive" once the branch has signed in
 * to Xero, "can try login" when it may sign in, anything else when the link is unusable. Tests change
 * it through `xeroStore`.
 */
import type { BackofficeApp } from '../app';
import { familyStore, type BackofficeContext } from '../context';

export interface XeroStore {
  session: string;
}

export function xeroStore(ctx: BackofficeContext): XeroStore {
  return familyStore<XeroStore>(ctx, 'xero', () => ({ session: 'alive' }));
}

export function registerXeroRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = xeroStore(ctx);
  app.on('GET', 'xero/status', () => ({
    body: { status: 'OK', result: { xero_session: store.session } },
  }));
}
