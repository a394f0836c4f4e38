/**
 * What a member of staff meets on a screen, checked the same way everywhere: axe-core's WCAG 2.2 AA
 * rules (contrast of text and controls, names of buttons, links and fields), a finger-sized target
 * for every control, and a screenshot kept in e2e/screenshots/ so anyone can look at the screen.
 */
import { mkdirSync } from 'node:fs';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

/** The smallest control a finger hits reliably on a tablet or phone. */
export const MIN_TARGET = 48;

export const TABLET = { width: 1280, height: 800 } as const;
export const PHONE = { width: 412, height: 915 } as const;

const SCREENSHOTS = 'e2e/screenshots/screens';
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Waits for the screen's transitions to end, so colours and boxes are the ones that stay. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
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
  // The engine's own source, run in the page.
  if (!present) await page.addScriptTag({ content: axe.source });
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

/** The visible, reachable controls smaller than a finger, with their names and sizes. */
export async function smallTargets(page: Page, min: number = MIN_TARGET): Promise<string[]> {
  await settle(page);
  return page.evaluate((least) => {
    const selector =
      'button, a[href], [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], input[type="checkbox"], input[type="radio"]';
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      // A box inside a label is tapped through the label around it.
      const r = (el instanceof HTMLInputElement ? (el.closest('label') ?? el) : el).getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || style.display === 'none')
        continue;
      // Only what can be reached at all: inside the viewport and not under a modal's barrier.
      if (r.bottom <= 0 || r.right <= 0 || r.top >= window.innerHeight || r.left >= window.innerWidth)
        continue;
      if (el.closest('[aria-hidden="true"]') !== null) continue;
      if (r.width + 0.5 < least || r.height + 0.5 < least) {
        const label =
          el.getAttribute('aria-label') ??
          el.getAttribute('data-key') ??
          el.getAttribute('data-tab') ??
          (el.textContent ?? '').trim().slice(0, 24);
        found.push(`${el.tagName.toLowerCase()} "${label}" ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return found;
  }, min);
}

/** Keeps a screenshot of the screen as staff see it, named after the screen and the viewport. */
export async function keepScreenshot(page: Page, screen: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const size = page.viewportSize();
  const suffix = size === null ? '' : `_${size.width}x${size.height}`;
  await page.screenshot({ path: `${SCREENSHOTS}/${screen}${suffix}.png` });
}

/** Every finding on the screen: axe-core's and the targets under 48 px. Keeps its screenshot too. */
export async function accessibilityFindings(page: Page, screen: string): Promise<string[]> {
  await page.mouse.move(0, 0);
  // The screen as it stays, not halfway through its slide-in.
  await settle(page);
  await keepScreenshot(page, screen);
  return [...(await axeFindings(page)), ...(await smallTargets(page)).map((t) => `target-size-48: ${t}`)];
}
