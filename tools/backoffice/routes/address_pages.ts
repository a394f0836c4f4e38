/**
 * What the app's other addresses show, each at its own base: the web receipt of a ticket
 * ("RECEIPT_URL" + uri code), the portal's sign-in with a one-time key ("PORTAL_URL" +
 * "/login?token="), the newest build's download page ("APK_URL"), the accounting link's sign-in
 * ("XERO_URL" + "?bsl=" + slug), menu pictures ("MENU_URL" + company/branch/file, none in the demo
 * data).
 */
import type { BackofficeApp, BackofficeResponse } from '../app';
import type { BackofficeContext } from '../context';
import { authRoutesStore } from './auth_routes';

function page(title: string, text: string): BackofficeResponse {
  const escape = (t: string): string => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return {
    body: `<!doctype html><title>${escape(title)}</title><h1>${escape(title)}</h1><p>${escape(text)}</p>\n`,
    headers: { 'content-type': 'text/html; charset=utf-8' },
  };
}

export function registerAddressPages(app: BackofficeApp, ctx: BackofficeContext): void {
  const auth = authRoutesStore(ctx);
  app.onAt('RECEIPT_URL', 'GET', ':code', (req) =>
    page('Receipt', `Web receipt ${req.params['code'] ?? ''} (stand-in)`),
  );
  app.onAt('PORTAL_URL', 'GET', 'login', (req) => {
    const key = req.query.get('token') ?? '';
    // A portal key is good once, as the real portal's is.
    const at = auth.portalKeys.indexOf(key);
    if (at < 0) return { status: 403, ...page('Back office', 'This sign-in link is not valid.') };
    auth.portalKeys.splice(at, 1);
    return page('Back office', 'Signed in to the back-office portal (stand-in).');
  });
  app.onAt('APK_URL', 'GET', 'latest', () =>
    page('Taviro POS', 'The newest build would download here (stand-in).'),
  );
  app.onAt('XERO_URL', 'GET', '', (req) =>
    page('Xero', `Accounting link sign-in for "${req.query.get('bsl') ?? ''}" (stand-in)`),
  );
  app.onAt('MENU_URL', 'GET', ':company/:branch/:file', () => ({
    status: 404,
    body: { message: 'No menu picture in the demo data' },
  }));
}
