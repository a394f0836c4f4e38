/*
 * Pins the fixed texts and key lists that other code compares by exact value: how branch
 * environment and payment names are read, how enumeration members are written out, and which
 * preference keys are saved or survive a reset. The cases are tables of input and expected result,
 * with odd spacing, letter case and null among them.
 */
import { describe, expect, it } from 'vitest';
import { enumToString } from '@core/enum/enum_to_string';
import { OrderVoidReason } from '@features/ticket/model/order_void_reason';
import { AppSettingsConstants } from './app_settings_constants';
import { keptPreferenceKeys } from './kept_preference_keys';
import { PaymentTypeConst } from '@features/ticket/model/payment_type_const';
import { getPosEnvType, PosEnvType, posEnvTypeToString } from './pos_env_const';

describe('text parsers', () => {
  // Outer spaces and letter case are forgiven, but an inner space is not: "FINE DINING" stays two
  // words after trimming and so is unknown, as are empty text and null.
  it.each([
    ['FINEDINING', PosEnvType.fineDining],
    ['  fineDining ', PosEnvType.fineDining],
    ['FINE DINING', PosEnvType.unknown],
    ['', PosEnvType.unknown],
    [null, PosEnvType.unknown],
  ])('getPosEnvType(%j) (pos_env_const)', (text, expected) => {
    expect(getPosEnvType(text)).toBe(expected);
  });

  it.each([
    ['WPITAP', 'Tap On Mobile'],
    ['WpiTap', 'Tap On Mobile'],
    ['wpitap', 'Tap On Mobile'],
    ['WPITAP2', 'WPITAP2'],
    [' WPITAP', ' WPITAP'], // only upper-cased, not trimmed
    ['Cash', 'Cash'],
  ])('getLabelPayment(%j) = %j', (name, label) => {
    expect(PaymentTypeConst.getLabelPayment(name)).toBe(label);
  });
});

describe('enumeration names', () => {
  it('answer the enumeration, a full stop and the member', () => {
    expect(posEnvTypeToString(PosEnvType.fineDining)).toBe('PosEnvType.fineDining');
    expect(enumToString('OrderVoidReason', OrderVoidReason, OrderVoidReason.wrong)).toBe(
      'OrderVoidReason.wrong',
    );
    expect(enumToString('OrderVoidReason', OrderVoidReason, OrderVoidReason.join)).toBe(
      'OrderVoidReason.join',
    );
  });
});

describe('preference key lists', () => {
  it('have 17 distinct keys each', () => {
    // A set drops repeats, so a key entered twice would give 16 here even though the list still
    // had 17 entries.
    expect(new Set(AppSettingsConstants.allowedSettings).size).toBe(17);
    expect(new Set(keptPreferenceKeys).size).toBe(17);
  });

  it('differ where the reset drops saved settings', () => {
    // Filtering keeps the order of the saved settings, so the expected list depends on order too.
    // Of the 17 settings 6 are dropped and 11 kept; the other 6 kept keys are not app settings.
    const dropped = AppSettingsConstants.allowedSettings.filter((k) => !keptPreferenceKeys.includes(k));
    expect(dropped).toEqual([
      'lastSelectedServiceId',
      'printVoucherCodePrinterGroup',
      'printMenuLabelPrinterGroup',
      'offlineModeEnabled',
      'quickPayPaymentTypeId',
      'customItemPrinterGroup',
    ]);
    expect(keptPreferenceKeys).not.toContain('appInfo');
  });
});
