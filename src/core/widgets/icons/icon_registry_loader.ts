/**
 * The icon drawings load as their own chunk on first use: the icon packs are large, and the first
 * screen's scripts must stay small. Until the chunk is in, an icon keeps its box and draws nothing.
 * What is held here is the loaded code module, as the module system itself would hold it.
 */
import { useEffect } from 'react';
import { useSignal } from '@core/cubit/hooks';
import { ValueSignal } from '@core/cubit/value_signal';
import type { IconGlyph } from './icon_glyph';

type Registry = typeof import('./app_icon_registry');

const registry = new ValueSignal<Registry | undefined>(undefined);
let pending: Promise<Registry> | undefined;

/** Loads the drawings once; a failed load is tried again by the next caller. */
export function loadIconRegistry(): Promise<Registry> {
  const loadedAlready = registry.value;
  if (loadedAlready) return Promise.resolve(loadedAlready);
  pending ??= import('./app_icon_registry').then(
    (loaded) => {
      registry.set(loaded);
      return loaded;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** The drawing of an asset name once the drawings have loaded; none before, or for an unknown name. */
export function useIconGlyph(name: string): IconGlyph | undefined {
  const loaded = useSignal(registry);
  useEffect(() => {
    if (!registry.value) loadIconRegistry().catch(() => undefined);
  }, []);
  return loaded?.iconGlyph(name);
}
