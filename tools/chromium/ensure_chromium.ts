/**
 * The first step of `npm test`: the browser tests need Chromium, so it is looked for before anything
 * else runs. Where none is there, a root run on Debian installs Debian's chromium; any other machine
 * stops at once with one line that says what to run, instead of failing every browser test minutes on.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { CHROMIUM_HINT, searchChromium } from './find_chromium';

const APT_GET = '/usr/bin/apt-get';

function canInstallDebianPackages(): boolean {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version') && existsSync(APT_GET);
}

/** Runs apt-get quietly; its output is shown only when it fails. */
function aptGet(args: readonly string[]): boolean {
  const run = spawnSync(APT_GET, args, {
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (run.status === 0) return true;
  if (run.error !== undefined) console.error(run.error.message);
  process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`.split('\n').slice(-20).join('\n'));
  return false;
}

function main(): number {
  const search = searchChromium();
  if (search.found) return 0;
  if (process.env.CHROMIUM_PATH || !canInstallDebianPackages()) {
    console.error(`${search.reason}: ${CHROMIUM_HINT}.`);
    return 1;
  }
  console.log(
    "No Chromium found: installing Debian's chromium (apt-get install chromium) for the browser tests.",
  );
  if (!aptGet(['update', '-qq']) || !aptGet(['install', '-y', '-qq', 'chromium'])) {
    console.error(`Installing Debian's chromium failed: ${CHROMIUM_HINT}.`);
    return 1;
  }
  const again = searchChromium();
  if (again.found) return 0;
  console.error(`Debian's chromium was installed but is not on PATH: ${CHROMIUM_HINT}.`);
  return 1;
}

process.exitCode = main();
