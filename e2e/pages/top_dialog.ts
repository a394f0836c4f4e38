/**
 * The dialog drawn on top is the one a keyboard and a screen reader work in: it is not hidden from
 * assistive tools, it has a name, and Tab keeps focus inside it. A sheet opened underneath that
 * grabs focus for itself leaves the visible dialog's buttons out of reach of the keyboard.
 */
import type { Page } from 'playwright-core';

/** How many presses of Tab are followed to see that focus stays in the top dialog. */
const PRESSES = 12;

/**
 * Marks the dialog drawn on top (the last one whose middle is not covered by anything else) with
 * `data-top-dialog` and says what is wrong with it as assistive tools meet it: hidden from them, or
 * nameless. Null when no dialog is shown.
 */
async function markTopDialog(page: Page): Promise<{ name: string; faults: string[] } | null> {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-top-dialog]')) el.removeAttribute('data-top-dialog');
    const dialogs = [
      ...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"], [aria-modal="true"]'),
    ].filter((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') return false;
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      // What a finger meets at its middle belongs to it, or to a dialog inside it.
      return hit !== null && el.contains(hit);
    });
    // Of nested dialog roles (a paper inside its modal) the innermost one stands for them.
    const top = dialogs.filter((d) => !dialogs.some((other) => other !== d && d.contains(other))).at(-1);
    if (top === undefined) return null;
    top.setAttribute('data-top-dialog', '');
    const textOf = (ids: string) =>
      ids
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
        .join(' ')
        .trim();
    const name = (top.getAttribute('aria-label') ?? textOf(top.getAttribute('aria-labelledby') ?? '')).trim();
    const shown = (top.innerText.split('\n')[0] ?? '').trim().slice(0, 40);
    const faults: string[] = [];
    if (top.closest('[aria-hidden="true"], [inert]') !== null)
      faults.push(`the top dialog "${shown}" is hidden from assistive tools`);
    if (name === '') faults.push(`the top dialog "${shown}" has no name`);
    return { name: name === '' ? shown : name, faults };
  });
}

/**
 * What keeps the dialog drawn on top from being worked by keyboard and screen reader: hidden from
 * assistive tools, without a name, or Tab leading focus out of it. Focus is left where it was.
 */
export async function topDialogFindings(page: Page): Promise<string[]> {
  const top = await markTopDialog(page);
  if (top === null) return [];
  const outside = new Set<string>();
  for (let press = 0; press < PRESSES; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      const dialog = document.querySelector('[data-top-dialog]');
      if (el === null || dialog === null || dialog.contains(el)) return null;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
      return `${el.tagName.toLowerCase()} "${name}"`;
    });
    if (stop !== null) outside.add(stop);
  }
  await page.evaluate(() => {
    document.querySelector('[data-top-dialog]')?.removeAttribute('data-top-dialog');
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
  return [
    ...top.faults,
    ...[...outside].map((stop) => `Tab leaves the top dialog "${top.name}" for ${stop}`),
  ];
}
