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
  await prefs.clearExceptKeys(keptPreferenceKeys);
  await states.clear();
  await prefs.setValue(version, '1');
  return true;
}
