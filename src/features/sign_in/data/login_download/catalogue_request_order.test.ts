import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { APIService } from '@core/services/api_service';
import type { RepositoryServices } from '@core/services/repository_support';
import {
  CATALOGUE_PATHS,
  localCatalogueAssembly,
  type CatalogueAssemblyPort,
  type CataloguePart,
} from '@features/catalogue';
import { startAuthHarness, type AuthHarness } from '../../testing/auth_test_harness';
import { CatalogueDownload } from './catalogue_download';
import { PreloadProgressTracker } from './preload_progress_tracker';
import type { PreloadStep } from './preload_step';

let h: AuthHarness;
beforeAll(async () => {
  h = await startAuthHarness();
});
afterAll(() => h.stop());
beforeEach(() => h.signIn());

/**
 * The path table turned round, so that a request can be recorded under its part's name; a path
 * outside the table is recorded as it stands.
 */
const PART_OF_PATH = new Map<string, CataloguePart>(
  Object.entries(CATALOGUE_PATHS).map(([part, path]) => [path, part as CataloguePart]),
);

/**
 * The download against the stand-in, with its requests, replies and reads written down in the order
 * they happen; each read takes a while, as a large reply's does in the worker. `refuse` answers that
 * part's request with a 500.
 */
async function recordedDownload(refuse?: CataloguePart) {
  const events: string[] = [];
  // Only `request` is replaced; any other member is read from the real API.
  const api: APIService = new Proxy(h.services.api, {
    get(target, key, receiver) {
      if (key !== 'request') return Reflect.get(target, key, receiver) as unknown;
      const request: APIService['request'] = async (path, method, options) => {
        const part = PART_OF_PATH.get(path) ?? path;
        events.push(`request ${part}`);
        const reply = await target.request(path, method, options);
        events.push(`reply ${part}`);
        return part === refuse && reply ? { ...reply, status: 500 } : reply;
      };
      return request;
    },
  });
  const services: RepositoryServices = { ...h.services, api };
  const assembly = (): CatalogueAssemblyPort => {
    const inner = localCatalogueAssembly();
    return {
      ...inner,
      read: async (part, text) => {
        events.push(`read ${part}`);
        // Without this wait, a request sent before the reading ended could still land after `read
        // … done` by luck; 15 ms gives it time to show up too early.
        await new Promise((resolve) => setTimeout(resolve, 15));
        await inner.read(part, text);
        events.push(`read ${part} done`);
      },
    };
  };
  const progress: (readonly PreloadStep[])[] = [];
  const result = await new CatalogueDownload(services, assembly).getData(
    new PreloadProgressTracker((p) => progress.push(p.running)),
  );
  return { events, result, progress };
}

describe('the catalogue requests', () => {
  it('go one after another, each once the reply before it has been read', async () => {
    const { events, result, progress } = await recordedDownload();
    const plain = await new CatalogueDownload(h.services, localCatalogueAssembly).getData(
      new PreloadProgressTracker(),
    );
    expect(result).toEqual(plain);
    const parts = Object.keys(CATALOGUE_PATHS) as CataloguePart[];
    const at = (e: string) => events.indexOf(e);
    // `slice(8)` cuts off the eight characters of `request `, so `request menus` becomes `menus`.
    expect(events.filter((e) => e.startsWith('request ')).map((e) => e.slice(8))).toEqual(parts);
    parts.forEach((part, i) => {
      const next = parts[i + 1];
      if (next !== undefined) expect(at(`request ${next}`)).toBeGreaterThan(at(`read ${part} done`));
    });
    // The progress shows one catalogue step running at a time.
    expect(progress.every((running) => running.length <= 1)).toBe(true);
  });

  it('send nothing more of a unit after one of its replies is refused, and the unit comes out empty', async () => {
    const { events, result } = await recordedDownload('choices');
    const requested = events.filter((e) => e.startsWith('request ')).map((e) => e.slice(8));
    expect(requested).not.toContain('choiceGroupChoices');
    // `choiceGroupChoices` would have come fourth; with `choices` refused, the next unit's
    // `menuRuleDays` takes that place.
    expect(requested.slice(0, 4)).toEqual(['menuCategories', 'menuServices', 'choices', 'menuRuleDays']);
    expect(result.kind === 'right' && result.value.choices).toEqual([]);
  });

  it('fail as before when a required reply is refused, reading nothing after it', async () => {
    const { events, result } = await recordedDownload('menus');
    expect(result.kind).toBe('left');
    expect(events.filter((e) => e.startsWith('request ')).at(-1)).toBe('request menus');
    // The status is checked before the body reaches the assembly, so a refused reply leaves no
    // read event.
    expect(events).not.toContain('read menus');
  });
});
