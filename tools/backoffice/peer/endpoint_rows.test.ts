/*
 * Compares the routes registered by one running server with the rows of ENDPOINTS, in both shape
 * and place. The server is shared because these tests only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackoffice, type Backoffice } from '../server';
import { ENDPOINTS, endpointKey } from './endpoint_table';

let bo: Backoffice;
beforeAll(async () => {
  bo = await startBackoffice({ port: 0, fixture: 'large' });
});
afterAll(() => bo.stop());

describe('endpoint rows', () => {
  it('gives every route served at a base its row, at that base', () => {
    const missing = bo.app
      .routeList()
      .filter((r) => r.mount !== 'root' && r.spec === undefined)
      .map((r) => `${r.mount} ${r.method} ${r.pattern}`);
    expect(missing).toEqual([]);
  });

  it("keeps only the stand-in's own paths at the root", () => {
    const root = bo.app
      .routeList()
      .filter((r) => r.mount === 'root' && !r.pattern.startsWith('__control/'))
      .map((r) => `${r.method} ${r.pattern}`);
    // The public-host probe, the error-report ingest and the online-order test page.
    expect(root.sort()).toEqual(['GET ', 'GET online-order-test', 'POST api/:project/envelope']);
  });

  it('has one row per method and path', () => {
    // A key is repeated when its first index is not its own: [A, B, A] leaves the second A. The
    // base is not part of the key, so one method and path at two bases would also clash, and
    // endpointFor would find just the later row.
    const keys = ENDPOINTS.map((e) => endpointKey(e.method, e.path));
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });
});
