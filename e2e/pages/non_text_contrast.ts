/**
 * The edges and marks that tell a control apart, read against what they sit on: a field's border
 * and an icon that is a button's only content must reach 3:1, so staff find the field to type in
 * and the icon to tap under a café's lights. Disabled controls are left out, as the rule leaves them.
 */
import type { Page } from 'playwright-core';

/** The least contrast of a control's edge or icon against its surroundings. */
export const NON_TEXT_CONTRAST = 3;

/** Field borders and button icons below `least`, each with its colour pair and ratio. */
export async function lowNonTextContrast(page: Page, least: number = NON_TEXT_CONTRAST): Promise<string[]> {
  return page.evaluate((min) => {
    type Rgba = readonly [number, number, number, number];
    const parse = (css: string): Rgba => {
      const n = (css.match(/[\d.]+/g) ?? []).map(Number);
      if (css.startsWith('rgba') || n.length === 4) return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n[3] ?? 0];
      return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, css === 'transparent' ? 0 : 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + under[0] * (1 - a),
        top[1] * a + under[1] * (1 - a),
        top[2] * a + under[2] * (1 - a),
        1,
      ];
    };
    // What lies behind the element: the backgrounds of it and its ancestors, laid over white.
    const behind = (el: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let box = el; box !== null; box = box.parentElement) {
        const fill = parse(getComputedStyle(box).backgroundColor);
        if (fill[3] > 0) layers.push(fill);
        if (fill[3] >= 1) break;
      }
      return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
    };
    const luminance = ([r, g, b]: Rgba) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (light + 0.05) / (dark + 0.05);
    };
    const hex = ([r, g, b]: Rgba) =>
      `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      const inView = r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      return (
        inView &&
        r.width > 0 &&
        r.height > 0 &&
        getComputedStyle(el).visibility !== 'hidden' &&
        el.closest('[aria-hidden="true"], [inert]') === null
      );
    };
    const off = (el: Element) => el.matches(':disabled, [aria-disabled="true"]');
    const nameOf = (el: Element) =>
      (
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        el.getAttribute('data-icon') ??
        el.textContent ??
        ''
      )
        .trim()
        .slice(0, 30);
    const found = new Set<string>();
    const judge = (what: string, colour: Rgba, against: Element | null) => {
      const ground = behind(against);
      const seen = colour[3] >= 1 ? colour : over(colour, ground);
      const r = ratio(seen, ground);
      if (r + 0.005 < min) found.add(`${what}: ${hex(seen)} on ${hex(ground)} is ${r.toFixed(2)}:1`);
    };
    // A field's edge: the outline MUI draws around it, else its own border; a field drawn without
    // any border is told by its fill, which then has to stand out instead.
    const fields = document.querySelectorAll<HTMLElement>(
      'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]):not([type="range"]), textarea, select',
    );
    for (const field of fields) {
      // A field shown fixed (disabled in its frame) is inactive, as the rule leaves it.
      if (!shown(field) || off(field) || field.closest('.Mui-disabled') !== null) continue;
      const bordered = (el: Element) => {
        const style = getComputedStyle(el);
        return style.borderTopStyle !== 'none' && parseFloat(style.borderTopWidth) > 0;
      };
      // The frame is the field itself, MUI's outline, or a box a few levels up drawn around it.
      const outline = field.closest('.MuiInputBase-root')?.querySelector(':scope > fieldset');
      let frame: Element | null = outline !== null && outline !== undefined ? outline : null;
      for (let box: Element | null = field, up = 0; frame === null && box !== null && up < 4; up += 1) {
        if (bordered(box)) frame = box;
        box = box.parentElement;
      }
      if (frame === null || !bordered(frame)) continue;
      const box = frame.tagName === 'FIELDSET' ? frame.parentElement : frame;
      const ground = box?.parentElement;
      // A field filled apart from what it stands on (white on a blue page) is found by its fill.
      if (ratio(behind(field), behind(ground ?? null)) >= min) continue;
      judge(`field border "${nameOf(field)}"`, parse(getComputedStyle(frame).borderTopColor), ground ?? null);
    }
    // A button told by its icon alone: the icon's colour, or a glyph's ("×", "☰").
    for (const button of document.querySelectorAll<HTMLElement>('button, [role="button"]')) {
      // An icon over a picture (a video's play mark) is read against the picture, not measured here.
      if (!shown(button) || off(button) || button.querySelector('img, image, video') !== null) continue;
      const text = (button.innerText ?? '').trim();
      const icon = button.querySelector('[data-icon], svg');
      const glyph = text.length > 0 && text.length <= 2 && !/[\p{L}\p{N}]/u.test(text);
      if (glyph) {
        const walk = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
        let node = walk.nextNode();
        while (node !== null && (node.textContent ?? '').trim() === '') node = walk.nextNode();
        const drawn = node?.parentElement ?? button;
        judge(`icon "${nameOf(button)}"`, parse(getComputedStyle(drawn).color), drawn);
      } else if (text === '' && icon !== null && shown(icon))
        judge(`icon "${nameOf(button)}"`, parse(getComputedStyle(icon).color), button);
    }
    return [...found];
  }, least);
}
