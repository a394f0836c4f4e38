/**
 * The app's services with their printing made at once, as tests and tools use them; the app itself
 * makes its printing later (first_screen_services.ts).
 */
import {
  createFirstScreenServices,
  type AppServices,
  type AppServicesOptions,
} from './first_screen_services';
import { createAppPrinting } from './printing_wiring';
import { createSecureKeyStore } from '@platform-impl/secure_key_store';

export type { AppServices, AppServicesOptions } from './first_screen_services';

/** Without a key store given, the set has one of its own from the build target (in-memory under tests). */
export function createAppServices(options: Partial<AppServicesOptions> = {}): AppServices {
  const { services, installPrinting } = createFirstScreenServices({
    ...options,
    keyStore: options.keyStore ?? createSecureKeyStore(),
  });
  installPrinting(createAppPrinting);
  return services;
}
