/**
 * GET of every endpoint that has a fixture file answers that file. Tests change or remove a
 * reply through `fixtureStore(ctx).replies`, and answer it with another status (201, 204, 500)
 * through `statuses`; endpoint families with their own logic register their routes before these,
 * so theirs win. A request whose token was signed in to another demo branch gets that branch's own
 * reply where it has one (`branchReplies`), the demo café's otherwise.
 */
import type { BackofficeApp, BackofficeRequest, BackofficeResponse } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import type { Fixtures } from '../fixtures_loader';
import { bearerToken, sessionAuthStore } from './session_auth';

export interface FixtureStore {
  /** Reply bodies by endpoint path; read at each request. */
  readonly replies: Fixtures;
  /** The replies of the other demo branches where they differ, by branch id; read at each request. */
  readonly branchReplies: Map<number, Fixtures>;
  /** The status an endpoint answers with instead of 200; a 204 carries no body, as HTTP says. */
  readonly statuses: Map<string, number>;
}

export function fixtureStore(ctx: BackofficeContext): FixtureStore {
  return familyStore<FixtureStore>(ctx, 'fixtures', () => ({
    replies: new Map(),
    branchReplies: new Map(),
    statuses: new Map(),
  }));
}

/** What GET of an endpoint answers from its fixture, as it stands for the request's branch. */
export function fixtureAnswer(
  ctx: BackofficeContext,
  req: BackofficeRequest,
  endpoint: string,
): BackofficeResponse {
  const store = fixtureStore(ctx);
  const branch = sessionAuthStore(ctx).branchOf(bearerToken(req));
  const body = store.branchReplies.get(branch)?.get(endpoint) ?? store.replies.get(endpoint);
  if (body === undefined) return { status: 404, body: { message: `No fixture for /${endpoint}` } };
  const status = store.statuses.get(endpoint) ?? 200;
  return status === 204 ? { status } : { status, body };
}

export function registerFixtureRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = fixtureStore(ctx);
  const endpoints = new Set(store.replies.keys());
  for (const replies of store.branchReplies.values())
    for (const endpoint of replies.keys()) endpoints.add(endpoint);
  for (const endpoint of endpoints) app.on('GET', endpoint, (req) => fixtureAnswer(ctx, req, endpoint));
}
