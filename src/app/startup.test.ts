/*
 * Runs the real start-up sequence over hooks that only write their names to a log, so the order of
 * calls can be compared with `STARTUP_ORDER`. One hook can be told to fail, and the log then shows
 * how far start-up got. The screen tree's hook waits for the fonts before it logs, so its name is
 * missing when they fail.
 */
import { describe, expect, it } from 'vitest';
import { STARTUP_ORDER, runStartup, type StartupHooks, type StartupStepName } from './startup';

function recordingHooks(log: string[], fail?: StartupStepName): StartupHooks {
  const step = (name: StartupStepName) => async () => {
    // Logged before the throw, so a failing step is still the last name in the log.
    log.push(name);
    if (name === fail) throw new Error(`${name} failed`);
  };
  const sync = (name: StartupStepName) => () => {
    log.push(name);
  };
  return {
    openRecordStore: step('openRecordStore'),
    openPreferences: step('openPreferences'),
    installStateObserver: sync('installStateObserver'),
    openPersistedStateStore: step('openPersistedStateStore'),
    loadEnvironment: step('loadEnvironment'),
    loadAppInformation: step('loadAppInformation'),
    setupContainer: sync('setupContainer'),
    installCustomerDisplayHandler: sync('installCustomerDisplayHandler'),
    waitForContainer: step('waitForContainer'),
    startRemoteLog: sync('startRemoteLog'),
    loadTimeZones: step('loadTimeZones'),
    requestFonts: step('requestFonts'),
    applyAppVersion: sync('applyAppVersion'),
    detectBuiltInHardware: step('detectBuiltInHardware'),
    resetOnNewVersion: step('resetOnNewVersion'),
    startScreenTree: async (fonts) => {
      await fonts;
      log.push('startScreenTree');
    },
  };
}

describe('start-up order', () => {
  it('runs every step once, in order', async () => {
    const log: string[] = [];
    const done: string[] = [];
    await runStartup(recordingHooks(log), (n) => done.push(n));
    expect(log).toEqual([...STARTUP_ORDER]);
    expect(done).toEqual([...STARTUP_ORDER]);
  });

  it('ends at a failing awaited step without starting the screen tree', async () => {
    const log: string[] = [];
    await expect(runStartup(recordingHooks(log, 'loadEnvironment'))).rejects.toThrow(
      'loadEnvironment failed',
    );
    expect(log.at(-1)).toBe('loadEnvironment');
    expect(log).not.toContain('startScreenTree');
  });

  it('never shows the screen tree when the fonts fail to load', async () => {
    const log: string[] = [];
    await expect(runStartup(recordingHooks(log, 'requestFonts'))).rejects.toThrow('requestFonts failed');
    expect(log).not.toContain('startScreenTree');
    // The font request is not awaited where it is made: its rejection surfaces only when the
    // screen tree's step awaits it, so the steps in between, up to `resetOnNewVersion`, have
    // already run.
    expect(log).toContain('resetOnNewVersion');
  });
});
