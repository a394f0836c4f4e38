/**
 * The names a screen reader announces, as the browser itself works them out (its accessibility
 * tree): every control and dialog on the screen has one. A label tied to another field by a
 * repeated id, an icon button whose picture is its only name, or a sheet opened without a title
 * all leave the control announced as a bare role.
 */
import type { Page } from 'playwright-core';

/** The roles a member of staff works with or is moved into: each needs a name to be announced by. */
const NAMED_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'spinbutton',
  'checkbox',
  'radio',
  'switch',
  'slider',
  'tab',
  'menuitem',
  'dialog',
  'alertdialog',
]);

interface AxValue {
  readonly value?: unknown;
}
interface AxNode {
  readonly nodeId: string;
  readonly ignored: boolean;
  readonly role?: AxValue;
  readonly name?: AxValue;
  readonly backendDOMNodeId?: number;
}

/**
 * The buttons drawn with a picture alone whose name is only their picture's: the button carries no
 * name of its own, so what reads a control by its own label (tap breadcrumbs, a switch device's
 * scan) meets a blank, and a picture swapped or failed takes the name with it.
 */
async function namedByPictureOnly(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, [role="button"]')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || el.closest('[aria-hidden="true"]') !== null) return false;
        const own = ['aria-label', 'aria-labelledby', 'title'].some(
          (a) => (el.getAttribute(a) ?? '').trim() !== '',
        );
        const picture = el.querySelector('[role="img"][aria-label], img[alt]:not([alt=""])');
        return !own && (el.innerText ?? '').trim() === '' && picture !== null;
      })
      .map((el) => {
        const picture = el.querySelector('[role="img"][aria-label], img[alt]');
        const name = picture?.getAttribute('aria-label') ?? picture?.getAttribute('alt') ?? '';
        return `button named only by its picture "${name}"`;
      }),
  );
}

/**
 * The controls and dialogs the browser announces without a name, by role and a line of their
 * markup. Only what is drawn counts: a hidden control is not announced at all.
 */
export async function namelessControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const nameless = nodes.filter((n) => {
      const role = String(n.role?.value ?? '');
      return !n.ignored && NAMED_ROLES.has(role) && String(n.name?.value ?? '').trim() === '';
    });
    const found: string[] = [];
    for (const node of nameless) {
      if (node.backendDOMNodeId === undefined) continue;
      const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId })) as {
        object: { objectId?: string };
      };
      if (object.objectId === undefined) continue;
      const { result } = (await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          const r = this.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) return null;
          const open = this.outerHTML.slice(0, this.outerHTML.indexOf('>') + 1);
          return open.slice(0, 140);
        }`,
      })) as { result: { value: string | null } };
      if (result.value !== null) found.push(`${String(node.role?.value)} ${result.value}`);
    }
    return [...found, ...(await namedByPictureOnly(page))];
  } finally {
    await cdp.detach();
  }
}
