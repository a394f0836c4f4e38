/*
 * Runs the generated accessors and the plain loops through the same checks, so that neither way of
 * moving values between a record and a list can drift from the other. Making instances is checked
 * on the generated path alone, as the loops do not offer it.
 */
import { describe, expect, it } from 'vitest';
import { fieldAccess, fieldAccessByLoops } from './field_access';

class Row {
  get label(): string {
    return 'row';
  }
}

describe('field accessors', () => {
  const names = ['id', 'menu name', 'qty', 'note'];
  // `note` is undefined but must still take its position in the list, while `other` is not among
  // the names and must be left out.
  const record = { id: 7, 'menu name': 'Latte', qty: 2, note: undefined, other: 'not a field' };

  it.each([
    ['generated', fieldAccess(names)],
    ['plain loops', fieldAccessByLoops(names)],
  ])('%s: read the named values in order and build an object of them', (_name, access) => {
    // The first call makes a generated accessor, the second runs the one made.
    for (const round of [1, 2]) {
      expect(access.valuesOf({ ...record, qty: round }), `round ${round}`).toEqual([
        7,
        'Latte',
        round,
        undefined,
      ]);
      const built = access.objectOf([7, 'Latte', round, undefined]);
      // `toEqual` passes over undefined properties, so only the key list shows that `note` is
      // really set, and in order.
      expect(Object.keys(built)).toEqual(names);
      expect(built).toEqual({ id: 7, 'menu name': 'Latte', qty: round, note: undefined });
    }
  });

  it('makes objects of a prototype holding exactly the named values', () => {
    // One maker serves both rounds: its first call builds the constructor, its second reuses it.
    const make = fieldAccess(names).instanceOf!(Row.prototype);
    for (const qty of [1, 2]) {
      const row = make([7, 'Latte', qty, undefined]) as Row & Record<string, unknown>;
      expect(row).toBeInstanceOf(Row);
      expect(row.constructor).toBe(Row);
      expect(row.label).toBe('row');
      expect(Object.keys(row)).toEqual(names);
      expect(row['menu name']).toBe('Latte');
      expect(row.qty).toBe(qty);
    }
  });

  it('refuses a name that would set the prototype rather than a property', () => {
    expect(() => fieldAccess(['__proto__', 'id'])).toThrow(/"__proto__" cannot name a field/);
  });
});
