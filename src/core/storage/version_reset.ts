/**
 * On the first start of a newly installed version, every preference but the kept ones and every
 * persisted state are cleared, and a marker named after the version is stored. The holders restored
 * before this keep their state in memory and write it again at their next change.
 */
import { keptPreferenceKeys } from '@core/constants/kept_preference_keys';

export interface VersionResetPreferences {
  getValue(key: string, kind: 'text'): string | undefined;
  setValue(key: string, value: unknown): Promise<void>;
  clearExceptKeys(keep: readonly string[]): Promise<void>;
}

export interface ClearablePersistedStates {
  clear(): Promise<void>;
}

/** Returns whether this was the version's first start (and the reset ran). */
export async function resetOnFirstStartOfVersion(
  version: string,
  prefs: VersionResetPreferences,
  states: ClearablePersistedStates,
): Promise<boolean> {
  if (prefs.getValue(version, 'text') !== undefined) return false;
  // The two stores are apart, so they clear side by side; the marker is stored only once both are
  // clear, so that a start that fails half-way resets again next time.
  await Promise.all([prefs.clearExceptKeys(keptPreferenceKeys), states.clear()]);
  await prefs.setValue(version, '1');
  return true;
}
