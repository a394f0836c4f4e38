import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_ROOT, buildForProduction, builtScripts, callBuiltHook } from './testing/production_build';
import { builtModules, firstScreenScripts, modulesOfPackage } from './testing/bundle_manifest';
import { sideEffectImports } from '../../vite.config';

/** A text that only the fake of each port carries: member names, which minifying keeps. */
const FAKE_MARKERS = [
  ['secure_key_store', '.secrets.'],
  ['device_info', 'idCalls'],
  ['channels', 'servedStreams'],
  ['audio', 'failWith'],
  ['url_launcher', 'openable'],
] as const;

const TARGETS = [
  {
    target: 'browser',
    mode: undefined,
    own: ['installation_key', 'no Android build information in a browser'],
    notOwn: ['taviroHost'],
  },
  {
    target: 'shell',
    mode: 'shell',
    own: ['taviroHost', 'the host returned no build information'],
    notOwn: ['installation_key'],
  },
] as const;

async function productSources(): Promise<Map<string, string>> {
  const src = path.join(PROJECT_ROOT, 'src');
  const files = (await readdir(src, { recursive: true })).filter(
    (f) => /\.tsx?$/.test(f) && !f.includes('.test.') && !f.split(path.sep).includes('testing'),
  );
  return new Map(
    await Promise.all(files.map(async (f) => [f, await readFile(path.join(src, f), 'utf8')] as const)),
  );
}

let workDir: string;
const bundles = new Map<string, string>();
let pinLockBundle: string;

beforeAll(async () => {
  workDir = await mkdtemp(path.join(tmpdir(), 'pos-production-build-'));
  const pinLockOut = path.join(workDir, 'pin_lock');
  await Promise.all([
    ...TARGETS.map(async ({ target, mode }) => {
      const outDir = path.join(workDir, target);
      await buildForProduction({ outDir, ...(mode ? { mode } : { manifest: true }) });
      bundles.set(target, [...(await builtScripts(outDir)).values()].join('\n'));
    }),
    buildForProduction({
      outDir: pinLockOut,
      entries: { pin_lock: path.join(PROJECT_ROOT, 'src/app/testing/pin_lock_breadcrumbs_entry.ts') },
    }),
  ]);
  const name = [...(await builtScripts(pinLockOut)).keys()].find((n) => n.startsWith('pin_lock-'));
  if (!name) throw new Error('the PIN lock entry was not built');
  pinLockBundle = path.join(pinLockOut, 'assets', name);
}, 120_000);

afterAll(async () => {
  if (workDir) await rm(workDir, { recursive: true, force: true });
});

describe('the production bundles', () => {
  it('look for markers that only the fakes carry', async () => {
    const sources = await productSources();
    for (const [service, marker] of FAKE_MARKERS) {
      const fake = path.join('core', 'platform', service, 'fake.ts');
      expect(sources.get(fake), fake).toContain(marker);
      expect(
        [...sources].filter(([file, text]) => file !== fake && text.includes(marker)).map(([file]) => file),
      ).toEqual([]);
    }
  });

  it.each(TARGETS)(
    'the $target build carries its own ports and none of the fakes',
    ({ target, own, notOwn }) => {
      const bundle = bundles.get(target) ?? '';
      for (const text of own) expect(bundle, text).toContain(text);
      for (const text of notOwn) expect(bundle, text).not.toContain(text);
      for (const [service, marker] of FAKE_MARKERS) expect(bundle, `${service} fake`).not.toContain(marker);
    },
  );
});

describe('state-holder breadcrumbs in the production bundle', () => {
  it('name the PIN lock and its states although the build renames classes', async () => {
    const bundle = await readFile(pinLockBundle, 'utf8');
    expect(bundle, 'the bundle is minified').not.toMatch(/class PinManager(Cubit|Locked|Unlocked)\b/);
    const breadcrumbs = (await callBuiltHook(pinLockBundle, 'pinLockBreadcrumbs')) as {
      message?: string;
      category?: string;
    }[];
    expect(breadcrumbs.map((b) => [b.category, b.message])).toEqual([
      ['bloc', 'PinManagerCubit: PinManagerUnlocked → PinManagerLocked'],
      ['bloc', 'PinManagerCubit: PinManagerLocked → PinManagerUnlocked'],
    ]);
  });
});

/**
 * What the page loads before the sign-in screen can show: the entry chunk and its static imports.
 * The ceiling holds the figure this build has reached with a few hundred bytes to spare, so that
 * nothing large slips back in: the later chunks' hashes, which the first screen lists and any change
 * to those chunks rewrites, move the figure by tens of bytes either way. `npm run bench` prints it
 * against the 200 kB the first screen aims at.
 */
const FIRST_SCREEN_GZIP_CEILING = 382.5 * 1000;

/** Packages that only the chunks loaded on first use may carry. */
const LOADED_ON_FIRST_USE = [
  '@sentry/react',
  '@sentry/browser',
  '@sentry/core',
  '@sentry/browser-utils',
  'pngjs',
  'jpeg-js',
];

/** Holders that no screen before sign-in uses: each loads its feature when first asked for. */
const LOADED_WHEN_FIRST_ASKED = [
  'src/features/order/logic/order_manager_information_cubit.ts',
  // The signed-in part: what only signed-in screens register and read, loaded after the first screen.
  'src/app/injection/signed_in_container.ts',
  'src/app/injection/dashboard_injection.ts',
  'src/app/injection/order_manager_injection.ts',
  'src/app/dependencies/order_page_slice.ts',
  'src/app/dependencies/dashboard_slice.ts',
  // The printing, made with the signed-in part: no screen before sign-in prints.
  'src/app/printing_wiring.ts',
  'src/features/printing/logic/checker_dispatch.ts',
  // The attendance lists' stored forms, registered by the attendance repository when it is made.
  'src/features/attendance/model/stored/attendance_adapters.ts',
];

/**
 * Modules that only signed-in screens, dialogs and watches use, though the first screen reaches a
 * neighbour of each (the PIN entry's holders, the offline queue's sync, the sidebar's accounting-link
 * signal): they stay in the later chunks.
 */
const USED_ONLY_AFTER_SIGN_IN = [
  'src/features/pin_pad/view/pin_entry_pad.tsx',
  'src/features/ticket/data/ticket_calls.ts',
  'src/features/ticket/data/ticket_queue_preparation.ts',
  'src/app/xero_status_wiring.ts',
];

/**
 * The workers' own work, beside the sign-in download's port to them: the catalogue's assembly (the
 * page runs it only where there are no workers), and the record-graph writer and its stream, which
 * the page loads with the first ticket list it hands a worker.
 */
const WORKERS_OWN_WORK = [
  'src/features/catalogue/data/catalogue_assembly.ts',
  'src/core/helpers/record_graph.ts',
  'src/core/helpers/record_graph_stream.ts',
];

/** Screens after sign-in: each loads with its route. */
const LATER_SCREENS = [
  'src/features/pin_entry/view/pin_entry_screen.tsx',
  'src/features/sign_in/view/branch_screen.tsx',
  'src/features/shell/view/main_scaffold/wrapper_page.tsx',
];

/** The workers that read the server's data, and those that lay out printouts: each is bundled on its own. */
const WORKER_FAMILIES = [
  [
    'data workers',
    ['ticket_list_worker', 'ticket_reply_worker', 'history_month_worker', 'catalogue_assembly_worker'],
  ],
  ['print workers', ['esc_pos_render_worker', 'built_in_print_worker']],
] as const;

/** Texts that luxon carries (messages, which minifying keeps). */
const SHARED_PACKAGE_MARKERS = [['luxon', 'Invalid DateTime']] as const;

/** A text of axios's own: the HTTP library, which the page loads and no worker needs. */
const HTTP_LIBRARY_MARKER = 'ERR_BAD_REQUEST';

const STATIC_IMPORT = /(?:from|import)\s*"\.\/([^"]+\.js)"/g;
const DYNAMIC_IMPORT = /import\(\s*[`"]\.\/([^`"]+\.js)[`"]\s*\)/g;

/**
 * The built script `name` and the scripts it imports statically, by file name; with `onDemand`,
 * also those it or they may import later.
 */
function loadedWith(name: string, scripts: ReadonlyMap<string, string>, onDemand = false): Set<string> {
  const loaded = new Set<string>();
  for (const next = [name]; next.length > 0;) {
    const file = next.pop() ?? '';
    if (loaded.has(file)) continue;
    loaded.add(file);
    const text = scripts.get(file) ?? '';
    for (const [, imported] of [
      ...text.matchAll(STATIC_IMPORT),
      ...(onDemand ? text.matchAll(DYNAMIC_IMPORT) : []),
    ])
      if (imported) next.push(imported);
  }
  return loaded;
}

function workerEntry(worker: string, scripts: ReadonlyMap<string, string>): string {
  const entry = [...scripts.keys()].find((n) => n.startsWith(`${worker}-`));
  expect(entry, worker).toBeDefined();
  return entry ?? '';
}

const DATA_WORKERS = WORKER_FAMILIES[0][1];
const PRINT_WORKERS = WORKER_FAMILIES[1][1];

/**
 * Libraries that workers of more than one bundle use, the workers that use them, and whether each
 * loads the library only when it first needs it. The marker is a text of the library's own.
 */
const SHARED_WORKER_LIBRARIES = [
  {
    library: 'luxon',
    marker: 'Invalid DateTime',
    workers: [...DATA_WORKERS, ...PRINT_WORKERS],
    onFirstUse: false,
  },
  {
    library: 'pngjs',
    marker: 'Invalid file signature',
    workers: [...PRINT_WORKERS, 'sentry_screenshot_worker'],
    onFirstUse: true,
  },
] as const;

describe('the workers in the browser build', () => {
  it.each(WORKER_FAMILIES)('%s load the packages they all use from one shared script', async (_, workers) => {
    const scripts = await builtScripts(path.join(workDir, 'browser'));
    const loaded = workers.map((worker) => loadedWith(workerEntry(worker, scripts), scripts));
    for (const [name, marker] of SHARED_PACKAGE_MARKERS) {
      const carriers = new Set(
        loaded.flatMap((files) => [...files].filter((f) => scripts.get(f)?.includes(marker))),
      );
      expect([...carriers], name).toHaveLength(1);
      for (const files of loaded)
        expect(
          [...files].filter((f) => carriers.has(f)),
          name,
        ).toHaveLength(1);
    }
  });

  it.each(SHARED_WORKER_LIBRARIES)(
    '$library is one script of all the workers, which every worker that uses it loads',
    async ({ library, marker, workers, onFirstUse }) => {
      const scripts = await builtScripts(path.join(workDir, 'browser'));
      const entries = [...scripts.keys()].filter((n) => /_worker-[0-9a-f]+\.js$/.test(n));
      const workerScripts = new Set(entries.flatMap((entry) => [...loadedWith(entry, scripts, true)]));
      const carriers = [...workerScripts].filter((f) => scripts.get(f)?.includes(marker));
      expect(carriers, library).toHaveLength(1);
      for (const worker of workers) {
        const entry = workerEntry(worker, scripts);
        expect([...loadedWith(entry, scripts, true)], worker).toContain(carriers[0]);
        expect(loadedWith(entry, scripts).has(carriers[0] ?? ''), `${worker} loads it at start`).toBe(
          !onFirstUse,
        );
      }
    },
  );

  it('leave the HTTP library to the page: no worker loads it, at start or later', async () => {
    const scripts = await builtScripts(path.join(workDir, 'browser'));
    const carriers = [...scripts.keys()].filter((f) => scripts.get(f)?.includes(HTTP_LIBRARY_MARKER));
    expect(carriers, 'the page carries it').not.toEqual([]);
    const entries = [...scripts.keys()].filter((n) => /_worker-[0-9a-f]+\.js$/.test(n));
    for (const worker of [...PRINT_WORKERS, ...DATA_WORKERS, 'sentry_screenshot_worker'])
      expect(
        entries.some((n) => n.startsWith(`${worker}-`)),
        worker,
      ).toBe(true);
    for (const entry of entries)
      expect(
        [...loadedWith(entry, scripts, true)].filter((f) => carriers.includes(f)),
        entry,
      ).toEqual([]);
  });
});

describe("the first screen's scripts in the browser build", () => {
  const browserOut = () => path.join(workDir, 'browser');

  it('leave the error-report SDK and the image codecs to the chunks that load them on first use', async () => {
    const first = await firstScreenScripts(browserOut());
    const everything = await builtModules(browserOut());
    for (const name of LOADED_ON_FIRST_USE) {
      expect(modulesOfPackage(everything, name), `${name} is built`).not.toEqual([]);
      expect(modulesOfPackage(first.modules, name), `${name} in the first screen's scripts`).toEqual([]);
    }
    expect(first.dynamicImports).toContain('src/core/error_report/sentry_error_reporter.ts');
  });

  it('load every screen after sign-in with its route', async () => {
    const first = await firstScreenScripts(browserOut());
    const own = first.modules.map((m) => path.relative(PROJECT_ROOT, m).split(path.sep).join('/'));
    for (const screen of LATER_SCREENS) {
      expect(first.dynamicImports, screen).toContain(screen);
      expect(own, screen).not.toContain(screen);
    }
    expect(own).toContain('src/features/sign_in/view/login_screen.tsx');
  });

  it("leave the order manager, what only signed-in screens use and the workers' own work to the later chunks", async () => {
    const first = await firstScreenScripts(browserOut());
    const own = first.modules.map((m) => path.relative(PROJECT_ROOT, m).split(path.sep).join('/'));
    const everything = (await builtModules(browserOut())).map((m) =>
      path.relative(PROJECT_ROOT, m).split(path.sep).join('/'),
    );
    for (const module of [...LOADED_WHEN_FIRST_ASKED, ...USED_ONLY_AFTER_SIGN_IN, ...WORKERS_OWN_WORK]) {
      expect(everything, module).toContain(module);
      expect(own, module).not.toContain(module);
    }
  });

  it("keep every module that is imported for its side effects alone, though the app's modules count as free of them", async () => {
    const everything = new Set(await builtModules(browserOut()));
    const kept = [...sideEffectImports()];
    expect(kept.map((m) => path.relative(PROJECT_ROOT, m).split(path.sep).join('/'))).toContain(
      'src/core/services/interceptors/axios_request_path.ts',
    );
    expect(kept.filter((m) => !everything.has(m))).toEqual([]);
  });

  it(`weigh at most ${FIRST_SCREEN_GZIP_CEILING / 1000} kB gzip`, async () => {
    const first = await firstScreenScripts(browserOut());
    expect(first.files[0]).toMatch(/^assets\/index-.*\.js$/);
    expect(first.gzipBytes).toBeLessThanOrEqual(FIRST_SCREEN_GZIP_CEILING);
  });
});
