/**
 * What a member of staff meets on a screen, checked the same way everywhere: axe-core's WCAG 2.2 AA
 * rules (contrast of text and controls, names of buttons, links and fields), a finger-sized target
 * for every control, every control reached by Tab with a visible focus, the screen at 200 % zoom,
 * and a screenshot kept in e2e/screenshots/ so anyone can look at the screen.
 */
import { mkdirSync } from 'node:fs';
import axe from 'axe-core';
import type { Locator, Page } from 'playwright-core';
import { controlsCutAtTheSide, hiddenInSilentStrips, lostText, shortCaptionsCut } from './lost_text';
import { nextFrameDrawn } from './next_frame';
import { namelessControls } from './control_names';
import { lowNonTextContrast } from './non_text_contrast';
import { topDialogFindings } from './top_dialog';

/** The smallest control a finger hits reliably on a tablet or phone. */
export const MIN_TARGET = 48;

export const TABLET = { width: 1280, height: 800 } as const;
export const PHONE = { width: 412, height: 915 } as const;

const SCREENSHOTS = 'e2e/screenshots/screens';
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Waits for the screen's transitions to end, so colours and boxes are the ones that stay. */
export async function settle(page: Page): Promise<void> {
  // An endless animation (a focused button's pulse, a spinner) never finishes: it is not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

interface AxeNode {
  readonly target: readonly string[];
  readonly failureSummary?: string;
}
interface AxeViolation {
  readonly id: string;
  readonly help: string;
  readonly nodes: readonly AxeNode[];
}

/** axe-core's WCAG 2.2 AA findings, one line per element: rule, element and why. */
export async function axeFindings(page: Page): Promise<string[]> {
  await settle(page);
  const present = await page.evaluate(() => 'axe' in window);
  // The engine's own source, run in the page by the test driver: the page's policy runs no inline script.
  if (!present) await page.evaluate(axe.source);
  const violations = await page.evaluate(async (tags) => {
    const engine = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    const result = await engine.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
    }));
  }, AXE_TAGS);
  return violations.flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${v.id}: ${n.target.join(' ')} — ${(n.failureSummary ?? v.help).replace(/\s+/g, ' ').slice(0, 200)}`,
    ),
  );
}

/**
 * The visible, reachable controls smaller than a finger, with their names and sizes. Fields count
 * as controls too: a search field or a quantity box is tapped like a button.
 */
export async function smallTargets(page: Page, min: number = MIN_TARGET): Promise<string[]> {
  await settle(page);
  return page.evaluate((least) => {
    const selector = [
      'button, a[href], [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"]',
      'input:not([type="hidden"]), textarea, select, [role="combobox"], [role="spinbutton"], [role="textbox"]',
    ].join(', ');
    // The box a finger taps: a box inside a label is tapped through the label around it, a field
    // through the frame drawn around it.
    const tapped = (el: HTMLElement): Element => {
      if (el instanceof HTMLInputElement && ['checkbox', 'radio'].includes(el.type))
        return el.closest('label') ?? el;
      // A slider's thumb is dragged, but a tap anywhere on its rail moves it there.
      if (el instanceof HTMLInputElement && el.type === 'range') return el.closest('.MuiSlider-root') ?? el;
      const field = el.matches(
        'input, textarea, select, [role="combobox"], [role="textbox"], [role="spinbutton"]',
      );
      return field ? (el.closest('.MuiInputBase-root') ?? el) : el;
    };
    const found = new Set<string>();
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const box = tapped(el);
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const r = box.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Only what can be reached at all: inside the viewport and not under a modal's barrier.
      if (r.bottom <= 0 || r.right <= 0 || r.top >= window.innerHeight || r.left >= window.innerWidth)
        continue;
      if (el.closest('[aria-hidden="true"]') !== null) continue;
      if (r.width + 0.5 < least || r.height + 0.5 < least) {
        const label =
          el.getAttribute('aria-label') ??
          el.getAttribute('data-key') ??
          el.getAttribute('data-tab') ??
          el.getAttribute('placeholder') ??
          (el.textContent ?? '').trim().slice(0, 24);
        found.add(`${el.tagName.toLowerCase()} "${label}" ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return [...found];
  }, min);
}

/** Keeps a screenshot of the screen as staff see it, named after the screen and the viewport. */
export async function keepScreenshot(page: Page, screen: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const size = page.viewportSize();
  const suffix = size === null ? '' : `_${size.width}x${size.height}`;
  await page.screenshot({ path: `${SCREENSHOTS}/${screen}${suffix}.png` });
}

export interface ScreenCheck {
  /**
   * The actions looked for at 200 % zoom, when they differ from the screen's main actions as it
   * stands: a wide screen zoomed in draws the narrow layout, where a detail beside its list is a tap away.
   */
  readonly zoomed?: readonly string[];
}

/**
 * Every finding on the screen: axe-core's, the targets under 48 px, the controls Tab never reaches
 * or reaches with no focus mark, and at 200 % zoom text lost or drawn over, a page wider than the
 * screen, or a main action that cannot be scrolled to. Keeps its screenshots too.
 */
export async function accessibilityFindings(
  page: Page,
  screen: string,
  { zoomed }: ScreenCheck = {},
): Promise<string[]> {
  await page.mouse.move(0, 0);
  // The screen as it stays, not halfway through its slide-in.
  await settle(page);
  await keepScreenshot(page, screen);
  const touch = [
    ...(await axeFindings(page)),
    ...(await smallTargets(page)).map((t) => `target-size-48: ${t}`),
    ...(await lowNonTextContrast(page)).map((edge) => `non-text contrast: ${edge}`),
    ...(await namelessControls(page)).map((control) => `no name: ${control}`),
    ...(await shortCaptionsCut(page)).map((caption) => `cut: ${caption}`),
  ];
  const keys = await keyboardReach(page, []);
  const dialog = await topDialogFindings(page);
  const atZoom = await zoomFindings(page, screen, zoomed ?? (await mainActionNames(page)));
  return [
    ...touch,
    ...keys.untabbable.map((control) => `keyboard: ${control} not reached by Tab`),
    ...keys.unmarked.map((stop) => `focus: ${stop} shows no focus`),
    ...dialog.map((finding) => `dialog: ${finding}`),
    ...atZoom.map((finding) => `zoom 200 %: ${finding}`),
  ];
}

/** The names of the screen's main actions as drawn: its filled buttons and floating actions. */
async function mainActionNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const actions = document.querySelectorAll<HTMLElement>(
      '.MuiButton-contained, .MuiFab-root, [data-primary]',
    );
    const names = [...actions]
      .filter((el) => {
        const rect = el.getBoundingClientRect();
        const inView = rect.bottom > 0 && rect.right > 0 && rect.top < innerHeight && rect.left < innerWidth;
        return inView && rect.width > 0 && el.closest('[aria-hidden="true"], [inert]') === null;
      })
      .map((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim())
      .filter((name) => name !== '');
    return [...new Set(names)];
  });
}

/**
 * The screen's primary actions that are not where a finger reaches them as the screen stands:
 * missing, outside the viewport, or covered. The primary actions are the buttons marked
 * `data-primary` and those named (by label or text, exactly, or by a tile's title) in `names`;
 * a drop-down and a menu's entry count as actions too. `scroll` first scrolls
 * each into view, as a user would.
 */
export async function unreachablePrimaryActions(
  page: Page,
  names: readonly string[] = [],
  scroll = false,
): Promise<string[]> {
  await settle(page);
  return page.evaluate(
    ({ wanted, scrollFirst }) => {
      const nameOf = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
      // A tile with a title over its details is named by its title, the first line it shows.
      const titleOf = (el: Element) =>
        el instanceof HTMLElement ? (el.innerText.split('\n')[0] ?? '').trim() : nameOf(el);
      const named = (el: Element, name: string) => nameOf(el) === name || titleOf(el) === name;
      const shown = [
        ...document.querySelectorAll<HTMLElement>(
          'button, a[href], select, [role="button"], [role="tab"], [role="menuitem"]',
        ),
      ].filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && el.closest('[aria-hidden="true"], [inert]') === null;
      });
      const found = [
        ...shown.filter((el) => el.hasAttribute('data-primary')),
        ...wanted.flatMap((name) =>
          shown.filter((el) => named(el, name) && !el.hasAttribute('data-primary')).slice(0, 1),
        ),
      ];
      const missing = wanted
        .filter((name) => !found.some((el) => named(el, name)))
        .map((name) => `"${name}": not on the screen`);
      const whyUnreached = (el: HTMLElement): string | null => {
        const r = el.getBoundingClientRect();
        const outside =
          r.left < -0.5 ||
          r.top < -0.5 ||
          r.right > window.innerWidth + 0.5 ||
          r.bottom > window.innerHeight + 0.5;
        if (outside) return 'outside the viewport';
        // A disabled control lets taps through to what lies under it (drawn with no pointer events),
        // so whether anything lies over it is asked with the control taking hits for the moment.
        const passesTaps = getComputedStyle(el).pointerEvents === 'none';
        const inline = el.style.pointerEvents;
        if (passesTaps) el.style.pointerEvents = 'auto';
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (passesTaps) el.style.pointerEvents = inline;
        if (hit !== null && el.contains(hit)) return null;
        // What lies over it, so the finding says where to look.
        const over = hit?.closest('[data-widget], [data-testid], [role]') ?? hit;
        const mark =
          over?.getAttribute('data-widget') ??
          over?.getAttribute('data-testid') ??
          over?.getAttribute('role');
        return `covered by ${over === null || over === undefined ? 'nothing' : `${over.tagName.toLowerCase()} ${mark ?? ''}`.trim()}`;
      };
      return [
        ...missing,
        ...found.flatMap((el) => {
          if (scrollFirst) el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
          const why = whyUnreached(el);
          return why === null ? [] : [`"${nameOf(el)}": ${why}`];
        }),
      ];
    },
    { wanted: [...names], scrollFirst: scroll },
  );
}

/** What Tab from the top of the screen reached: the named actions it never reached, and stops drawn without a focus mark. */
export interface KeyboardReach {
  readonly unreached: string[];
  readonly unmarked: string[];
  /** Controls a finger can tap on the screen that Tab never lands on. */
  readonly untabbable: string[];
}

/**
 * Presses Tab from the top of the screen until focus comes round again (or `limit` presses), and
 * compares each stop's outline, box-shadow and border while focused with the same once focus has
 * moved on: a stop that looks the same either way shows no focus.
 */
export async function keyboardReach(
  page: Page,
  names: readonly string[],
  limit = 400,
): Promise<KeyboardReach> {
  await settle(page);
  await markTappableControls(page);
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    (window as unknown as { focusTrail: unknown[] }).focusTrail = [];
  });
  const reached = new Set<string>();
  const unmarked: string[] = [];
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const lookOf = (el: Element) => {
        const style = getComputedStyle(el);
        const outline =
          style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : style.outline;
        return `${outline}|${style.boxShadow}|${style.borderColor}|${style.borderWidth}`;
      };
      // A field's focus mark is often drawn by its frame: the box around it, or that box's fieldset.
      const look = (el: Element) => {
        const frame = el.parentElement;
        const fieldset = frame?.querySelector(':scope > fieldset');
        return [el, frame, fieldset].flatMap((part) => (part ? [lookOf(part)] : [])).join('/');
      };
      const nameOf = (el: Element) =>
        (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
      interface Step {
        readonly el: Element;
        readonly focused: string;
        compared: boolean;
      }
      const trail = (window as unknown as { focusTrail: Step[] }).focusTrail;
      const el = document.activeElement;
      // The stop before, once focus has left it, wears its unfocused style.
      const before = trail.at(-1);
      let unmarkedBefore: string | null = null;
      if (before !== undefined && !before.compared && before.el !== el && before.el.isConnected) {
        before.compared = true;
        if (look(before.el) === before.focused)
          unmarkedBefore = `${before.el.tagName.toLowerCase()} "${nameOf(before.el)}"`;
      }
      if (el === null || el === document.body)
        return { name: null, title: null, again: false, unmarkedBefore };
      // Tab moves inside a framed page (a video player) while the frame itself holds focus here.
      const again = el.tagName !== 'IFRAME' && trail.some((step) => step.el === el);
      if (!again) trail.push({ el, focused: look(el), compared: false });
      // The control reached, and the one a focused part of a control stands for (a field's input).
      for (const reached of [el, el.closest('[data-tap-probe]')])
        reached?.setAttribute('data-tap-reached', '');
      const title = el instanceof HTMLElement ? (el.innerText.split('\n')[0] ?? '').trim() : '';
      return { name: nameOf(el), title, again, unmarkedBefore };
    });
    if (stop.unmarkedBefore !== null) unmarked.push(stop.unmarkedBefore);
    if (stop.again) break;
    if (stop.name !== null) reached.add(stop.name);
    // A tile is also reached under its title, the first line it shows.
    if (stop.title !== null && stop.title !== '') reached.add(stop.title);
  }
  // The screen is left as it was found, with nothing focused.
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
  const untabbable = await untabbedControls(page);
  return { unreached: names.filter((name) => !reached.has(name)), unmarked, untabbable };
}

/**
 * Marks every control a finger can tap as the screen stands: shown, enabled and not behind a
 * modal's barrier. A radio group, a tab list and a menu are one Tab stop whose members arrow keys
 * move between, so only their first member is marked and any member reached counts for it.
 */
async function markTappableControls(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-tap-probe], [data-tap-reached]')) {
      el.removeAttribute('data-tap-probe');
      el.removeAttribute('data-tap-reached');
    }
    const selector = [
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"]',
      '[role="checkbox"], [role="radio"], [role="switch"], [role="combobox"], [role="menuitem"], [role="slider"]',
    ].join(', ');
    const roving = '[role="radiogroup"], [role="tablist"], [role="menu"], [role="listbox"], [role="grid"]';
    const groupsSeen = new Set<Element>();
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      const shown = rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden';
      const disabled = el.matches(':disabled, [aria-disabled="true"]');
      if (!shown || disabled || el.closest('[aria-hidden="true"], [inert]') !== null) continue;
      // A part of a bigger control (an input inside its field's frame) is reached with it.
      if (el.parentElement?.closest('[data-tap-probe]') !== null) continue;
      const group =
        el.closest(roving) ??
        (el instanceof HTMLInputElement && el.type === 'radio' && el.name !== ''
          ? (el.form ?? document.body)
          : null);
      if (group !== null) {
        if (groupsSeen.has(group)) continue;
        groupsSeen.add(group);
        group.setAttribute('data-tap-probe', '');
        continue;
      }
      el.setAttribute('data-tap-probe', '');
    }
  });
}

/** The marked controls Tab never landed on (itself or anything inside it), by tag and name. */
async function untabbedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const missed = [...document.querySelectorAll<HTMLElement>('[data-tap-probe]')].filter(
      (el) => !el.hasAttribute('data-tap-reached') && el.querySelector('[data-tap-reached]') === null,
    );
    const found = missed.map((el) => {
      const name = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().split('\n')[0] ?? '';
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      return `${role} "${name.slice(0, 40)}"`;
    });
    for (const el of document.querySelectorAll('[data-tap-probe], [data-tap-reached]')) {
      el.removeAttribute('data-tap-probe');
      el.removeAttribute('data-tap-reached');
    }
    return [...new Set(found)];
  });
}

/**
 * Runs `work` on the page at 200 % zoom: the same page in a CSS viewport of half the size, as a
 * zoomed browser lays it out. The viewport is put back afterwards. The page hears of a new size
 * only at its next frame, and until then a layout chosen in script shows the old size's controls:
 * each size is waited for until it is drawn, so the zoomed screen is not judged by the wide layout,
 * nor the step after the check handed the narrow layout's controls as they go.
 */
export async function atDoubleZoom<T>(page: Page, work: () => Promise<T>): Promise<T> {
  const size = page.viewportSize();
  if (size === null) throw new Error('The page has no fixed viewport to zoom');
  await page.setViewportSize({ width: Math.round(size.width / 2), height: Math.round(size.height / 2) });
  try {
    // A phone's layout viewport grows to a page wider than the screen, so wait for it to shrink at
    // all rather than to the exact half.
    await page.waitForFunction((before) => window.innerWidth < before, size.width, { timeout: 10000 });
    await nextFrameDrawn(page);
    return await work();
  } finally {
    await page.setViewportSize(size);
    await nextFrameDrawn(page);
  }
}

/**
 * Scrolls the element into view as a user would, then says what still keeps it from being seen:
 * its height cut by the viewport's edge or by a scrolling box around it, or its middle covered
 * where a finger would tap it. A row wider than a zoomed-in phone is scrolled across as the page
 * lets, so only its height must show whole. Null when nothing does.
 */
export async function hiddenPart(target: Locator): Promise<string | null> {
  const there = await target
    .waitFor({ state: 'attached', timeout: 5000 })
    .then(() => true)
    .catch(() => false);
  if (!there) return 'not on the screen';
  await target.evaluate((el) =>
    el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' }),
  );
  await settle(target.page());
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return 'not drawn';
    // What the viewport and every scrolling or clipping box around the element let show of it.
    let [top, bottom] = [0, window.innerHeight];
    for (let box = el.parentElement; box !== null; box = box.parentElement) {
      if (getComputedStyle(box).overflowY === 'visible') continue;
      const frame = box.getBoundingClientRect();
      [top, bottom] = [Math.max(top, frame.top), Math.min(bottom, frame.bottom)];
    }
    if (r.top < top - 1 || r.bottom > bottom + 1) {
      const shown = Math.max(0, Math.min(r.bottom, bottom) - Math.max(r.top, top));
      return `cut off: ${Math.round(shown)} of its ${Math.round(r.height)} px height shown`;
    }
    const hit = document.elementFromPoint(
      Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1),
      r.top + r.height / 2,
    );
    return hit !== null && el.contains(hit) ? null : 'covered';
  });
}

/**
 * The screen at 200 % zoom: finds text clipped or drawn over other text, controls hidden past the
 * edge of a strip that shows no sign it scrolls, and primary actions that cannot be scrolled to
 * where a finger reaches them.
 */
export async function zoomFindings(page: Page, screen: string, names: readonly string[]): Promise<string[]> {
  return atDoubleZoom(page, async () => {
    await keepScreenshot(page, `${screen}_zoom200`);
    await settle(page);
    const text = await lostText(page);
    const width = page.viewportSize()?.width ?? 0;
    const drawn = await page.evaluate(() => document.documentElement.scrollWidth);
    const sideways = drawn > width + 1 ? [`the page scrolls sideways: ${drawn} px wide in ${width}`] : [];
    // Read as drawn, before the actions are scrolled to: scrolling one into view may move a box
    // that clips sideways, which no finger can do.
    const cut = (await controlsCutAtTheSide(page)).map((control) => `cut off at the side: ${control}`);
    const silent = await hiddenInSilentStrips(page);
    const actions = await unreachablePrimaryActions(page, names, true);
    const dialog = await topDialogFindings(page);
    const nameless = await namelessControls(page);
    return [
      ...text,
      ...sideways,
      ...cut,
      ...silent,
      ...actions.map((action) => `unreachable: ${action}`),
      ...dialog.map((finding) => `dialog: ${finding}`),
      ...nameless.map((control) => `no name: ${control}`),
    ];
  });
}

/** Presses Tab until `target` holds focus, at most `limit` times: whether focus got there. */
export async function tabTo(target: Locator, limit = 200): Promise<boolean> {
  const page = target.page();
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return true;
  }
  return false;
}

/** The element's own outline, box-shadow and border, to compare while focused and once focus has left. */
function ownLook(target: Locator): Promise<string> {
  return target.evaluate((el) => {
    const style = getComputedStyle(el);
    const outline = style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : style.outline;
    return `${outline}|${style.boxShadow}|${style.borderColor}|${style.borderWidth}`;
  });
}

/** How the element looks focused by Tab and once it is left: the same twice means it shows no focus. */
export async function focusLooks(target: Locator): Promise<{ focused: string; left: string }> {
  if (!(await tabTo(target))) throw new Error('Tab never reached the element');
  const focused = await ownLook(target);
  await target.blur();
  return { focused, left: await ownLook(target) };
}

/** The stops outside `inside` that `presses` presses of Tab reach from where focus is, by name. */
export async function tabStopsOutside(inside: Locator, presses: number): Promise<string[]> {
  const page = inside.page();
  const outside: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await inside.evaluate((box) => {
      const el = document.activeElement;
      if (el === null || box.contains(el)) return null;
      return `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
    });
    if (stop !== null) outside.push(stop);
  }
  return outside;
}
