/**
 * The first step of `npm start` and `npm test`: installs the locked dependencies (`npm ci`) when
 * node_modules is missing or does not hold what package-lock.json locks, so that a fresh clone needs
 * no command of its own before them. Plain Node with no dependency, since it runs before any exists.
 *
 * What is installed is read from npm's own record of its last install (node_modules/.package-lock.json):
 * each package it records must be the locked one and still be in its folder, and each locked package
 * must be there unless it is optional (npm leaves out another platform's builds). A run that finds
 * them matching installs nothing and prints nothing.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The fields that say which build of a package an entry is. */
const IDENTITY = ['version', 'resolved', 'integrity', 'link'];

/** The `packages` map of a lock file, or undefined when it cannot be read. */
function lockedPackages(file) {
  try {
    const packages = JSON.parse(readFileSync(file, 'utf8')).packages;
    return typeof packages === 'object' && packages !== null ? packages : undefined;
  } catch {
    return undefined;
  }
}

/** Why node_modules under `root` does not match its package-lock.json; undefined when it does. */
function mismatchOf(root) {
  const locked = lockedPackages(path.join(root, 'package-lock.json'));
  if (locked === undefined) return 'package-lock.json cannot be read';
  if (!existsSync(path.join(root, 'node_modules'))) return 'node_modules is missing';
  const installed = lockedPackages(path.join(root, 'node_modules', '.package-lock.json'));
  if (installed === undefined) return 'node_modules was not installed from package-lock.json';
  for (const [name, entry] of Object.entries(locked)) {
    if (name === '') continue;
    const found = installed[name];
    if (found === undefined) {
      // Optional on some path (another platform's build, or one whose install may fail): npm skips it.
      if (entry.optional === true || entry.devOptional === true) continue;
      return `${name} is not installed`;
    }
    if (IDENTITY.some((field) => found[field] !== entry[field])) return `${name} is not the locked version`;
  }
  for (const [name, entry] of Object.entries(installed)) {
    if (!(name in locked)) return `${name} is not in package-lock.json`;
    const folder = path.join(root, name);
    if (!existsSync(entry.link === true ? folder : path.join(folder, 'package.json')))
      return `${name} is missing from its folder`;
  }
  return undefined;
}

/** `npm ci` with the npm that runs this script (npm sets npm_execpath), quiet unless it fails. */
function installLocked(root) {
  // The development tools are what start and test run, whatever NODE_ENV says.
  const args = ['ci', '--include=dev', '--no-audit', '--no-fund'];
  const npmCli = process.env.npm_execpath;
  const run =
    npmCli !== undefined && /\.[cm]?js$/.test(npmCli)
      ? spawnSync(process.execPath, [npmCli, ...args], { cwd: root, encoding: 'utf8' })
      : spawnSync('npm', args, { cwd: root, encoding: 'utf8', shell: process.platform === 'win32' });
  if (run.status === 0) return true;
  const output = `${run.error?.message ?? ''}\n${run.stdout ?? ''}${run.stderr ?? ''}`.trim();
  process.stderr.write(`${output.split('\n').slice(-30).join('\n')}\n`);
  return false;
}

function main() {
  const mismatch = mismatchOf(ROOT);
  if (mismatch === undefined) return 0;
  process.stdout.write(`Installing the locked dependencies (npm ci): ${mismatch}.\n`);
  if (installLocked(ROOT)) return 0;
  process.stderr.write('Installing the locked dependencies failed: run `npm ci` to see why.\n');
  return 1;
}

process.exitCode = main();
