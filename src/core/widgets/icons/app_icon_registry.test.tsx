// @vitest-environment jsdom
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppIcon } from './app_icon';
import { iconGlyph, iconNames } from './app_icon_registry';
import { loadIconRegistry } from './icon_registry_loader';

afterEach(cleanup);

/** The tests run from the project's root. */
const SRC = path.join(process.cwd(), 'src');
/**
 * Needs the `g` flag, as `matchAll` throws without it. It finds only names written out in full, so
 * a name put together from pieces at run time is not checked.
 */
const ASSET_NAME = /assets\/icons\/[\w.-]+\.svg/g;

/** Every icon asset name written in the app's product source (tests may name icons that do not exist). */
async function iconNamesInSource(): Promise<Map<string, string>> {
  // The recursive listing gives paths relative to `SRC` and includes directories; the extension
  // test drops directories with ordinary names. Anything below a directory named `testing` is
  // skipped as well.
  const files = (await readdir(SRC, { recursive: true })).filter(
    (f) => /\.tsx?$/.test(f) && !f.includes('.test.') && !f.split(path.sep).includes('testing'),
  );
  // Keeps the first file in which each name was found, so that a failure can say where to look.
  const found = new Map<string, string>();
  for (const file of files) {
    const text = await readFile(path.join(SRC, file), 'utf8');
    for (const [name] of text.matchAll(ASSET_NAME)) if (!found.has(name)) found.set(name, file);
  }
  return found;
}

describe('the icon registry', () => {
  it('has a drawing for every icon asset name the source uses', async () => {
    const used = await iconNamesInSource();
    // Guards against a scan that finds next to nothing, with which the check for missing drawings
    // would pass without proving anything.
    expect(used.size).toBeGreaterThan(30);
    const missing = [...used]
      .filter(([name]) => iconGlyph(name) === undefined)
      .map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('draws every name it holds as a non-empty picture', () => {
    const empty = iconNames().filter((name) => {
      const Glyph = iconGlyph(name);
      if (!Glyph) return true;
      const { container } = render(<Glyph size={20} color="#123456" />);
      // An `svg` element alone is not enough: it must hold at least one shape or text element to
      // count as drawn.
      const drawn =
        container.querySelector(':is(path, circle, ellipse, line, polyline, polygon, rect, text)') !== null;
      cleanup();
      return !drawn;
    });
    expect(empty).toEqual([]);
  });

  // The first two rows must reach the same entry, since `iconGlyph` strips one leading '/' before
  // the lookup.
  it.each([
    ['assets/icons/power-off.svg', true],
    ['/assets/icons/power-off.svg', true],
    ['assets/icons/no-such-icon.svg', false],
  ])('looks up %s: %s', (name, known) => {
    expect(iconGlyph(name) !== undefined).toBe(known);
  });
});

describe('AppIcon', () => {
  it('keeps its box while the drawings load, then draws in its colour at its size', async () => {
    render(<AppIcon name="assets/icons/sign-out-alt-solid.svg" size={18} color="rgb(51, 113, 245)" />);
    const icon = document.querySelector<HTMLElement>('[data-icon="sign-out-alt-solid"]')!;
    // Checked before the registry is awaited: the size sits on the outer span, so the layout does
    // not jump when the drawing arrives.
    expect([icon.style.minWidth, icon.style.height]).toEqual(['18px', '18px']);
    await loadIconRegistry();
    // The redraw after loading happens on React's own schedule, so the test polls for the drawing.
    await expect.poll(() => icon.querySelector('svg')).not.toBeNull();
    const svg = icon.querySelector('svg')!;
    expect([svg.style.width, svg.style.height, svg.style.color]).toEqual([
      '18px',
      '18px',
      'rgb(51, 113, 245)',
    ]);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });

  it('is an image with a name only when it is given a label', async () => {
    await loadIconRegistry();
    const { getByRole, container } = render(
      <>
        <AppIcon name="assets/icons/support.svg" label="Support" />
        <AppIcon name="assets/icons/close.svg" />
      </>,
    );
    expect(getByRole('img', { name: 'Support' }).dataset.icon).toBe('support');
    // If the icon were not found, `?.` would give undefined, which is not null, so the check would
    // still fail.
    expect(container.querySelector('[data-icon="close"]')?.getAttribute('role')).toBeNull();
  });
});
