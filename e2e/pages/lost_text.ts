/**
 * What a screen drawn narrow (at 200 % zoom) loses: text cut off or drawn over other text, and
 * controls a box too narrow for them cuts off at the side. Read from the page as it stands.
 */
import type { Page } from 'playwright-core';

/** Text the screen cuts off without an ellipsis, or draws over other text. */
export async function lostText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const boxes: { text: string; rect: DOMRect; el: Element }[] = [];
    // A box in another layer drawn over a text (a notice, a dialog, a side bar, a header the list
    // scrolls under) hides it on purpose; text over text in one layer is a fault.
    const layerOf = (el: Element): Element => {
      for (let box: Element | null = el; box !== null; box = box.parentElement)
        if (['fixed', 'sticky'].includes(getComputedStyle(box).position)) return box;
      return document.body;
    };
    const opaque = (el: Element) => {
      const style = getComputedStyle(el);
      const channels = style.backgroundColor.match(/[\d.]+/g) ?? [];
      const alpha = channels.length === 4 ? Number(channels[3]) : channels.length === 3 ? 1 : 0;
      return alpha > 0.5 || style.backgroundImage !== 'none';
    };
    const overlaid = (text: Element, x: number, y: number) => {
      for (const el of document.elementsFromPoint(x, y)) {
        if (el === text || text.contains(el)) return false;
        if (el.contains(text) || !opaque(el)) continue;
        return layerOf(el) !== layerOf(text);
      }
      return false;
    };
    // The part of a line of text its element and their scrolling or clipping ancestors let show, if any.
    const clippedTo = (line: DOMRect, el: Element): DOMRect | null => {
      let [left, top, right, bottom] = [line.left, line.top, line.right, line.bottom];
      for (let box: Element | null = el; box !== null; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = box.getBoundingClientRect();
        [left, top] = [Math.max(left, frame.left), Math.max(top, frame.top)];
        [right, bottom] = [Math.min(right, frame.right), Math.min(bottom, frame.bottom)];
      }
      return right - left > 0 && bottom - top > 0 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };
    // A line a box around it cuts off where nothing scrolls to it: a row too short for its texts.
    // A box that scrolls lets the line be reached; one that clamps its lines or ends them with an
    // ellipsis cuts them on purpose.
    const cutByItsBox = (line: DOMRect, el: Element): boolean => {
      for (let box = el.parentElement; box !== null; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        if ([style.overflowX, style.overflowY].some((overflow) => ['auto', 'scroll'].includes(overflow)))
          return false;
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return false;
        const frame = box.getBoundingClientRect();
        if (frame.width < 2 || frame.height < 2) return false;
        return (
          line.top < frame.top - 2 ||
          line.bottom > frame.bottom + 2 ||
          line.left < frame.left - 2 ||
          line.right > frame.right + 2
        );
      }
      return false;
    };
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const own = [...el.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '' || el.closest('[aria-hidden="true"], [inert], svg') !== null) continue;
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
      const clips =
        ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
      const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      if (clips && cut && style.textOverflow !== 'ellipsis' && style.webkitLineClamp === 'none')
        found.push(`clipped: "${own.slice(0, 40)}"`);
      // Only the element's own text: a child's words sit inside its parent's lines by design.
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          const shown = clippedTo(line, el);
          if (shown !== null) boxes.push({ text: own, rect: shown, el });
          if (cutByItsBox(line, el)) found.push(`cut off by its box: "${own.slice(0, 40)}"`);
        }
      }
    }
    for (let a = 0; a < boxes.length; a += 1)
      for (let b = a + 1; b < boxes.length; b += 1) {
        const [one, other] = [boxes[a]!, boxes[b]!];
        if (one.text === other.text) continue;
        const wide = Math.min(one.rect.right, other.rect.right) - Math.max(one.rect.left, other.rect.left);
        const high = Math.min(one.rect.bottom, other.rect.bottom) - Math.max(one.rect.top, other.rect.top);
        const [x, y] = [
          Math.max(one.rect.left, other.rect.left) + wide / 2,
          Math.max(one.rect.top, other.rect.top) + high / 2,
        ];
        if (wide > 2 && high > 2 && !overlaid(one.el, x, y) && !overlaid(other.el, x, y))
          found.push(`overlap: "${one.text.slice(0, 30)}" and "${other.text.slice(0, 30)}"`);
      }
    return [...new Set(found)];
  });
}

/**
 * Controls that reach past the screen's left or right edge where nothing scrolls sideways to them:
 * a field or a button a box too narrow for it cuts off.
 */
export async function controlsCutAtTheSide(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scrollsSideways = (el: Element) => {
      for (let box = el.parentElement; box !== null; box = box.parentElement) {
        const overflow = getComputedStyle(box).overflowX;
        if (['auto', 'scroll'].includes(overflow) && box.scrollWidth > box.clientWidth + 1) return true;
      }
      return document.documentElement.scrollWidth > window.innerWidth + 1;
    };
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"]',
    );
    const found = [...controls].flatMap((el) => {
      const box = el.closest('.MuiInputBase-root') ?? el;
      const rect = box.getBoundingClientRect();
      const shown = rect.width > 0 && rect.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      if (!shown || el.closest('[aria-hidden="true"], [inert]') !== null) return [];
      if (rect.bottom <= 0 || rect.top >= window.innerHeight) return [];
      const past = rect.left < -1 || rect.right > window.innerWidth + 1;
      if (!past || scrollsSideways(el)) return [];
      const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '';
      return [`${el.tagName.toLowerCase()} "${name.trim().slice(0, 30)}"`];
    });
    return [...new Set(found)];
  });
}

/**
 * Controls a sideways-scrolling strip cuts at its edge or hides past it while the strip shows no
 * sign that it scrolls on that edge (no scroll bar, as on a phone, and no mark of its own,
 * `data-scroll-sign`, beside it): staff take the part they see for all there is. A strip is a box
 * that scrolls sideways and is wider than it is tall: a row of tabs or buttons. A list or a page
 * that scrolls up and down and is also too wide for its content hides controls for another reason.
 */
export async function hiddenInSilentStrips(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const strips = [...document.querySelectorAll<HTMLElement>('*')].filter((el) => {
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return (
        ['auto', 'scroll'].includes(style.overflowX) &&
        el.scrollWidth > el.clientWidth + 1 &&
        r.width > r.height
      );
    });
    for (const strip of strips) {
      const r = strip.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight) continue;
      if (strip.closest('[aria-hidden="true"], [inert]') !== null) continue;
      const style = getComputedStyle(strip);
      const bar =
        strip.offsetHeight -
        strip.clientHeight -
        parseFloat(style.borderTopWidth) -
        parseFloat(style.borderBottomWidth);
      if (bar > 0) continue;
      // The sign must stand on the edge the control lies past: the start is the right in a
      // right-to-left strip.
      const signs = new Set(
        [...(strip.parentElement?.querySelectorAll<HTMLElement>(':scope > [data-scroll-sign]') ?? [])].map(
          (sign) => sign.dataset.scrollSign,
        ),
      );
      const rtl = style.direction === 'rtl';
      const [leftSign, rightSign] = rtl ? ['end', 'start'] : ['start', 'end'];
      for (const control of strip.querySelectorAll<HTMLElement>(
        'button, a[href], [role="button"], [role="tab"]',
      )) {
        const c = control.getBoundingClientRect();
        if (c.width === 0) continue;
        const pastLeft = c.left < r.left - 1 && !signs.has(leftSign);
        const pastRight = c.right > r.right + 1 && !signs.has(rightSign);
        if (pastLeft || pastRight) {
          const name = (control.getAttribute('aria-label') ?? control.innerText ?? '').trim().slice(0, 30);
          found.push(`"${name}" lies past the edge of a strip that shows no sign it scrolls`);
        }
      }
    }
    return [...new Set(found)];
  });
}

/** The longest caption a control is expected to show whole: a word or two ("Custom", "Take Away"). */
const SHORT_CAPTION = 12;

/**
 * Controls whose short caption is cut with an ellipsis ("Custom" as "Cus…"): a long name may be
 * shortened on purpose, a word or two never is.
 */
export async function shortCaptionsCut(page: Page): Promise<string[]> {
  return page.evaluate((longest) => {
    const found: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"]')) {
      if (control.closest('[aria-hidden="true"], [inert]') !== null) continue;
      for (const el of [control, ...control.querySelectorAll<HTMLElement>('*')]) {
        const text = (el.textContent ?? '').trim();
        if (text === '' || text.length > longest) continue;
        const style = getComputedStyle(el);
        const clips = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        const r = el.getBoundingClientRect();
        // An inline box has no width of its own to cut its text at.
        if (!clips || r.width === 0 || style.display === 'inline') continue;
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          found.push(`"${text}" is cut short with an ellipsis`);
      }
    }
    return [...new Set(found)];
  }, SHORT_CAPTION);
}
