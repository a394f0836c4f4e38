/**
 * Adapters from the app's stores to the transport's ports, for start-up:
 *
 *   const environment = configServiceEnvironment(config);
 *   const tokens = preferencesTokenStore(preferences);
 *   api.configure({ environment, tokens, deviceId, session, pinLock, sessionExpiry });
 *   connectivity.configure({ environment, deviceId, breadcrumb });
 *   remoteLog.configure({ box: hiveLogBox(hive), environment, tokens, deviceId, ... });
 */
import type { BoxKey } from '@core/hive/box';
import type { ApiEnvironment, TokenStore } from './api_ports';
import type { ConfigService } from './config_service';
import { HiveBoxNames, type LocalHiveService } from './local_hive_service';
import type { LogBox } from './log_flutter_service';
import type { SharedPreferencesService } from './shared_preferences_service';

/** The environment file's values; "" for an absent key or before the file is loaded. */
export function configServiceEnvironment(config: ConfigService): ApiEnvironment {
  return {
    get: (key) => (config.isInitialized ? config.read(key) : ''),
  };
}

/** The tokens in the preferences store; a value of another kind reads as none. */
export function preferencesTokenStore(prefs: SharedPreferencesService): TokenStore {
  return {
    getString: (key) => {
      try {
        return prefs.isReady ? prefs.getValue(key, 'text') : undefined;
      } catch {
        return undefined;
      }
    },
    setString: (key, value) => prefs.setValue(key, value),
    remove: (key) => (prefs.isReady ? prefs.remove(key) : undefined),
  };
}

function textKeys(keys: readonly BoxKey[]): string[] {
  return keys.filter((k): k is string => typeof k === 'string');
}

/** The box "log_flutter_box" of the local record store. */
export function hiveLogBox(hive: LocalHiveService): LogBox {
  const box = () => hive.getBox(HiveBoxNames.logFlutter);
  return {
    get isOpen() {
      try {
        box();
        return true;
      } catch {
        return false;
      }
    },
    keys: () => Promise.resolve(textKeys(box().keys()).sort()),
    get: (key) => box().get(key),
    put: (key, value) => box().put(key, value),
    deleteAll: async (keys) => {
      const b = box();
      for (const k of keys) await b.delete(k);
    },
  };
}
