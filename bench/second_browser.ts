/**
 * A second Chromium that signs in to the large branch over and over, against stand-ins and an app of
 * its own, until it is ended: the load of a second till beside the one measured. It runs in a
 * process of its own (`sign_in_second_browser.ts`): in the bench's, its back office's replies and
 * the driving of its browser took turns with the measured page's on the one Node thread, and the
 * measured replies came hundreds of milliseconds late, which no second till's would.
 */
import { spawn } from 'node:child_process';
import type { BuiltApp } from './sign_in_driver';

export interface SecondBrowser {
  /** What it does, for the bench's load line. */
  readonly name: string;
  /** Ends it, then prints what it said meanwhile (how many times it signed in). */
  end(): Promise<void>;
}

/**
 * Whether this run is measured beside a second browser: `BENCH_BESIDE_BROWSER=1`, or
 * `SIGN_IN_BESIDE_BROWSER=1` as the sign-in benches are also told. Read here once, for every bench.
 */
const BESIDE_BROWSER =
  process.env['BENCH_BESIDE_BROWSER'] === '1' || process.env['SIGN_IN_BESIDE_BROWSER'] === '1';

/** What a figure's name says of the load the bench made itself: ", beside a second browser" or nothing. */
export const BESIDE = BESIDE_BROWSER ? ', beside a second browser' : '';

/** The second browser on `builtApp` when the run is told to have one (`BESIDE_BROWSER`), once it is ready. */
export async function secondBrowserIfAsked(builtApp: BuiltApp): Promise<SecondBrowser | undefined> {
  return BESIDE_BROWSER ? secondBrowser(builtApp) : undefined;
}

/** Starts the second browser on `builtApp` and resolves once it is ready to sign in. */
async function secondBrowser(builtApp: BuiltApp): Promise<SecondBrowser> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/sign_in_second_browser.ts'], {
    env: { ...process.env, BENCH_APP_DIR: builtApp.outDir },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let printed = '';
  const ready = new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      if (printed.includes('second browser ready')) resolve();
    });
    void exited.then(() => reject(new Error(`the second browser ended before it was ready: ${printed}`)));
  });
  await ready;
  return {
    name: 'beside a second Chromium, in a process of its own, signing in to the large branch over and over',
    async end() {
      child.send('end');
      await exited;
      for (const line of printed.split('\n'))
        if (line !== '' && line !== 'second browser ready') console.log(line);
    },
  };
}
