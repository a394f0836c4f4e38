/**
 * The stored-record adapters of this thread. The app installs its one list at start-up (and each
 * worker that reads stored records installs it too), so the record boxes, the persisted state store
 * and the print payloads all decode with the same adapters.
 */
import type { AnyTypeAdapter, TypeRegistry } from './codec/type_registry';

let installed: readonly AnyTypeAdapter[] = [];

export function installStoredAdapters(adapters: readonly AnyTypeAdapter[]): void {
  installed = adapters;
}

export function installedStoredAdapters(): readonly AnyTypeAdapter[] {
  return installed;
}

/** Registers adapters (by default the installed list) on a store instance's registry. */
export function registerAdapters(registry: TypeRegistry, adapters?: readonly AnyTypeAdapter[]): void {
  // A store opened before the list is installed would write records it can never read back.
  if (adapters === undefined && installed.length === 0) throw new Error('No stored-record adapters are installed on this thread');
  for (const a of adapters ?? installed) {
    // The same adapter registered again (a second call on one instance) is kept; a clash still fails.
    if (registry.get(a.typeId) === a) continue;
    registry.register(a);
  }
}
