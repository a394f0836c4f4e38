/** Rows of a list that draws only the rows in view, as the browser tests reach them. */
import type { Locator } from 'playwright-core';

/**
 * The first drawn `row`, once the list's scroller has been scrolled (from its top, a screen at a
 * time) until the row is drawn. When the list ends without it the locator is handed back as it is,
 * so that the caller's own wait or click fails with its own message.
 */
export async function revealRow(scroller: Locator, row: Locator): Promise<Locator> {
  await scroller.evaluate((element) => element.scrollTo({ top: 0, behavior: 'instant' }));
  for (;;) {
    if ((await row.count()) > 0) return row.first();
    const moved = await scroller.evaluate(
      (element) =>
        new Promise<boolean>((resolve) => {
          const before = element.scrollTop;
          element.scrollTo({ top: before + Math.max(element.clientHeight - 40, 40), behavior: 'instant' });
          const after = element.scrollTop;
          // The list draws the rows now in view on its next frames.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(after > before)));
        }),
    );
    if (!moved) return row.first();
  }
}
