/** Finds the machine's Chromium (a setting first, then PATH) and launches it headless. */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { startRefusingProxy, type RefusingProxy } from './run/refusing_proxy';

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export interface ChromiumOptions {
  /** More command-line switches, for a browser launched for one purpose (a benchmark's frame clock). */
  readonly extraArgs?: readonly string[];
}

/** A loopback address Chromium never connects to (port 9 is on its list of unsafe ports). */
const NOWHERE = 'http://127.0.0.1:9/';

/**
 * Chromium's own services that reach the internet unasked, beyond what Playwright already turns
 * off: sync, reliability and phishing reports, pings, safe-browsing updates; and those that no
 * switch turns off (component updates, account look-ups, autofill's form queries), pointed at
 * NOWHERE. Playwright's own feature list stays as it is: a second --disable-features would
 * replace it.
 */
const QUIET_SWITCHES: readonly string[] = [
  '--disable-sync',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--no-pings',
  '--safebrowsing-disable-auto-update',
  `--component-updater=url-source=${NOWHERE}`,
  `--gaia-url=${NOWHERE}`,
  `--google-apis-url=${NOWHERE}`,
  `--lso-url=${NOWHERE}`,
  `--autofill-server-url=${NOWHERE}`,
];

let proxy: Promise<RefusingProxy> | undefined;

/** This process's refusing proxy, which every browser it launches sends its off-loopback traffic to. */
function browserProxy(): Promise<RefusingProxy> {
  proxy ??= startRefusingProxy();
  return proxy;
}

/**
 * Chromium fetches its spell-check dictionary from this fixed address the first time a text field
 * takes input, and no switch turns that off. The proxy refuses it like everything else, so nothing
 * leaves; it alone is not counted.
 */
const SPELL_CHECK_DICTIONARY = 'CONNECT redirector.gvt1.com:443';

/** Every request a browser of this process tried to send off loopback, refused by its proxy. */
export async function offLoopbackBrowserRequests(): Promise<readonly string[]> {
  if (proxy === undefined) return [];
  return (await proxy).refused.filter((request) => request !== SPELL_CHECK_DICTIONARY);
}

export async function launchChromium(options: ChromiumOptions = {}): Promise<Browser> {
  const { url } = await browserProxy();
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      ...QUIET_SWITCHES,
      // Loopback is never proxied, so the proxy sees exactly what would have left the machine.
      `--proxy-server=${url}`,
      ...(options.extraArgs ?? []),
    ],
  });
}
