import { describe, expect, it } from 'vitest';
import { fieldAccess, fieldAccessByLoops } from './field_access';

class Row {
  get label(): string {
    return 'row';
  }
}

describe('field accessors', () => {
  const names = ['id', 'menu name', 'qty', 'note'];
  const record = { id: 7, 'menu name': 'Latte', qty: 2, note: undefined, other: 'not a field' };

  it.each([
    ['generated', fieldAccess(names)],
    ['plain loops', fieldAccessByLoops(names)],
  ])('%s: read the named values in order and build an object of them', (_name, access) => {
    expect(access.valuesOf(record)).toEqual([7, 'Latte', 2, undefined]);
    const built = access.objectOf([7, 'Latte', 2, undefined]);
    expect(Object.keys(built)).toEqual(names);
    expect(built).toEqual({ id: 7, 'menu name': 'Latte', qty: 2, note: undefined });
  });

  it('makes objects of a prototype holding exactly the named values', () => {
    const make = fieldAccess(names).instanceOf!(Row.prototype);
    const row = make([7, 'Latte', 2, undefined]) as Row & Record<string, unknown>;
    expect(row).toBeInstanceOf(Row);
    expect(row.constructor).toBe(Row);
    expect(row.label).toBe('row');
    expect(Object.keys(row)).toEqual(names);
    expect(row['menu name']).toBe('Latte');
  });

  it('refuses a name that would set the prototype rather than a property', () => {
    expect(() => fieldAccess(['__proto__', 'id'])).toThrow(/"__proto__" cannot name a field/);
  });
});
