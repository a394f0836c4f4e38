/**
 * The inline styles a page draws that set a shorthand property next to another key it overlaps
 * ("padding" with "paddingRight"): when a redraw changes one of them alone the other is lost, and
 * React's development build warns of it on the console. Read from every commit React reports to the
 * developer-tools hook, which the page's React looks for when it starts.
 */
import type { BrowserContext, Page } from 'playwright-core';

const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const;
const sides = (make: (side: string) => readonly string[]): string[] => SIDES.flatMap(make);
const borderSide = (side: string): string[] => [
  `border${side}Color`,
  `border${side}Style`,
  `border${side}Width`,
];

/** The shorthands checked, each with the longhands it sets; two keys clash when they set one alike. */
const SHORTHANDS: Readonly<Record<string, readonly string[]>> = {
  background: [
    'backgroundColor',
    'backgroundImage',
    'backgroundPosition',
    'backgroundRepeat',
    'backgroundSize',
  ],
  border: sides(borderSide),
  ...Object.fromEntries(SIDES.map((side) => [`border${side}`, borderSide(side)])),
  borderColor: sides((side) => [`border${side}Color`]),
  borderStyle: sides((side) => [`border${side}Style`]),
  borderWidth: sides((side) => [`border${side}Width`]),
  borderRadius: [
    'borderTopLeftRadius',
    'borderTopRightRadius',
    'borderBottomLeftRadius',
    'borderBottomRightRadius',
  ],
  flex: ['flexGrow', 'flexShrink', 'flexBasis'],
  font: ['fontFamily', 'fontSize', 'fontStyle', 'fontWeight', 'lineHeight'],
  gap: ['rowGap', 'columnGap'],
  inset: ['top', 'right', 'bottom', 'left'],
  margin: sides((side) => [`margin${side}`]),
  outline: ['outlineColor', 'outlineStyle', 'outlineWidth'],
  overflow: ['overflowX', 'overflowY'],
  padding: sides((side) => [`padding${side}`]),
  textDecoration: [
    'textDecorationColor',
    'textDecorationLine',
    'textDecorationStyle',
    'textDecorationThickness',
  ],
  transition: ['transitionDelay', 'transitionDuration', 'transitionProperty', 'transitionTimingFunction'],
};

interface Fiber {
  readonly type: unknown;
  readonly memoizedProps?: { readonly style?: unknown } | null;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
  readonly return: Fiber | null;
}

/** Runs in the page before its scripts: collects "Component: shorthand + longhand" for every commit. */
function collectMixes(shorthands: Readonly<Record<string, readonly string[]>>): void {
  const found = new Set<string>();
  const componentOf = (fiber: Fiber): string => {
    for (let f = fiber.return; f !== null; f = f.return)
      if (typeof f.type === 'function' && f.type.name !== '') return f.type.name;
    return '?';
  };
  const sets = (key: string): readonly string[] => shorthands[key] ?? [key];
  const check = (fiber: Fiber): void => {
    const style = fiber.memoizedProps?.style;
    if (typeof style !== 'object' || style === null) return;
    const keys = Object.keys(style);
    keys.forEach((key, i) => {
      for (const other of keys.slice(i + 1))
        if (sets(key).some((longhand) => sets(other).includes(longhand)))
          found.add(`${componentOf(fiber)}: ${key} + ${other}`);
    });
  };
  const walk = (root: Fiber): void => {
    const stack: Fiber[] = [root];
    for (let f = stack.pop(); f !== undefined; f = stack.pop()) {
      if (typeof f.type === 'string') check(f);
      if (f.sibling !== null) stack.push(f.sibling);
      if (f.child !== null) stack.push(f.child);
    }
  };
  const page = window as unknown as Record<string, unknown>;
  page.__styleMixes = found;
  page.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => walk(root.current),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    checkDCE: () => undefined,
  };
}

/** Watches every page of the context from its start. */
export async function watchStyleMixes(context: BrowserContext): Promise<void> {
  await context.addInitScript(collectMixes, SHORTHANDS);
}

/** The mixes drawn so far on the page, sorted. */
export function styleMixes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...((window as unknown as { __styleMixes?: Set<string> }).__styleMixes ?? [])].sort(),
  );
}
