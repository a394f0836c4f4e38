/**
 * The stored-record adapters of this thread, for the print payloads: a print worker rebuilds the
 * records of a job from their stored bytes without any of the app's objects, so the app installs its
 * one list on the main thread at start-up and each such worker installs it too. The record boxes and
 * the persisted state store are given the list by the app instead.
 */
import type { AnyTypeAdapter, TypeRegistry } from './codec/type_registry';

let installed: readonly AnyTypeAdapter[] = [];

export function installStoredAdapters(adapters: readonly AnyTypeAdapter[]): void {
  installed = adapters;
}

export function installedStoredAdapters(): readonly AnyTypeAdapter[] {
  return installed;
}

/** Registers adapters on a store instance's registry. */
export function registerAdapters(registry: TypeRegistry, adapters: readonly AnyTypeAdapter[]): void {
  for (const a of adapters) {
    // The same adapter registered again (a second call on one instance) is kept; a clash still fails.
    if (registry.get(a.typeId) === a) continue;
    registry.register(a);
  }
}
