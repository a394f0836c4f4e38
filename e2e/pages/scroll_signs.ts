/**
 * The sideways strips that mark their hidden edges (`data-widget="ScrollSignedStrip"` around the
 * strip), read as drawn: which overflow, which signs they show, and what a sign does wrong.
 */
import type { Page } from 'playwright-core';
import { nextFrameDrawn } from './next_frame';

export interface SignedStrip {
  /** The strip's own widget name, label or test id. */
  readonly name: string;
  readonly overflows: boolean;
  /** The edges marked, 'start' before 'end'. */
  readonly signs: readonly string[];
  /** What a sign gets wrong: layout added, a tap taken, a mark outside its strip, a faint chevron. */
  readonly faults: readonly string[];
}

/** Every signed strip on the screen that is drawn. */
export async function signedStrips(page: Page): Promise<SignedStrip[]> {
  await nextFrameDrawn(page);
  return page.evaluate(() => {
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
    };
    // The chevron's colour laid over the sign's plain fade colour, against that fade colour.
    const contrast = (ink: string, ground: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = channels(ink);
      const back = channels(ground);
      const mixed = [r, g, b].map((c, i) => c * a + (back[i] ?? 255) * (1 - a));
      const [one, other] = [luminance(mixed), luminance(back)];
      return (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
    };
    const found = [];
    for (const wrapper of document.querySelectorAll<HTMLElement>('[data-widget="ScrollSignedStrip"]')) {
      const strip = wrapper.firstElementChild;
      if (!(strip instanceof HTMLElement)) continue;
      const box = strip.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      const name =
        strip.getAttribute('data-widget') ??
        strip.getAttribute('aria-label') ??
        strip.getAttribute('data-testid') ??
        strip.getAttribute('role') ??
        '';
      const faults: string[] = [];
      const around = wrapper.getBoundingClientRect();
      if (Math.abs(around.width - box.width) > 1 || Math.abs(around.height - box.height) > 1)
        faults.push(
          `the wrapper is ${around.width}x${around.height} around a ${box.width}x${box.height} strip`,
        );
      const signs = [...wrapper.querySelectorAll<HTMLElement>(':scope > [data-scroll-sign]')];
      for (const sign of signs) {
        const side = sign.dataset.scrollSign ?? '';
        const r = sign.getBoundingClientRect();
        if (sign.getAttribute('aria-hidden') !== 'true')
          faults.push(`the ${side} sign is not hidden from readers`);
        if (
          r.left < box.left - 1 ||
          r.right > box.right + 1 ||
          r.top < box.top - 1 ||
          r.bottom > box.bottom + 1
        )
          faults.push(`the ${side} sign stands outside its strip`);
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (hit === null || sign.contains(hit) || !strip.contains(hit))
          faults.push(
            `a tap on the ${side} sign reaches ${hit === null ? 'nothing' : hit.tagName} instead of the strip`,
          );
        const ground = /rgba?\([^)]*\)\s*[\d.]+px\)$/.exec(getComputedStyle(sign).backgroundImage)?.[0] ?? '';
        const ink = getComputedStyle(sign.querySelector('svg') ?? sign).color;
        const ratio = contrast(ink, ground.replace(/\s*[\d.]+px\)$/, ''));
        if (ratio < 3) faults.push(`the ${side} chevron stands at ${ratio.toFixed(2)}:1`);
      }
      found.push({
        name,
        overflows: strip.scrollWidth > strip.clientWidth + 1,
        signs: signs.map((sign) => sign.dataset.scrollSign ?? '').sort((a, b) => b.localeCompare(a)),
        faults,
      });
    }
    return found;
  });
}

/** Scrolls the named strip sideways to `where` of the way across (0 the start, 1 the end). */
export async function scrollStrip(page: Page, name: string, where: number): Promise<void> {
  await page.evaluate(
    ({ name, where }) => {
      for (const wrapper of document.querySelectorAll('[data-widget="ScrollSignedStrip"]')) {
        const strip = wrapper.firstElementChild;
        if (!(strip instanceof HTMLElement)) continue;
        const named = [
          strip.getAttribute('data-widget'),
          strip.getAttribute('aria-label'),
          strip.getAttribute('data-testid'),
          strip.getAttribute('role'),
        ].find((n) => n !== null);
        if (named === name) strip.scrollLeft = (strip.scrollWidth - strip.clientWidth) * where;
      }
    },
    { name, where },
  );
}
