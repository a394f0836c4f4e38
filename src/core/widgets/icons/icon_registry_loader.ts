/**
 * The icon drawings load as their own chunk on first use: the icon packs are large, and the first
 * screen's scripts must stay small. Until the chunk is in, an icon keeps its box and draws nothing.
 * What is held here is the loaded code module, as the module system itself would hold it.
 */
import { useSyncExternalStore } from 'react';
import type { IconGlyph } from './icon_glyph';

type Registry = typeof import('./app_icon_registry');

let registry: Registry | undefined;
let pending: Promise<Registry> | undefined;
const listeners = new Set<() => void>();

/** Loads the drawings once; a failed load is tried again by the next caller. */
export function loadIconRegistry(): Promise<Registry> {
  if (registry) return Promise.resolve(registry);
  pending ??= import('./app_icon_registry').then(
    (loaded) => {
      registry = loaded;
      for (const listener of listeners) listener();
      return loaded;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!registry) loadIconRegistry().catch(() => undefined);
  return () => listeners.delete(listener);
}

const loadedRegistry = (): Registry | undefined => registry;

/** The drawing of an asset name once the drawings have loaded; none before, or for an unknown name. */
export function useIconGlyph(name: string): IconGlyph | undefined {
  return useSyncExternalStore(subscribe, loadedRegistry, loadedRegistry)?.iconGlyph(name);
}
