/**
 * The app's dependency object, handed to the screen tree through one React context. Each feature
 * declares the part its screens read (its slice) with `defineDependencies`, under a key of its own;
 * the composition root builds the whole object once and provides it at the root, and a test provides
 * only the slices of the screen it mounts. Screens never look services up anywhere else.
 */
import { createContext, createElement, useContext, useMemo, type ReactElement, type ReactNode } from 'react';

/** The app's dependency object: every feature's slice under its key. */
export type DependencyObject = Readonly<Record<string, unknown>>;

const DependencyContext = createContext<DependencyObject>({});

export interface DependencyProviderProps {
  readonly value: DependencyObject;
  readonly children?: ReactNode;
}

/** Gives the slices to the tree below; slices given further up and not replaced stay visible. */
export function DependencyProvider({ value, children }: DependencyProviderProps): ReactElement {
  const above = useContext(DependencyContext);
  const merged = useMemo(() => ({ ...above, ...value }), [above, value]);
  return createElement(DependencyContext.Provider, { value: merged }, children);
}

/** A feature's typed access to its slice of the dependency object. */
export interface DependencySlice<T> {
  readonly key: string;
  /** The slice as a part of the dependency object (the root spreads these into one object). */
  of(value: T): DependencyObject;
  /** The slice from the nearest provider; fails when none gives it. */
  use(): T;
  /** The slice, or none where the tree has not been given it (a bare router in tests). */
  useOptional(): T | undefined;
  /** Gives only this slice to the tree below. */
  Provider(props: { readonly value: T; readonly children?: ReactNode }): ReactElement;
}

/** Declares a feature's slice under `key`; its type is the feature's dependency interface. */
export function defineDependencies<T>(key: string): DependencySlice<T> {
  const read = (object: DependencyObject): T | undefined =>
    Object.prototype.hasOwnProperty.call(object, key) ? (object[key] as T) : undefined;
  const of = (value: T): DependencyObject => ({ [key]: value });
  return {
    key,
    of,
    use(): T {
      const slice = read(useContext(DependencyContext));
      if (slice === undefined) throw new Error(`No "${key}" dependencies are provided above this screen`);
      return slice;
    },
    useOptional(): T | undefined {
      return read(useContext(DependencyContext));
    },
    Provider({ value, children }): ReactElement {
      const part = useMemo(() => of(value), [value]);
      return createElement(DependencyProvider, { value: part }, children);
    },
  };
}
