/*
 * Drives the academy holder through a running support harness and checks the states it passes
 * through, the lists it keeps and the reports a failed load leaves. One harness serves the whole
 * file: a test changes the academy store, fetches, and then reads the state. A hook after each
 * test puts the store back, so the tests do not depend on their order. The last block needs no
 * harness and gives malformed replies straight to the reader.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { kindName } from '@core/cubit/named_state';
import { academyStore } from '../../../../tools/backoffice/routes/academy_routes';
import { startSupportHarness, type SupportHarness } from '../testing/support_harness';
import { ACADEMY_LOAD_FAILED } from '../data/academy_repository';
import { readAcademyResult } from '../model/academy_model';
import { AcademyLoaded } from './academy_cubit';

let h: SupportHarness;
/**
 * Holds the store's original arrays themselves, not copies. A test must therefore assign a new
 * array to the store; pushing into the old one would change what is restored.
 */
let demo: { videos: Record<string, unknown>[]; categories: Record<string, unknown>[] };
beforeAll(async () => {
  h = await startSupportHarness();
  const store = academyStore(h.bo.ctx);
  demo = { videos: store.videos, categories: store.categories };
});
afterAll(() => h.stop());
// Clearing the status matters as much as the lists: a 500 left behind would make the next fetch
// fail.
afterEach(() => Object.assign(academyStore(h.bo.ctx), { ...demo, status: undefined }));

/**
 * A function, so that it reads the state after the fetch. The cast checks nothing at run time.
 */
const loaded = () => h.academy.state as AcademyLoaded;

describe('the academy over the stand-in', () => {
  it('keeps the published videos and modules in order, as plain text', async () => {
    const kinds: string[] = [];
    // Attached before the fetch, otherwise the loading state would be missed.
    h.academy.listen((s) => kinds.push(kindName(s)));
    await h.academy.fetchAcademy();
    expect(kinds).toEqual(['AcademyLoading', 'AcademyLoaded']);
    expect(loaded().videos.map((v) => [v.id, v.title])).toEqual([
      ['11', 'Taking your first order'],
      ['12', 'Splitting a bill & paying by card'],
      ['13', 'Closing the till'],
    ]);
    expect(loaded().videos[1]?.description).toBe('Split by item or evenly.');
    expect(loaded().categories.map((c) => c.name)).toEqual(['Getting started', 'Payments']);
  });

  it('leaves out an unpublished first video without moving the others', async () => {
    const store = academyStore(h.bo.ctx);
    store.videos = [{ id: '9', active: '0', title: 'Draft' }, ...demo.videos];
    await h.academy.fetchAcademy();
    expect(loaded().videos.map((v) => v.id)).toEqual(['11', '12', '13']);
  });

  it('is empty without a published video, even with published modules', async () => {
    academyStore(h.bo.ctx).videos = demo.videos.map((v) => ({ ...v, active: '0' }));
    await h.academy.fetchAcademy();
    expect(kindName(h.academy.state)).toBe('AcademyEmpty');
  });

  // The changes are functions because this table is built while the tests are collected, before
  // beforeAll has filled the demo data that the last row reads.
  it.each<[string, (store: ReturnType<typeof academyStore>) => void, string | undefined]>([
    ['a reply of 204', (s) => (s.status = 204), 'Unable to load academy content. (Error 204)'],
    [
      'a refusal of 500 (raised by the REST client with the server message)',
      (s) => (s.status = 500),
      'The academy is not available',
    ],
    ['an id sent as a number', (s) => (s.videos = [{ ...demo.videos[0], id: 11 }]), undefined],
  ])('fails with one message and one report after %s', async (_case, change, reported) => {
    change(academyStore(h.bo.ctx));
    // Reports pile up in the shared harness, so only those added after this point are counted.
    const before = h.reports.length;
    await h.academy.fetchAcademy();
    expect(h.academy.state).toMatchObject({ message: ACADEMY_LOAD_FAILED });
    const added = h.reports.slice(before);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ action: 'Fetch', options: { endpoint: '/academy', method: 'GET' } });
    // The row with the numeric id leaves its error text open and checks only the message, the
    // count and the endpoint.
    if (reported !== undefined) expect(h.reportErrors.at(-1)).toBe(reported);
  });
});

describe('reading the academy reply', () => {
  // A broken reply must be refused as a whole: '7' is listed as an id but has no entry of its own.
  it.each([
    ['an id listed without its member', { Academy_: { ordinal: ['7'] }, Category_: { ordinal: [] } }],
    ['a collection that is no object', { Academy_: [], Category_: { ordinal: [] } }],
  ])('refuses %s', (_case, result) => {
    expect(() => readAcademyResult(result)).toThrow();
  });
});
