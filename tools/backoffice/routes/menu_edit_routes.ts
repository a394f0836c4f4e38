/**
 * The catalogue writes of the back office, as the menu grid's edit mode sends them:
 *
 *   PUT menu              (POS)  {"menu": {...}, "mmServiceMenu_": {"<service id>": {"price", "open"}},
 *                                 "mmMenuChoiceGroup_": ["<id>"], "mmMenuIngredient_": {"ordinal": []}}
 *   PUT category/ordinal  (POS)  {"<category id>": ordinal, ...}
 *   PUT category          (NEW)  {"category": {...}, "mmMenu_": {"<menu id>": {"ordinal", "offset"}}}
 *
 * Each answers {"status": "OK", "result": true}. The editor must be a manager or above: the user
 * whose PIN the request carries in "alias", else the signed-in account's user of the token's branch
 * ("user/current"); anyone else gets 403 and nothing is recorded as taken. Values of the wrong form
 * inside the id-keyed maps answer 422, like the strict check of the endpoint table does for keys.
 *
 * Every call is recorded (taken or not) for tests, which reach the store through `menuEditStore(ctx)`
 * or, from a browser test, the control API:
 *
 *   GET    __control/menu-edits                     → {"calls": [{method, path, body, status}]}
 *   PUT    __control/menu-edits {"role", "failStatus"} the editor's role from now on (null: the user's
 *                                                      own), and a status every write answers (null: none)
 *   DELETE __control/menu-edits                     forgets the calls and the switches
 *
 * The writes are recorded, not applied to the served catalogue, so that one edit in a test run does
 * not change what other tests download.
 */
import type { BackofficeApp, BackofficeRequest, BackofficeResponse } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { fixtureStore } from './fixture_routes';
import { currentUserReply } from './auth_routes';
import { bearerToken, sessionAuthStore, UNAUTHENTICATED } from './session_auth';

type Json = Record<string, unknown>;

export interface MenuEditCall {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  /** The status the call was answered with. */
  readonly status: number;
}

export interface MenuEditStore {
  readonly calls: MenuEditCall[];
  /** The role every editor has while set (e.g. "STAFF"); none: the acting user's own. */
  role: string | undefined;
  /** When set, every write answers this status without taking anything. */
  failStatus: number | undefined;
  /** The calls that were taken (answered 200). */
  taken(): MenuEditCall[];
  reset(): void;
}

export const MENU_EDIT_FORBIDDEN = 'This user cannot edit menus.';
const EDITOR_ROLES = new Set(['ADMIN', 'OWNER', 'MANAGER']);

export function menuEditStore(ctx: BackofficeContext): MenuEditStore {
  return familyStore<MenuEditStore>(ctx, 'menu_edits', () => {
    const store: MenuEditStore = {
      calls: [],
      role: undefined,
      failStatus: undefined,
      taken: () => store.calls.filter((c) => c.status === 200),
      reset() {
        store.calls.length = 0;
        store.role = undefined;
        store.failStatus = undefined;
      },
    };
    return store;
  });
}

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const isWholeText = (k: string): boolean => /^\d+$/.test(k);
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The first key of an id-keyed map whose value breaks `valid`, or none. */
function badEntry(map: Json, valid: (value: unknown) => boolean): string | undefined {
  return Object.keys(map).find((k) => !isWholeText(k) || !valid(map[k]));
}

function unprocessable(message: string): BackofficeResponse {
  return { status: 422, body: { message } };
}

/** A per-service price entry: exactly a number "price" and a boolean "open". */
function isServicePrice(v: unknown): boolean {
  return (
    isMap(v) &&
    Object.keys(v).length === 2 &&
    typeof v['price'] === 'number' &&
    Number.isFinite(v['price']) &&
    typeof v['open'] === 'boolean'
  );
}

function isMenuPosition(v: unknown): boolean {
  return (
    isMap(v) &&
    Object.keys(v).length === 2 &&
    isWhole(v['ordinal']) &&
    v['ordinal'] >= 0 &&
    isWhole(v['offset']) &&
    v['offset'] >= 0
  );
}

function headerText(req: BackofficeRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/** The rows of an id-keyed "result" reply. */
function resultRows(reply: unknown): Json[] {
  const result = isMap(reply) ? reply['result'] : undefined;
  if (!isMap(result)) return [];
  return Object.entries(result)
    .filter(([k, v]) => k !== 'ordinal' && isMap(v))
    .map(([, v]) => v as Json);
}

export function registerMenuEditRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = menuEditStore(ctx);
  const sessions = sessionAuthStore(ctx);
  const fixtures = fixtureStore(ctx);

  const reply = (branch: number, endpoint: string): unknown =>
    fixtures.branchReplies.get(branch)?.get(endpoint) ?? fixtures.replies.get(endpoint);

  /** The role of whoever makes the request, or none when the PIN it carries names nobody. */
  const editorRole = (req: BackofficeRequest, branch: number): string | undefined => {
    if (store.role !== undefined) return store.role.toUpperCase();
    const pin = headerText(req, 'alias');
    if (pin !== undefined && pin !== '') {
      const user = resultRows(reply(branch, 'user/pinsflutter')).find(
        (u) => String(u['pin']) === pin && String(u['active'] ?? '1') === '1',
      );
      return user === undefined ? undefined : String(user['type'] ?? '').toUpperCase();
    }
    const current = currentUserReply(ctx, req);
    const user = isMap(current) && isMap(current['result']) ? current['result'] : undefined;
    return user === undefined ? undefined : String(user['type'] ?? '').toUpperCase();
  };

  const write = (method: 'PUT', path: string, check: (body: unknown) => BackofficeResponse | undefined) => {
    app.on(method, path, (req) => {
      const answer = ((): BackofficeResponse => {
        const token = bearerToken(req);
        if (token === undefined || !sessions.accessTokens.has(token)) return UNAUTHENTICATED;
        const role = editorRole(req, sessions.branchOf(token));
        if (role === undefined || !EDITOR_ROLES.has(role))
          return { status: 403, body: { status: 'ERROR', message: MENU_EDIT_FORBIDDEN } };
        const refused = check(req.body);
        if (refused !== undefined) return refused;
        if (store.failStatus !== undefined)
          return { status: store.failStatus, body: { status: 'ERROR', message: 'Menu edit failed.' } };
        return { body: { status: 'OK', result: true } };
      })();
      store.calls.push({ method, path, body: req.body, status: answer.status ?? 200 });
      return answer;
    });
  };

  write('PUT', 'menu', (body) => {
    if (!isMap(body)) return unprocessable('The body must be an object');
    const prices = body['mmServiceMenu_'];
    if (!isMap(prices)) return unprocessable('"mmServiceMenu_" must be an object');
    const bad = badEntry(prices, isServicePrice);
    if (bad !== undefined)
      return unprocessable(
        `"mmServiceMenu_.${bad}" must be {"price": number, "open": boolean} under a service id`,
      );
    const groups = body['mmMenuChoiceGroup_'];
    if (!Array.isArray(groups) || !groups.every((g) => typeof g === 'string' && isWholeText(g))) {
      return unprocessable('"mmMenuChoiceGroup_" must be a list of id texts');
    }
    return undefined;
  });

  write('PUT', 'category/ordinal', (body) => {
    if (!isMap(body) || Object.keys(body).length === 0)
      return unprocessable('The body must map category ids to ordinals');
    const bad = badEntry(body, (v) => isWhole(v) && v >= 0);
    return bad === undefined
      ? undefined
      : unprocessable(`"${bad}" must be a category id with a whole ordinal`);
  });

  write('PUT', 'category', (body) => {
    const menus = isMap(body) ? body['mmMenu_'] : undefined;
    if (!isMap(menus)) return unprocessable('"mmMenu_" must be an object');
    const bad = badEntry(menus, isMenuPosition);
    return bad === undefined
      ? undefined
      : unprocessable(`"mmMenu_.${bad}" must be {"ordinal", "offset"} under a menu id`);
  });

  app.on('GET', '__control/menu-edits', () => ({ body: { calls: store.calls } }));
  app.on('PUT', '__control/menu-edits', (req) => {
    const body = isMap(req.body) ? req.body : {};
    const role = body['role'];
    const failStatus = body['failStatus'];
    if (
      (role !== undefined && role !== null && typeof role !== 'string') ||
      (failStatus !== undefined && failStatus !== null && !isWhole(failStatus))
    ) {
      return {
        status: 400,
        body: { message: '"role" must be a text or null and "failStatus" a status or null' },
      };
    }
    if (role !== undefined) store.role = role ?? undefined;
    if (failStatus !== undefined) store.failStatus = failStatus ?? undefined;
    return { body: { role: store.role ?? null, failStatus: store.failStatus ?? null } };
  });
  app.on('DELETE', '__control/menu-edits', () => {
    store.reset();
    return { body: { ok: true } };
  });
}
