/*
 * Runs a copy of the install script as its own process in throwaway project folders, with a small
 * script in npm's place. A folder starts with a lock file and no node_modules; a test then writes
 * the install record and package folders it wants the script to find. Each run yields the exit
 * status, both outputs and the arguments npm was given, or undefined when npm was not called. The
 * folders are deleted after each test.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = fileURLToPath(new URL('./ensure_dependencies.mjs', import.meta.url));

type Entry = Record<string, unknown>;

/**
 * The script compares version, resolved, integrity and link; a field absent on both sides, like
 * esbuild's `resolved`, counts as equal. `dev: true` excuses nothing: only an optional entry may
 * be absent.
 */
const LOCKED: Record<string, Entry> = {
  '': { name: 'app', version: '1.0.0' },
  'node_modules/tsx': { version: '4.1.0', resolved: 'https://r/tsx-4.1.0.tgz', integrity: 'sha512-a' },
  'node_modules/tsx/node_modules/esbuild': { version: '0.2.0', integrity: 'sha512-b', dev: true },
  // Another platform's build: npm leaves it out.
  'node_modules/@esbuild/aix-ppc64': { version: '0.2.0', integrity: 'sha512-c', optional: true },
};

/** What npm records after installing the lock here: every package but the project and the optional one. */
const installedAsLocked = (): Record<string, Entry> =>
  Object.fromEntries(
    Object.entries(LOCKED).filter(([name, entry]) => name !== '' && entry['optional'] !== true),
  );

/** npm's stand-in: writes down that it ran, with what, and fails when told to. */
const FAKE_NPM = `import { writeFileSync } from 'node:fs';
writeFileSync('npm-ran', process.argv.slice(2).join(' '));
if (process.env.FAKE_NPM_FAILS) { console.error('npm error 404 Not Found'); process.exit(1); }
`;

const roots: string[] = [];

interface Checkout {
  readonly root: string;
  /** node_modules as npm left it: its record of what it installed, and each package's folder. */
  install(packages: Record<string, Entry>, folders?: readonly string[]): void;
}

/**
 * Builds a project folder that has no node_modules until `install` is called.
 */
function checkout(): Checkout {
  const root = mkdtempSync(path.join(tmpdir(), 'pos-ensure-dependencies-'));
  roots.push(root);
  mkdirSync(path.join(root, 'tools'));
  // The script takes the folder above its own as the project root. A copy under tools/ therefore
  // checks this temporary folder; the script in its usual place would check the real project.
  copyFileSync(SCRIPT, path.join(root, 'tools', 'ensure_dependencies.mjs'));
  // The .mjs ending matters: the script runs `npm_execpath` with Node only when it ends in .js,
  // .cjs or .mjs, and otherwise calls the `npm` found on the PATH.
  writeFileSync(path.join(root, 'fake_npm.mjs'), FAKE_NPM);
  writeFileSync(
    path.join(root, 'package-lock.json'),
    JSON.stringify({ lockfileVersion: 3, packages: LOCKED }),
  );
  return {
    root,
    // By default every recorded package gets a folder with a package.json. Passing fewer folders
    // gives a record that names a package whose folder is gone.
    install(packages, folders = Object.keys(packages)) {
      mkdirSync(path.join(root, 'node_modules'), { recursive: true });
      const record = JSON.stringify({ lockfileVersion: 3, packages });
      writeFileSync(path.join(root, 'node_modules', '.package-lock.json'), record);
      for (const folder of folders) {
        mkdirSync(path.join(root, folder), { recursive: true });
        writeFileSync(path.join(root, folder, 'package.json'), '{}');
      }
    },
  };
}

/**
 * The environment is built from scratch instead of inherited, so settings such as NODE_ENV in the
 * test run do not reach the script. Entries in `env` come last and win.
 */
function run(root: string, env: Record<string, string> = {}) {
  const result = spawnSync(process.execPath, [path.join(root, 'tools', 'ensure_dependencies.mjs')], {
    cwd: root,
    encoding: 'utf8',
    env: { PATH: process.env['PATH'] ?? '', npm_execpath: path.join(root, 'fake_npm.mjs'), ...env },
  });
  const ran = path.join(root, 'npm-ran');
  const npm = existsSync(ran) ? readFileSync(ran, 'utf8') : undefined;
  return { status: result.status, stdout: result.stdout, stderr: result.stderr, npm };
}

afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('the install step of npm start and npm test', () => {
  it('installs nothing and says nothing when node_modules holds the locked packages', () => {
    const { root, install } = checkout();
    install(installedAsLocked());
    expect(run(root)).toEqual({ status: 0, stdout: '', stderr: '', npm: undefined });
  });

  // A record that matches the lock, from which the rows below each depart in one way. In 'another
  // version installed' the version stays 4.1.0 and only the integrity differs, which is enough for
  // a mismatch.
  const stale = installedAsLocked();
  const tsxEntry = stale['node_modules/tsx'] ?? {};
  it.each<[string, (c: Checkout) => void, string]>([
    ['no node_modules', () => undefined, 'node_modules is missing'],
    [
      'no record of an install',
      ({ root }) => mkdirSync(path.join(root, 'node_modules')),
      'node_modules was not installed from package-lock.json',
    ],
    [
      'another version installed',
      (c) => c.install({ ...stale, 'node_modules/tsx': { ...tsxEntry, integrity: 'sha512-z' } }),
      'node_modules/tsx is not the locked version',
    ],
    [
      'a locked package left out',
      (c) => c.install({ 'node_modules/tsx': tsxEntry }),
      'node_modules/tsx/node_modules/esbuild is not installed',
    ],
    [
      'a package not in the lock',
      (c) => c.install({ ...stale, 'node_modules/left-pad': { version: '1.0.0' } }),
      'node_modules/left-pad is not in package-lock.json',
    ],
    [
      "a package's folder deleted since",
      (c) => c.install(stale, ['node_modules/tsx']),
      'node_modules/tsx/node_modules/esbuild is missing from its folder',
    ],
  ])('runs npm ci once, saying why in one line, with %s', (_case, arrange, reason) => {
    const c = checkout();
    arrange(c);
    const result = run(c.root);
    expect(result).toMatchObject({ status: 0, stderr: '', npm: 'ci --include=dev --no-audit --no-fund' });
    expect(result.stdout).toBe(`Installing the locked dependencies (npm ci): ${reason}.\n`);
  });

  it("stops with npm's own words when the install fails", () => {
    const { root } = checkout();
    const result = run(root, { FAKE_NPM_FAILS: '1' });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('npm error 404 Not Found');
    expect(result.stderr).toContain('Installing the locked dependencies failed: run `npm ci` to see why.');
  });
});
