/** Whether a screen fits its width, as a phone zoomed in shows it. */
import type { Locator } from 'playwright-core';
import { settle } from './accessibility';

/**
 * The boxes from `part` up to the page itself that scroll sideways, each with its content's and its
 * own width: a screen that fits its width has none. A box that clips its overflow away does not
 * scroll and is not counted.
 */
export async function sidewaysScroll(part: Locator): Promise<string[]> {
  await settle(part.page());
  return part.evaluate((el) => {
    const found: string[] = [];
    const name = (box: Element) =>
      box === document.scrollingElement
        ? 'the page'
        : `${box.tagName.toLowerCase()} ${box.getAttribute('data-widget') ?? box.getAttribute('data-testid') ?? ''}`.trim();
    for (let box: Element | null = el; box !== null; box = box.parentElement) {
      const style = getComputedStyle(box);
      const scrolls = box === document.scrollingElement || ['auto', 'scroll'].includes(style.overflowX);
      if (scrolls && box.scrollWidth > box.clientWidth + 1)
        found.push(`${name(box)}: ${box.scrollWidth} px of content in ${box.clientWidth} px`);
    }
    return found;
  });
}
