/**
 * GET of every endpoint that has a fixture file answers that file. Tests change or remove a
 * reply through `fixtureStore(ctx).replies`, and answer it with another status (201, 204, 500)
 * through `statuses`; endpoint families with their own logic register their routes before these,
 * so theirs win.
 */
import type { BackofficeApp } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import type { Fixtures } from '../fixtures_loader';

export interface FixtureStore {
  /** Reply bodies by endpoint path; read at each request. */
  readonly replies: Fixtures;
  /** The status an endpoint answers with instead of 200; a 204 carries no body, as HTTP says. */
  readonly statuses: Map<string, number>;
}

export function fixtureStore(ctx: BackofficeContext): FixtureStore {
  return familyStore<FixtureStore>(ctx, 'fixtures', () => ({ replies: new Map(), statuses: new Map() }));
}

export function registerFixtureRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = fixtureStore(ctx);
  for (const endpoint of store.replies.keys()) {
    app.on('GET', endpoint, () => {
      const body = store.replies.get(endpoint);
      if (body === undefined) return { status: 404, body: { message: `No fixture for /${endpoint}` } };
      const status = store.statuses.get(endpoint) ?? 200;
      return status === 204 ? { status } : { status, body };
    });
  }
}
