/*
 * These tests drive DefaultPrinterSlots over a SharedPreferencesService on in-memory storage, so
 * the stored keys and values are checked as the class writes them. Its other ports read module
 * variables that a test changes to stand for the app settings, the custom-discount flag or a
 * failing write. Each change meant for the app settings is collected in a list, in call order. All
 * of these variables are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { MemoryStorage } from '@core/storage/memory_storage';
import {
  DefaultPrinterSlots,
  type DefaultSlotRecord,
  type DefaultSlotSettingsChange,
} from './default_printer_slots';

let prefs: SharedPreferencesService;
let record: DefaultSlotRecord | undefined;
let customDiscount: boolean;
let uploads: DefaultSlotSettingsChange[];
let failWrites: boolean;

/**
 * The ports read the variables at call time, so a test can change the record or the flag after
 * building an instance.
 */
const slots = () =>
  new DefaultPrinterSlots({
    getInt: (key) => prefs.getValue(key, 'int'),
    setInt: async (key, value) => {
      if (failWrites) return false;
      // The outcome of the write is taken from the success callback; if it has not run when the
      // await ends, the port answers false and assign sends no change.
      let stored = false;
      await prefs.setValue(key, value, { onSuccess: () => (stored = true) });
      return stored;
    },
    appSettings: () => record,
    customDiscountReceiptOn: () => customDiscount,
    configureAppSettings: (change) => void uploads.push(change),
  });

beforeEach(async () => {
  prefs = new SharedPreferencesService();
  await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  record = undefined;
  customDiscount = false;
  uploads = [];
  failWrites = false;
});

describe('the default-printer slots', () => {
  it.each([
    [false, false, ['receipt', 'checker', 'cashDrawer']],
    [false, true, ['receipt', 'checker', 'cashDrawer', 'customDiscountReceipt']],
    [true, false, ['receipt', 'checker']],
    [true, true, ['receipt', 'checker', 'customDiscountReceipt']],
  ])('offers a group (built-in %s, custom-discount flag %s) %j', (isNative, flag, expected) => {
    customDiscount = flag;
    expect(slots().availableSlots(isNative)).toEqual(expected);
  });

  it('reads the preference, else the app settings, else leaves the slot unset', async () => {
    const s = slots();
    expect(s.currentGroupId('cashDrawer')).toBeUndefined();
    record = { cashDrawerPrinterGroup: 4, receiptPrinterGroupId: 2 };
    expect([s.currentGroupId('cashDrawer'), s.currentGroupId('receipt')]).toEqual([4, 2]);
    // With 4 in the app settings and 9 in the preferences, the preference wins.
    await prefs.setValue('cashdrawerPrinterGroup', 9);
    expect(s.currentGroupId('cashDrawer')).toBe(9);
  });

  it('moves a slot from the group that held it, and clearing stores -1 under the slot key and in the app settings', async () => {
    const s = slots();
    await s.assign('receipt', 5);
    await s.assign('checker', 5);
    expect(s.slotsOf(5)).toEqual(['receipt', 'checker']);
    expect(await s.toggle('receipt', { id: 7, name: 'Bar' })).toBe('Bar is now the Receipt printer');
    expect([s.slotsOf(5), s.slotsOf(7)]).toEqual([['checker'], ['receipt']]);
    expect(await s.toggle('checker', { id: 5, name: 'Kitchen' })).toBe('Checker printer cleared');
    // The -1 has to be a stored value: currentGroupId falls back on an unset preference only, so
    // removing the key would bring back whatever group the app settings still name.
    expect(prefs.getValue('selectedCheckerGroupId', 'int')).toBe(-1);
    expect(uploads).toEqual([
      { receiptPrinterGroupId: 5 },
      { checkerPrinterGroupId: 5 },
      { receiptPrinterGroupId: 7 },
      { checkerPrinterGroupId: -1 },
    ]);
  });

  it('keeps a stored custom-discount slot while the flag is off, but no group shows it', async () => {
    // slotsOf filters the offered slots before it compares ids, so the flag hides the stored 7
    // without erasing it.
    await prefs.setValue('customDiscountReceiptPrinterGroup', 7);
    expect(slots().slotsOf(7)).toEqual([]);
    customDiscount = true;
    expect(slots().slotsOf(7)).toEqual(['customDiscountReceipt']);
  });

  it('sends nothing to the app settings when the preference write fails', async () => {
    failWrites = true;
    await slots().assign('cashDrawer', 3);
    expect([prefs.getValue('cashdrawerPrinterGroup', 'int'), uploads]).toEqual([undefined, []]);
  });
});
