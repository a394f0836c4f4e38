/**
 * The base of every kind of state a holder emits. The production build renames classes, so each
 * kind states its readable name in code, as breadcrumbs show it ("PinManagerUnlocked"). The name
 * sits in a private field: it stays out of value equality, JSON and full-state breadcrumbs.
 */
export abstract class NamedState {
  readonly #stateName: string;

  protected constructor(stateName: string) {
    this.#stateName = stateName;
  }

  get stateName(): string {
    return this.#stateName;
  }
}

/** Plain data a holder may hold instead of a named state; it is named by its JavaScript kind. */
export type PlainState =
  | string
  | number
  | boolean
  | bigint
  | null
  | undefined
  | readonly unknown[]
  | { readonly [key: string]: unknown };

/**
 * What a state holder may hold. A class instance qualifies only as a `NamedState`: an index signature
 * admits object-literal types, never a class or an interface.
 */
export type HolderState = NamedState | PlainState;

/**
 * The name breadcrumbs give a value's kind: a named state's own name; otherwise its class name, or
 * "Null", "Undefined" and the primitive's type.
 */
export function kindName(value: unknown): string {
  if (value instanceof NamedState) return value.stateName;
  if (value === null) return 'Null';
  if (value === undefined) return 'Undefined';
  if (typeof value !== 'object') return typeof value;
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? name : 'Object';
}
