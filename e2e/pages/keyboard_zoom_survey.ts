/**
 * The keyboard-and-zoom checks run screen after screen: each screen's primary actions inside the
 * viewport, reached by Tab with a visible focus, and still there at 200 % zoom. Findings are kept per
 * screen so one run names every screen that failed.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { keyboardReach, unreachablePrimaryActions, zoomFindings } from './accessibility';

export interface KeyboardZoomSurvey {
  /**
   * Runs the three checks on the screen as it stands, under the screen's name. `zoomed` names the
   * actions looked for at 200 % zoom when they differ: a wide screen zoomed in draws the narrow
   * layout, where a detail shown beside its list is one tap away.
   */
  readonly check: (screen: string, primary: readonly string[], zoomed?: readonly string[]) => Promise<void>;
  /** Every screen checked so far has no finding. */
  readonly expectNone: () => void;
}

export function keyboardZoomSurvey(page: Page): KeyboardZoomSurvey {
  const found: Record<string, string[]> = {};
  const size = page.viewportSize();
  const sizeName = size === null ? '' : `${size.width}x${size.height}`;
  return {
    check: async (screen, primary, zoomed = primary) => {
      const inView = await unreachablePrimaryActions(page, primary);
      const keys = await keyboardReach(page, primary);
      const atZoom = await zoomFindings(page, screen, zoomed);
      const findings = [
        ...inView.map((finding) => `in view: ${finding}`),
        ...keys.unreached.map((name) => `keyboard: "${name}" not reached by Tab`),
        ...keys.untabbable.map((control) => `keyboard: ${control} not reached by Tab`),
        ...keys.unmarked.map((stop) => `focus: ${stop} shows no focus`),
        ...atZoom.map((finding) => `zoom 200 %: ${finding}`),
      ];
      found[screen] = findings;
      console.log([`${screen} ${sizeName}: ${findings.length} findings`, ...findings].join('\n  '));
    },
    expectNone: () =>
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []]))),
  };
}
