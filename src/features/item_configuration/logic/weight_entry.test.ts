/*
 * Checks that a typed weight text survives a unit switch, converts to kilograms and prices
 * correctly whichever unit it was typed in.
 */
import { describe, expect, it } from 'vitest';
import { MenuHelper } from '@features/catalogue';
import { menu, menuRow } from '../testing/configuration_fixtures';
import { switchedWeightText, weightInKg, weightText, type WeightUnit } from './weight_entry';

describe('weight entry', () => {
  // 5.00g is 0.005 kg, or half a hundredth, which rounds away from zero to 0.01kg. When both units
  // are the same the text comes back untouched.
  it.each([
    ['1.25kg', 'Kg', 'G', '1,250.00g'],
    ['1,250.00g', 'G', 'Kg', '1.25kg'],
    ['5.00g', 'G', 'Kg', '0.01kg'],
    ['0.75kg', 'Kg', 'G', '750.00g'],
    ['0.75kg', 'Kg', 'Kg', '0.75kg'],
  ] as const)('%s from %s to %s gives %s', (text, from, to, expected) => {
    expect(switchedWeightText(text, from as WeightUnit, to as WeightUnit)).toBe(expected);
  });

  // "kg" leaves no digits once the letters are dropped, so it reads as 0.
  it.each([
    ['0.75kg', 'Kg', 0.75],
    ['500.00g', 'G', 0.5],
    ['1,250.00g', 'G', 1.25],
    ['0.00', 'Kg', 0],
    ['kg', 'Kg', 0],
  ] as const)('%s in %s is %d kg', (text, unit, kg) => {
    expect(weightInKg(text, unit)).toBe(kg);
  });

  it('prices the typed weight against the price of the menu’s weight step', () => {
    const ham = menu(7, 'Ham', [], { weightable: 1, per_weight: 0.5, weight_unit: 'Kg' });
    // 0.75 kg is 1.5 steps of 0.5 kg, and 1.5 times the price of 10 gives 15.
    expect(MenuHelper.weightablePrice(ham, menuRow(7, 10), weightInKg('0.75kg', 'Kg'))).toBe(15);
    expect(MenuHelper.weightablePrice(ham, menuRow(7, 10), weightInKg('750.00g', 'G'))).toBe(15);
    expect(weightText(999.99, 'Kg')).toBe('999.99kg');
  });
});
