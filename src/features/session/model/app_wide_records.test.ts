/*
 * Checks how the app-wide records pass between server maps, the persisted session, the device
 * preferences and their in-memory form. Most cases feed a record odd or partial input, then write
 * it out again to see which absent values turn into null, a default or a text. The preference
 * tests run on memory storage and a fake key store, and the device tests on a fake platform, so no
 * real device is needed.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { MemoryStorage } from '@core/storage/memory_storage';
import { AppSettingsModel } from './app_settings_model';
import { AuthModel } from './auth_model';
import { CourseAliasModel } from './course_alias_model';
import { DeviceInfoModel, deviceInformationOf } from './device_info_model';
import { DeviceInformationService } from '@core/platform/device_info';
import { FakeDevicePlatform } from '@core/platform/device_info/fake';
import { DeviceSettingsModel } from './device_settings_model';

/**
 * Each call gives an empty store of its own, already initialised, so keys saved by one test can't
 * make another one find stored settings.
 */
async function prefs(): Promise<SharedPreferencesService> {
  const p = new SharedPreferencesService();
  await p.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  return p;
}

describe('AppSettingsModel', () => {
  // A boolean true counts as off, because only "1" and 1 switch it on. A missing key gives false
  // here, while the constructor leaves the switch undefined.
  it.each([
    [{ offlineModeEnabled: '1' }, true],
    [{ offlineModeEnabled: 1 }, true],
    [{ offlineModeEnabled: true }, false],
    [{ offlineModeEnabled: '0' }, false],
    [{}, false],
  ])('reads the offline switch of %j as %s', (map, on) => {
    expect(AppSettingsModel.fromMap(map).offlineModeEnabled).toBe(on);
  });

  it.each([
    ['12', 12],
    [12, 12],
    ['abc', undefined],
    [null, undefined],
  ])('reads lastBranchId %j as %s', (v, id) => {
    expect(AppSettingsModel.fromMap({ lastBranchId: v }).lastBranchId).toBe(id);
  });

  it('writes ids as texts, the switch as "0" when absent, and "null" texts only for eleven ids in reports', () => {
    const s = new AppSettingsModel({ receiptPrinterGroupId: 3 });
    const map = s.toMap();
    // One field was set, yet every key is written, so a reader of the map finds absent ids as null
    // and not as missing keys.
    expect(Object.keys(map)).toHaveLength(17);
    expect(map['receiptPrinterGroupId']).toBe('3');
    expect(map['offlineModeEnabled']).toBe('0');
    expect(map['lastBranchId']).toBeNull();
    const sentry = s.toSentry();
    expect(sentry['lastBranchId']).toBe('null');
    expect(sentry['quickPayPaymentTypeId']).toBeNull();
    // The round trip is not exact for the switch: absent is written as "0" and comes back as
    // false, so the expected record names false explicitly.
    expect(
      AppSettingsModel.fromMap(map).equals(
        new AppSettingsModel({ receiptPrinterGroupId: 3, offlineModeEnabled: false }),
      ),
    ).toBe(true);
  });

  it('copyWith never changes the branch or the quick-pay tender', () => {
    const s = new AppSettingsModel({ lastBranchId: 1, quickPayPaymentTypeId: 2 });
    // The type of `copyWith` leaves out these two ids, so the cast is needed to get them past the
    // compiler and show that they are also ignored at run time.
    const c = s.copyWith({
      reportPrinterGroup: 8,
      ...({ lastBranchId: 9, quickPayPaymentTypeId: 9 } as object),
    });
    expect([c.lastBranchId, c.quickPayPaymentTypeId, c.reportPrinterGroup]).toEqual([1, 2, 8]);
  });

  it('saves to the preferences without clearing keys whose value is absent, and rebuilds from them', async () => {
    const p = await prefs();
    expect(await AppSettingsModel.buildFromSharedPreference(p)).toBeUndefined();
    // This is the preference key of `receiptPrinterGroupId`; the two names differ. The record
    // saved next has no such id, so the 5 must survive the save.
    await p.setValue('selectedPrinterGroupId', 5);
    await new AppSettingsModel({ checkerPrinterGroupId: 4, offlineModeEnabled: true }).saveToSharedPreference(
      p,
    );
    expect(p.getValue('selectedPrinterGroupId', 'int')).toBe(5);
    expect(p.getValue('selectedCheckerGroupId', 'int')).toBe(4);
    // The rebuilt record merges both sources: 5 from the earlier write, 4 and the switch from the
    // save.
    const built = await AppSettingsModel.buildFromSharedPreference(p);
    expect(
      built?.equals(
        new AppSettingsModel({
          receiptPrinterGroupId: 5,
          checkerPrinterGroupId: 4,
          offlineModeEnabled: true,
        }),
      ),
    ).toBe(true);
  });

  it('rebuilds with the switch alone', async () => {
    const p = await prefs();
    // One stored key is enough to get a record; the ids without a key stay undefined.
    await p.setValue('offlineModeEnabled', true);
    const built = await AppSettingsModel.buildFromSharedPreference(p);
    expect(built?.equals(new AppSettingsModel({ offlineModeEnabled: true }))).toBe(true);
  });
});

describe('DeviceSettingsModel, AuthModel, CourseAliasModel', () => {
  it('sends absent parts as empty lists to the server and as null to the persisted session', () => {
    const d = new DeviceSettingsModel(undefined, undefined, undefined);
    expect(d.toMap()).toEqual({ info: [], settings: [], client_version: null });
    expect(d.toMapHydrated()).toEqual({ appSettings: null, deviceInfo: null, client_version: null });
    // An empty list and a text are not usable maps, so both parts read as absent without throwing,
    // while the version text "3" becomes a number.
    const back = DeviceSettingsModel.fromMap({ settings: [], info: 'x', client_version: '3' });
    expect([back.appSettings, back.deviceInfo, back.version]).toEqual([undefined, undefined, 3]);
    // The persisted form has its own key names, so it must be read back with `fromMapHydrated`.
    const hydrated = DeviceSettingsModel.fromMapHydrated(
      new DeviceSettingsModel(new AppSettingsModel({ lastBranchId: 2 }), undefined, 7).toMapHydrated(),
    );
    expect(hydrated.appSettings?.lastBranchId).toBe(2);
    expect(hydrated.version).toBe(7);
  });

  it('reads auth values in their text form and keeps user and device names on copy', () => {
    const a = AuthModel.fromMap({ username: 5, password: null, deviceName: 'd', accessToken: 'a' });
    // The number 5 becomes the text "5", but null stays null and does not turn into the text
    // "null". The missing refresh token is written as null too.
    expect(a.toMap()).toEqual({
      username: '5',
      password: null,
      deviceName: 'd',
      accessToken: 'a',
      refreshToken: null,
    });
    const c = a.copyWith({ accessToken: 'b', refreshToken: 'r' });
    expect([c.username, c.deviceName, c.accessToken, c.refreshToken]).toEqual(['5', 'd', 'b', 'r']);
    expect(JSON.parse(c.toJson())).toEqual(c.toMap());
  });

  it('reads course aliases strictly', () => {
    expect(CourseAliasModel.fromJson({ id: '3', course_number: 2, alias: 'Mains' }).toJson()).toEqual({
      id: 3,
      course_number: 2,
      alias: 'Mains',
    });
    // Unlike the app settings, where 'abc' just gives an absent id, a bad value throws here with
    // the field named in the message. The alias 4 is refused, not converted to text.
    expect(() => CourseAliasModel.fromJson({ id: 'x', course_number: 2, alias: 'Mains' })).toThrow(/id/);
    expect(() => CourseAliasModel.fromJson({ id: 1, course_number: 2, alias: 4 })).toThrow(/alias/);
  });
});

describe('DeviceInfoModel', () => {
  it('reads the Android form', () => {
    // The map has no `systemName`, and the record reads as Android. The missing security patch
    // comes out as the text "null", not as undefined.
    const m = DeviceInfoModel.fromMap({
      'version.sdkInt': 34,
      isPhysicalDevice: true,
      'version.release': '14',
      brand: 'SUNMI',
      model: 'T2',
    });
    expect([m.systemName, m.versionSdkInt, m.isPhysicalDevice, m.versionSecurityPatch]).toEqual([
      'Android',
      34,
      true,
      'null',
    ]);
    // Writing and reading again must give an equal record, including the values that were filled
    // in for missing keys.
    expect(DeviceInfoModel.fromMap(m.toMap()).equals(m)).toBe(true);
    expect(Object.keys(m.toMap())).toHaveLength(15);
  });

  it('reads the other form', () => {
    // The colon at the end of the machine key is part of the key. No brand is given, yet it reads
    // as Apple, and there is no SDK number in this form.
    const m = DeviceInfoModel.fromMap({
      systemName: 'iOS',
      systemVersion: '17',
      name: 'iPad',
      'utsname.machine:': 'iPad13,1',
    });
    expect([m.brand, m.model, m.utsnameMachine, m.versionSdkInt]).toEqual([
      'Apple',
      'iPad',
      'iPad13,1',
      undefined,
    ]);
  });

  it('builds the device information from the build data, none on failure', async () => {
    const ok = new DeviceInformationService(
      new FakeDevicePlatform('x', { 'version.sdkInt': 30, brand: 'b', model: 'm', 'version.release': '11' }),
    );
    expect((await deviceInformationOf(ok))?.versionSdkInt).toBe(30);
    // Without build data the call must resolve to undefined; a rejection would fail this test.
    expect(await deviceInformationOf(new DeviceInformationService(new FakeDevicePlatform()))).toBeUndefined();
  });
});
