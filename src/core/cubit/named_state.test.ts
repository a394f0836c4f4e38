/*
 * Checks that kindName can read a state's name while equality, JSON and the object's values stay
 * unaware of it, and that plain data is named by its kind. The last test reads the product sources
 * as text and compares each class name with the literal its constructor passes to super, so
 * renaming one without the other fails here.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { valueEquals } from '@core/helpers/value_equality';
import { NamedState, kindName } from './named_state';

const SRC = fileURLToPath(new URL('../../', import.meta.url));

/** Each class of the product code with the name its constructor passes up, when it passes a name literal. */
async function givenNames(): Promise<{ file: string; className: string; given: string }[]> {
  // Test files are left out, so a class declared only for a test, such as Seated below, is not
  // collected.
  const files = (await readdir(SRC, { recursive: true })).filter(
    (f) => /\.tsx?$/.test(f) && !f.includes('.test.'),
  );
  const found: { file: string; className: string; given: string }[] = [];
  for (const file of files) {
    const text = await readFile(path.join(SRC, file), 'utf8');
    const classes = [...text.matchAll(/\bclass (\w+)[^{]*\{/g)];
    classes.forEach((c, i) => {
      // A class's text ends where the next class match begins. Without that cut, a class that
      // passes no literal would be credited with the name given by a later class in the same file.
      const body = text.slice(c.index + c[0].length, classes[i + 1]?.index ?? text.length);
      const given = /\bsuper\(\s*'([A-Za-z_]\w*)'/.exec(body)?.[1];
      if (given !== undefined) found.push({ file, className: c[1] ?? '', given });
    });
  }
  return found;
}

class Seated extends NamedState {
  constructor(
    readonly table: number,
    readonly guests: number,
  ) {
    super('Seated');
  }
}

describe('names of holders and states', () => {
  it('name a state apart from what it holds: equality, JSON and its values never see the name', () => {
    const seated = new Seated(4, 2);
    expect(kindName(seated)).toBe('Seated');
    expect(valueEquals(seated, new Seated(4, 2))).toBe(true);
    expect(JSON.stringify(seated)).toBe('{"table":4,"guests":2}');
    expect(Object.values(seated)).toEqual([4, 2]);
  });

  it.each([
    [null, 'Null'],
    [undefined, 'Undefined'],
    [3, 'number'],
    [{ n: 1 }, 'Object'],
    [['a'], 'Array'],
    [new TypeError('x'), 'TypeError'],
  ])('name plain data %j by its kind', (value, name) => {
    expect(kindName(value)).toBe(name);
  });

  it('are the names of their classes, as breadcrumbs and stored states have always shown them', async () => {
    const named = await givenNames();
    // An empty scan would let the mismatch check below pass, so these classes must be found first.
    expect(named.map((n) => n.className)).toEqual(
      expect.arrayContaining(['PinManagerCubit', 'PinManagerLocked', 'AuthLoginBloc']),
    );
    expect(named.filter((n) => n.given !== n.className)).toEqual([]);
  });
});
