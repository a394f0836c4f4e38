// @vitest-environment jsdom
/** The tab's sheets take the size rules of the screen as it is when they draw, not as the page was built. */
import { describe, expect, it } from 'vitest';
import { barTabPageOf, type BarTabPageInput } from './bar_tab_wiring';

async function resizeTo(width: number): Promise<void> {
  window.innerWidth = width;
  window.dispatchEvent(new Event('resize'));
  // The screen's size is read once per task.
  await Promise.resolve();
}

describe("the tab's size rules after the screen changed size", () => {
  it.each([
    { width: 1280, desktop: true, compact: false },
    { width: 800, desktop: false, compact: false },
    { width: 412, desktop: false, compact: true },
  ])('at $width px wide: desktop $desktop, compact $compact', async ({ width, desktop, compact }) => {
    await resizeTo(1280);
    // Built on a wide screen: the page's parts are read once, the size at each call.
    const page = barTabPageOf({
      deps: { preferences: {} },
      orderManager: { orderPorts: {} },
      wide: true,
    } as unknown as BarTabPageInput);
    await resizeTo(width);
    expect({ desktop: page.desktop(), compact: page.compact() }).toEqual({ desktop, compact });
  });
});
