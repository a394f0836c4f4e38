/*
 * Checks the stored form of the branch configuration: its fixed field numbers, its defaults, and
 * the enciphering of its credentials. A fixture map is turned into a ConfigModel, encoded and
 * either inspected or decoded; several tests drop or replace raw pairs in between. The cipher key
 * is shared module state, so it is set before each test and unloaded afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONFIG_FIELD_SPECS } from '../config_fields';
import { ConfigModel } from '../config_model';
import { configServerMap } from '../../testing/config_model_fixture';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { encodeRawRecord, inspectRecord } from '@core/hive/codec/record_adapter';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { decodeValue, encodeValue } from '@core/hive/codec/value_codec';
import { AuthModelAdapter } from './auth_model_adapter';
import { CREDENTIAL_KEY_NAME, CredentialCipher } from './credential_cipher';
import { SESSION_RECORD_ADAPTERS } from './index';

const registry = new TypeRegistry();
// A configuration nests schedule and exclude-rule records, which need their own adapters as well.
for (const a of [AuthModelAdapter, ...SESSION_RECORD_ADAPTERS]) registry.register(a);

/**
 * Numbers that no field uses: 0 to 138 gives 139 numbers, and without these five the 134 stored
 * fields remain.
 */
const UNUSED = [22, 23, 79, 85, 104];
/**
 * Builds a new model on each call, with the nested lists and the online date filled in so that
 * they are covered too.
 */
const config = (): ConfigModel =>
  ConfigModel.fromMap(
    configServerMap({
      SERVICE_CHARGE_EXCLUDE_MENU_RULE: { '5': [{ from_date: '2024-01-01 00:00:00', to_date: null }] },
      SERVICE_CHARGE_SCHEDULE: [{ id: 1, schedule_type: 0, weekday: 2, value: '3.5' }],
      XERO_TENANT_ID: 'tenant',
      ONLINE_ORDER_POSTPONE: '2024-05-01 10:00:00',
      USE_GIFT_VOUCHER: '1',
    }),
  );

/** The stored pairs of a configuration, as raw field number to value. */
function storedPairs(c: ConfigModel): [number, unknown][] {
  // Credentials are already deciphered in these pairs, so raw text put back under such a number is
  // no longer enciphered.
  return [...inspectRecord(encodeValue(c, registry), registry).fields.entries()];
}

// A fixed 32-byte key; without one, encoding a configuration throws.
beforeEach(() => CredentialCipher.useKey(new Uint8Array(32).fill(4)));
// Some tests switch or unload the key, and this keeps that from reaching the next one.
afterEach(() => CredentialCipher.unload());

describe('ConfigModelAdapter', () => {
  it('writes type 46 with the count byte 134 and the fixed field numbers', () => {
    const ins = inspectRecord(encodeValue(config(), registry), registry);
    expect([ins.typeId, ins.count]).toEqual([46, 134]);
    const expected = Array.from({ length: 139 }, (_, i) => i).filter((n) => !UNUSED.includes(n));
    expect(ins.fieldNumbers).toEqual(expected);
    expect(ins.fields.get(0)).toBe(10);
    expect(ins.fields.get(27)).toBe('REQUIRE_PIN');
    expect(ins.fields.get(74)).toBe(false);
    expect(ins.fields.get(81)).toBe(2.5);
    expect(CONFIG_FIELD_SPECS.find((s) => s.no === 93)?.key).toBe('MAX_OPEN_TICKET');
  });

  it('reads back an equal configuration with the same derived answers', () => {
    const c = config();
    const back = decodeValue(encodeValue(c, registry), registry) as ConfigModel;
    expect(back).toBeInstanceOf(ConfigModel);
    expect(back.equals(c)).toBe(true);
    expect(back.hasXero()).toBe(c.hasXero());
    expect(back.spiApiKey).toBe('spi-key-CLEAR-1');
    expect(back.linklyCloudSecret1).toBe('linkly-secret-CLEAR-2');
    // The server text carries no zone and is read as UTC here.
    expect(back.onlineOrderPostpone?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(back.useGiftVoucher).toBe(true);
  });

  it('keeps no credential in clear in the stored bytes, and enciphers afresh each time', () => {
    const c = config();
    const a = encodeValue(c, registry);
    // The decoder replaces malformed bytes instead of throwing, so the binary record can be
    // searched as text.
    const text = new TextDecoder().decode(a);
    expect(text).not.toContain('spi-key-CLEAR-1');
    expect(text).not.toContain('linkly-secret-CLEAR-2');
    expect(text).not.toContain('CLEAR');
    const b = encodeValue(c, registry);
    // The same credential enciphered twice gives different stored values, so stored bytes cannot
    // be compared to see whether a configuration changed.
    expect(inspectRecord(a, registry).fields.get(34)).not.toBe(inspectRecord(b, registry).fields.get(34));
  });

  it('refuses to write without the credential key rather than storing credentials in clear', () => {
    CredentialCipher.unload();
    expect(() => encodeValue(config(), registry)).toThrow(/credential key is not loaded/);
  });

  it('a credential that does not decipher under this key reads as "null"', () => {
    const bytes = encodeValue(config(), registry);
    // Stands for data written under one key and read under another.
    CredentialCipher.useKey(new Uint8Array(32).fill(5));
    const back = decodeValue(bytes, registry) as ConfigModel;
    expect(back.spiApiKey).toBe('null');
    // Only the credentials are lost; the remaining fields stay readable.
    expect(back.gst).toBe(10);
  });

  it('without fields 130 to 133, 135 and 137 reads their defaults; without 138 it is unreadable', () => {
    const pairs = storedPairs(config());
    const without = (nos: number[]): [number, unknown][] => pairs.filter(([n]) => !nos.includes(n));
    const back = decodeValue(
      encodeRawRecord(46, without([130, 131, 132, 133, 135, 137]), registry),
      registry,
    ) as ConfigModel;
    // Slot interval, minimum notice and preparation time each have their own fallback.
    expect([
      back.onlineOrderAheadEnable,
      back.onlineOrderSlotInterval,
      back.onlineOrderMinNotice,
      back.onlineOrderPrepTime,
    ]).toEqual([false, 30, 10, 20]);
    expect([back.onlineOrderPostponeMessage, back.onlineOrderPostponeAsapMessage]).toEqual(['', '']);
    const noOptional = decodeValue(
      encodeRawRecord(46, without([20, 41, 127, 134]), registry),
      registry,
    ) as ConfigModel;
    // Plain optional fields have no fallback and read as undefined.
    expect([
      noOptional.printReceiptFormat,
      noOptional.linklyCloudSecret1,
      noOptional.useGiftVoucher,
      noOptional.onlineOrderPostpone,
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect(() => decodeValue(encodeRawRecord(46, without([138]), registry), registry)).toThrow(/138/);
    expect(() => decodeValue(encodeRawRecord(46, without([34]), registry), registry)).toThrow(/34/);
  });

  it('a value of another kind makes the configuration unreadable', () => {
    // Only field 0 is replaced, with a text where a number belongs.
    const pairs = storedPairs(config()).map(([n, v]): [number, unknown] => (n === 0 ? [0, 'ten'] : [n, v]));
    expect(() => decodeValue(encodeRawRecord(46, pairs, registry), registry)).toThrow(/not a number/);
  });

  it('keeps its key in the secure key store: made once, found again', async () => {
    const store = new FakeSecureKeyStore();
    // Drops the key set before the test, so that load has to make one and save it.
    CredentialCipher.unload();
    await CredentialCipher.load(store);
    const bytes = encodeValue(config(), registry);
    const keyText = await store.read(CREDENTIAL_KEY_NAME);
    // 64 hex digits are 32 bytes, the length of the fixed test key.
    expect(keyText).toMatch(/^[0-9a-f]{64}$/);
    CredentialCipher.unload();
    await CredentialCipher.load(store);
    expect(await store.read(CREDENTIAL_KEY_NAME)).toBe(keyText);
    // Bytes written before the reload still decipher, as they must after an app restart.
    expect((decodeValue(bytes, registry) as ConfigModel).spiApiKey).toBe('spi-key-CLEAR-1');
  });
});
