// Runs the project's own lint configuration on a small source tree with deliberate breaks of the
// layers (and on a few React components), so a rule that stops catching them fails here.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The project's root, one folder above this one. The configurations under test are read from here,
 * while the source tree they are tried on lives in a temporary folder.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * An absolute path to the tool's own script, since it is started from the temporary folder, which
 * has no node_modules. Running it with Node directly needs no shell or PATH lookup.
 */
const depcruise = join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');

/** The tree: clean files, files that each break one rule, and tests and test support that may do more. */
const tree: Record<string, string> = {
  // clean: core imports core (alias across folders, relative within one), platform imports platform
  'src/core/either.ts': 'export type Either = number;\n',
  'src/core/helpers/value.ts': 'export const value = 1;\n',
  'src/core/helpers/uses_root.ts':
    "import type { Either } from '@core/either';\nimport { value } from './value';\nexport const rooted: Either = value;\n",
  'src/core/platform/store/index.ts': 'export const store = 2;\n',
  'src/core/platform/store/web.ts': "import { store } from './index';\nexport const webStore = store;\n",
  // clean: features import core and another feature's index; app imports feature indexes
  'src/features/alpha/index.ts': "export { alpha } from './logic/alpha';\n",
  'src/features/alpha/logic/alpha.ts':
    "import { value } from '@core/helpers/value';\nimport { store } from '@core/platform/store';\nexport const alpha = value + store;\n",
  'src/features/beta/index.ts': "export { beta } from './logic/beta';\n",
  'src/features/beta/logic/beta.ts': "import { alpha } from '@features/alpha';\nexport const beta = alpha;\n",
  'src/app/root.ts': "import { beta } from '@features/beta';\nexport const app = beta;\n",
  // clean: a cycle of type-only imports vanishes at run time
  'src/features/alpha/model/shape_a.ts':
    "import type { B } from './shape_b';\nexport interface A { b?: B }\n",
  'src/features/alpha/model/shape_b.ts':
    "import type { A } from './shape_a';\nexport interface B { a?: A }\n",
  // tests and test support may import deep paths and test support, and their imports make no feature cycle
  'src/features/alpha/logic/alpha.test.ts':
    "import { beta } from '@features/beta';\nexport const higher = beta;\n",
  'src/features/beta/testing/fixture.ts':
    "import { alpha } from '@features/alpha/logic/alpha';\nexport const fixture = alpha;\n",
  'src/features/beta/logic/beta.test.ts':
    "import { fixture } from '../testing/fixture';\nimport { alpha } from '@features/alpha/logic/alpha';\nexport const both = fixture + alpha;\n",

  // breaks
  'src/core/services/reader.ts': "import { alpha } from '@features/alpha';\nexport const read = alpha;\n",
  'src/core/services/sneak.ts': "import { value } from '../helpers/value';\nexport const sneak = value;\n",
  'src/core/platform/clock/index.ts':
    "import { value } from '@core/helpers/value';\nexport const clock = value;\n",
  'src/features/beta/logic/deep.ts':
    "import { alpha } from '@features/alpha/logic/alpha';\nexport const deep = alpha;\n",
  'src/features/beta/logic/wired.ts': "import { app } from '@app/root';\nexport const wired = app;\n",
  'src/features/beta/logic/uses_fixture.ts':
    "import { fixture } from '../testing/fixture';\nexport const used = fixture;\n",
  'src/features/beta/logic/climbs.ts':
    "import { value } from '../../../core/helpers/value';\nexport const climbs = value;\n",
  'src/app/deep_wiring.ts':
    "import { beta } from '@features/beta/logic/beta';\nexport const wiring = beta;\n",
  'src/features/alpha/logic/ring_a.ts':
    "import { b } from './ring_b';\nexport const a = (): number => b() + 1;\n",
  'src/features/alpha/logic/ring_b.ts':
    "import { a } from './ring_a';\nexport const b = (): number => a() - 1;\n",
  // a helper that reaches above the helpers
  'src/core/widgets/shown.ts': 'export const shown = 3;\n',
  'src/core/helpers/reaches_up.ts':
    "import { shown } from '@core/widgets/shown';\nexport const reached = shown;\n",
  // two core folders that need each other, only for types
  'src/core/models/upper.ts':
    "import type { Lower } from '@core/storage/lower';\nexport interface Upper { lower?: Lower }\n",
  'src/core/storage/lower.ts':
    "import type { Upper } from '@core/models/upper';\nexport interface Lower { upper?: Upper }\n",
  // two features that need each other, through their indexes and only for types
  'src/features/gamma/index.ts': "export type { G } from './model/g';\n",
  'src/features/gamma/model/g.ts':
    "import type { D } from '@features/delta';\nexport interface G { d?: D }\n",
  'src/features/delta/index.ts': "export type { D } from './model/d';\n",
  'src/features/delta/model/d.ts':
    "import type { G } from '@features/gamma';\nexport interface D { g?: G }\n",
};

/** Every break the layer rules must report, as [rule, from, to]; nothing else may be reported. */
const layerBreaks: Array<[string, string, string]> = [
  ['core-not-to-features-or-app', 'src/core/services/reader.ts', 'src/features/alpha/index.ts'],
  ['relative-within-core-folder', 'src/core/services/sneak.ts', 'src/core/helpers/value.ts'],
  ['platform-not-to-rest-of-core', 'src/core/platform/clock/index.ts', 'src/core/helpers/value.ts'],
  ['feature-via-index-only', 'src/features/beta/logic/deep.ts', 'src/features/alpha/logic/alpha.ts'],
  ['features-not-to-app', 'src/features/beta/logic/wired.ts', 'src/app/root.ts'],
  [
    'product-not-to-test-support',
    'src/features/beta/logic/uses_fixture.ts',
    'src/features/beta/testing/fixture.ts',
  ],
  ['relative-within-feature', 'src/features/beta/logic/climbs.ts', 'src/core/helpers/value.ts'],
  ['app-to-feature-via-index-only', 'src/app/deep_wiring.ts', 'src/features/beta/logic/beta.ts'],
  ['no-feature-cycle', 'src/features/gamma', 'src/features/delta'],
  ['no-feature-cycle', 'src/features/delta', 'src/features/gamma'],
  ['core-helpers-below-the-rest', 'src/core/helpers/reaches_up.ts', 'src/core/widgets/shown.ts'],
  ['no-core-folder-cycle', 'src/core/models', 'src/core/storage'],
  ['no-core-folder-cycle', 'src/core/storage', 'src/core/models'],
];

/** Run-time file cycles, each reported once: the two-file ring, and not the type-only pairs. */
const runtimeBreaks: Array<[string, string, string]> = [
  ['no-file-cycle', 'src/features/alpha/logic/ring_a.ts', 'src/features/alpha/logic/ring_b.ts'],
];

/**
 * The part of a reported violation that the tests compare. `from` and `to` are files for most
 * rules here, but folders for the feature and core folder cycles, such as 'src/features/gamma'.
 */
interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

/**
 * Path of the temporary folder; empty until `beforeAll` has created it.
 */
let fixture = '';

// Writes the tree once for all import rule tests, which only read it.
beforeAll(async () => {
  fixture = await mkdtemp(join(tmpdir(), 'lint-rules-'));
  const real = JSON.parse(await readFile(join(root, 'tsconfig.json'), 'utf8')) as {
    compilerOptions: { paths: Record<string, string[]> };
  };
  // The paths are copied instead of inherited through `extends`: without a `baseUrl`, TypeScript
  // resolves relative paths from the tsconfig that declares them. Declared here, they lead into
  // the temporary tree; inherited, they would lead back to the real source.
  const tsconfig = {
    compilerOptions: {
      module: 'ESNext',
      moduleResolution: 'Bundler',
      strict: true,
      paths: real.compilerOptions.paths,
    },
    include: ['src'],
  };
  await writeFile(join(fixture, 'tsconfig.json'), JSON.stringify(tsconfig));
  for (const [path, text] of Object.entries(tree)) {
    // `recursive` creates the missing parent folders and accepts a folder that already exists,
    // which happens as soon as two files share one.
    await mkdir(dirname(join(fixture, path)), { recursive: true });
    await writeFile(join(fixture, path), text);
  }
});

afterAll(async () => {
  // The path is still empty when creating the folder failed; there is nothing to remove then.
  if (fixture) await rm(fixture, { recursive: true, force: true });
});

/** The violations one of the project's dependency-cruiser configurations reports on the tree. */
function cruise(config: string): Promise<Array<[string, string, string]>> {
  // 'src' is relative to the temporary folder the tool runs in, so violations come back with paths
  // like 'src/core/services/reader.ts', as the expected lists write them. The configuration
  // belongs to the project and needs an absolute path.
  const args = [depcruise, 'src', '-c', join(root, config), '--output-type', 'json'];
  // The output may grow to 16 << 20 = 16777216 bytes, far above Node's default limit. Beyond it
  // Node ends the child with an error, and the JSON cut short would fail to parse.
  return new Promise((resolve, reject) => {
    // It exits non-zero when it finds breaks; the JSON on stdout says which.
    execFile(process.execPath, args, { cwd: fixture, maxBuffer: 16 << 20 }, (error, stdout, stderr) => {
      // The output is tried before `error` is looked at, because a run that found breaks also
      // arrives with an error set. Only output that cannot be read as a result rejects the
      // promise.
      try {
        const result = JSON.parse(stdout) as { summary: { violations: Violation[] } };
        // `sort` without a comparer orders the triples by their comma-joined text. The expected
        // list is sorted the same way, so the order in which the tool reports does not matter.
        resolve(
          result.summary.violations.map((v): [string, string, string] => [v.rule.name, v.from, v.to]).sort(),
        );
      } catch {
        // The process error says more when there is one, for example when Node could not start the
        // tool; otherwise whatever was written to stderr is passed on.
        reject(error ?? new Error(`dependency-cruiser printed no result: ${stderr}`));
      }
    });
  });
}

describe('import rules', () => {
  // Both configurations run over the same tree, so each list also checks what the other
  // configuration must stay silent about: the ring of ring_a and ring_b is missing from the layer
  // breaks, and the type-only cycles are missing from the run-time ones.
  it.each([
    ['.dependency-cruiser.js', layerBreaks],
    ['.dependency-cruiser.runtime.js', runtimeBreaks],
  ])('%s reports exactly the deliberate breaks', async (config, expected) => {
    // Sorted on a copy, since `sort` changes its array in place and the lists are shared
    // constants. For instance, the 'no-feature-cycle' entry from gamma is listed first above but
    // sorts after the one from delta.
    expect(await cruise(config)).toEqual([...expected].sort());
  });
});

describe('React hooks rules', () => {
  // Working from the project's root makes ESLint pick up the project's own configuration, not one
  // made for the test.
  const eslint = new ESLint({ cwd: root });
  // The samples are never written here: `lintText` takes the source from its first argument, and
  // the path tells ESLint which configuration applies. It has to look like a screen of a feature
  // for the rules of such files to be tried.
  const screen = join(root, 'src/features/alpha/view/probe_screen.tsx');

  // Each row gives a component and the rules it must break, one entry per report. An effect with
  // an expression body returns the value of its call, which React would take as the clean-up. The
  // layout effect row holds two effects but expects one report: `void start()` returns undefined
  // and passes, `start()` returns a promise and does not. The clean row covers the allowed forms,
  // including an effect that returns a clean-up function on purpose.
  it.each([
    [
      'a hook called conditionally',
      "import { useState } from 'react';\nexport function Probe({ on }: { on: boolean }) {\n  if (on) useState(0);\n  return null;\n}\n",
      ['react-hooks/rules-of-hooks'],
    ],
    [
      'an effect missing a dependency',
      "import { useEffect } from 'react';\nexport function Probe({ n }: { n: number }) {\n  useEffect(() => { console.log(n); }, []);\n  return null;\n}\n",
      ['react-hooks/exhaustive-deps'],
    ],
    [
      'an effect whose expression body gives a call its clean-up',
      "import { useEffect, useRef } from 'react';\nexport function Probe() {\n  const list = useRef<HTMLDivElement>(null);\n  useEffect(() => list.current?.scrollTo({ top: 0 }), []);\n  return null;\n}\n",
      ['no-restricted-syntax'],
    ],
    [
      'a layout effect named through React that does the same',
      "import React from 'react';\nexport function Probe({ start }: { start: () => Promise<void> }) {\n  React.useLayoutEffect(() => void start(), [start]);\n  React.useLayoutEffect(() => start(), [start]);\n  return null;\n}\n",
      ['no-restricted-syntax'],
    ],
    [
      'a clean component',
      "import { useEffect, useState } from 'react';\nexport function Probe({ n, stop }: { n: number; stop: () => void }) {\n  const [v] = useState(n);\n  useEffect(() => { console.log(v); }, [v]);\n  useEffect(() => void console.log(n), [n]);\n  useEffect(() => () => clearTimeout(n), [n]);\n  useEffect(() => stop, [stop]);\n  return null;\n}\n",
      [],
    ],
  ])('%s', async (_name, body, rules) => {
    // One text gives a list with one result, hence the destructuring.
    const [result] = await eslint.lintText(body, { filePath: screen });
    // Severity 2 is an error and 1 a warning, so a rule lowered to a warning fails here as well. A
    // sample that does not parse has no rule id and shows up as 'parse 2', which keeps a typing
    // slip from passing as a clean component.
    expect(result?.messages.map((m) => `${m.ruleId ?? 'parse'} ${m.severity}`)).toEqual(
      rules.map((r) => `${r} 2`),
    );
  });
});
