/*
 * Checks the wiring between services rather than the services themselves: a value is set or a fake
 * installed on one, and the effect is read through another. Most cases take the set from
 * createAppServices, whose printing is installed at once. The last uses createFirstScreenServices,
 * to see the state before printing exists and after. Each test makes its own set, so nothing
 * carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { RecordingErrorReporter } from '@core/error_report/testing/recording_error_reporter';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { mapEnvironment } from '@core/services/api_ports';
import { createAppServices } from './app_services';
import { SAVED_PASSWORD_KEY_NAME } from '@features/session/logic/saved_password_cipher';
import { STORED_ADAPTERS } from './register_adapters';
import { createFirstScreenServices } from './first_screen_services';
import { createAppPrinting } from './printing_wiring';
import { shellSlice } from './dependencies/shell_slice';
import { Container } from './container';

describe("the app's services", () => {
  it("are wired to each other: the auto-lock reads the app's GlobalModel", async () => {
    const services = createAppServices();
    // The flag is set on the model but read by the tracker, so the test passes only if both hold
    // the same GlobalModel. The lock settings below would otherwise allow the dialog.
    services.globalModel.skipNextAutoLock = true;
    const shown: string[] = [];
    const tracker = services.activityTracker;
    tracker.init(
      {
        isMounted: () => true,
        readLockSettings: () => ({ usingLockPin: true, pin: 'hash' }),
        showLockDialog: (pin) => (shown.push(pin), Promise.resolve(true)),
      },
      60,
    );
    await tracker.showAutoLock();
    tracker.stopTimer();
    expect(shown).toEqual([]);
    // The skip counts once: the tracker clears the flag as it uses it.
    expect(services.globalModel.skipNextAutoLock).toBe(false);
  });

  it("report through the one SentryHelper: the repositories' failures and the modal stack's popups", async () => {
    const services = createAppServices();
    const reporter = new RecordingErrorReporter();
    services.sentry.setReporter(reporter);
    expect(services.repositories.reporter).toBe(services.sentry);
    const closed = services.modalStack.push({
      kind: 'dialog',
      settings: { name: 'Confirm' },
      build: () => null,
    });
    // The promise from push is awaited only after this pop, so the breadcrumb is read once the
    // popup has closed.
    services.modalStack.pop();
    await closed;
    expect(reporter.breadcrumbs.map((b) => b.message)).toEqual(['Closed dialog "Confirm"']);
  });

  it("open the record boxes with the app's one list of stored-record adapters", async () => {
    const { localHive } = createAppServices();
    // A random folder name keeps these boxes apart from another run's.
    localHive.configure({
      folder: `services_${Math.random().toString(36).slice(2)}`,
      keyStore: new FakeSecureKeyStore(),
    });
    await localHive.initService();
    // Compared by identity: an equal copy of an adapter under the same typeId would fail.
    expect(STORED_ADAPTERS.every((a) => localHive.recordStore.registry.get(a.typeId) === a)).toBe(true);
  });

  it('share the connectivity ports: what start-up gives the watch, the one-shot probe uses too', async () => {
    const services = createAppServices();
    const probed: string[] = [];
    services.connectivity.configure({
      environment: mapEnvironment({ POS_REST_URL: 'http://server.test/' }),
      publicHost: 'https://public.test/',
      // Notes each address, then answers true for the server's status address alone. The public
      // host's false does not matter: one reachable address makes hasInternet true.
      probe: (target) => (
        probed.push(target.address),
        Promise.resolve(target.address === 'http://server.test/server/status')
      ),
    });
    expect(await services.connectivityCheck.hasInternet()).toBe(true);
    // Sorted because the order of the two probes is not part of the rule.
    expect(probed.sort()).toEqual(['http://server.test/server/status', 'https://public.test/']);
  });

  it("keep the password cipher's key text in the key store they are given, made once", async () => {
    const keyStore = new FakeSecureKeyStore();
    const { passwords } = createAppServices({ keyStore });
    const text = await passwords.encryptPassword('pw');
    const keyText = keyStore.secrets.get(SAVED_PASSWORD_KEY_NAME);
    expect(keyText).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(await passwords.decryptPassword(text)).toBe('pw');
    await passwords.encryptPassword('again');
    // A second encryption must reuse the stored key text, or passwords saved earlier could no
    // longer be decrypted.
    expect(keyStore.secrets.get(SAVED_PASSWORD_KEY_NAME)).toBe(keyText);
  });

  it('are made afresh for each start, never shared through the process', () => {
    const [a, b] = [createAppServices(), createAppServices()];
    expect(a.globalModel).not.toBe(b.globalModel);
    expect(a.activityTracker).not.toBe(b.activityTracker);
  });

  it('make the printing only when asked, once, and the frame shows its failures from then on', () => {
    const { services, installPrinting } = createFirstScreenServices({ keyStore: new FakeSecureKeyStore() });
    // The frame is built before the printing, so printFailure has to be looked up at each read; a
    // value copied here would stay undefined.
    const frame = shellSlice(new Container(), services);
    expect(() => services.printing).toThrow('The printing is not made yet');
    expect(() => services.orderPrinting).toThrow('The printing is not made yet');
    expect([services.printingIfMade, frame.printFailure]).toEqual([undefined, undefined]);
    let made = 0;
    const make = (ports: Parameters<typeof createAppPrinting>[0]) => (made++, createAppPrinting(ports));
    installPrinting(make);
    // The second install changes nothing: after both, and a read of printing, the factory has run
    // once.
    installPrinting(make);
    const printing = services.printing;
    expect(made).toBe(1);
    expect([services.printingIfMade, services.orderPrinting, frame.printFailure]).toEqual([
      printing,
      printing.order,
      printing.notice,
    ]);
    printing.notice.report('Printer 2 did not answer');
    expect(frame.printFailure?.getSnapshot()).toBe('Printer 2 did not answer');
  });
});
