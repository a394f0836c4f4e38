/**
 * Launches the machine's Chromium headless, its off-loopback traffic sent to a refusing proxy and
 * what the page's policy refused recorded.
 */
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../tools/chromium/find_chromium';
import { startRefusingProxy } from './run/refusing_proxy';
import { TrafficWatch, type TrafficVerdict } from './run/traffic_watch';
import { PolicyWatch } from './run/policy_watch';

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
  // Push messaging's check-in and registration, which some builds make at start.
  `--gcm-checkin-url=${NOWHERE}`,
  `--gcm-mcs-endpoint=${NOWHERE}`,
  `--gcm-registration-url=${NOWHERE}`,
];

interface ProcessWatch {
  readonly proxyUrl: string;
  readonly watch: TrafficWatch;
}

let processWatch: Promise<ProcessWatch> | undefined;

/** This process's refusing proxy, which every browser it launches sends its off-loopback traffic to. */
function watchOfProcess(): Promise<ProcessWatch> {
  processWatch ??= startRefusingProxy().then((proxy) => ({
    proxyUrl: proxy.url,
    watch: new TrafficWatch(proxy),
  }));
  return processWatch;
}

/** What the browsers of this process asked for off loopback: the app's requests, and the browser's own. */
export async function browserTrafficVerdict(): Promise<TrafficVerdict> {
  if (processWatch === undefined) return { fromApp: [], fromBrowser: [] };
  return (await processWatch).watch.verdict();
}

const policyWatch = new PolicyWatch();

/** What the page's policy refused in the browsers of this process. */
export function browserPolicyViolations(): string[] {
  return policyWatch.violations();
}

/** The switches a browser of these tests starts with, its off-loopback traffic sent to `proxyUrl`. */
export function chromiumSwitches(proxyUrl: string, extraArgs: readonly string[] = []): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    ...QUIET_SWITCHES,
    // Loopback is never proxied, so the proxy sees exactly what would have left the machine.
    `--proxy-server=${proxyUrl}`,
    ...extraArgs,
  ];
}

export async function launchChromium(options: ChromiumOptions = {}): Promise<Browser> {
  const { proxyUrl, watch } = await watchOfProcess();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumSwitches(proxyUrl, options.extraArgs),
  });
  return policyWatch.watch(watch.watch(browser));
}
