/**
 * Where the browser tests and benchmarks find Chromium: the CHROMIUM_PATH setting, else a Chromium
 * or Chrome on PATH (Debian's `chromium` among them), else one that Playwright has installed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

export type ChromiumSearch =
  | { readonly found: true; readonly executable: string; readonly from: string }
  | { readonly found: false; readonly reason: string };

const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name: string): string | undefined {
  try {
    return (
      execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() ||
      undefined
    );
  } catch {
    return undefined; // not on PATH
  }
}

/** Playwright's own download of the revision it pins, or any revision in its browser folder. */
function installedByPlaywright(): string | undefined {
  const pinned = chromium.executablePath();
  if (pinned && existsSync(pinned)) return pinned;
  const folder = process.env.PLAYWRIGHT_BROWSERS_PATH || path.join(homedir(), '.cache', 'ms-playwright');
  if (!existsSync(folder)) return undefined;
  const builds = readdirSync(folder)
    .filter((name) => /^chromium(_headless_shell)?-\d+$/.test(name))
    .sort((a, b) => Number(b.split('-')[1]) - Number(a.split('-')[1]));
  for (const build of builds) {
    for (const relative of [
      'chrome-linux/chrome',
      'chrome-linux64/chrome',
      'chrome-linux/headless_shell',
      'chrome-headless-shell-linux64/chrome-headless-shell',
    ]) {
      const executable = path.join(folder, build, relative);
      if (existsSync(executable)) return executable;
    }
  }
  return undefined;
}

export function searchChromium(environment: NodeJS.ProcessEnv = process.env): ChromiumSearch {
  const setting = environment.CHROMIUM_PATH;
  if (setting) {
    return existsSync(setting)
      ? { found: true, executable: setting, from: 'CHROMIUM_PATH' }
      : { found: false, reason: `CHROMIUM_PATH names ${setting}, which does not exist` };
  }
  for (const name of NAMES_ON_PATH) {
    const executable = onPath(name);
    if (executable !== undefined) return { found: true, executable, from: `PATH (${name})` };
  }
  const playwrights = installedByPlaywright();
  if (playwrights !== undefined)
    return { found: true, executable: playwrights, from: "Playwright's browsers" };
  return { found: false, reason: 'No Chromium found' };
}

/** What to run when no Chromium is there, in one line. */
export const CHROMIUM_HINT =
  'install it (Debian: `apt-get install chromium` as root) or set CHROMIUM_PATH to a Chromium or Chrome executable';

export function findChromium(): string {
  const search = searchChromium();
  if (search.found) return search.executable;
  throw new Error(`${search.reason}: ${CHROMIUM_HINT}`);
}
