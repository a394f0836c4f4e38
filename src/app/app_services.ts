/**
 * The app's services with their printing made at once, as tests and tools use them; the app itself
 * makes its printing later (first_screen_services.ts).
 */
import { createFirstScreenServices, type AppServices, type AppServicesOptions } from './first_screen_services';
import { createAppPrinting } from './printing_wiring';

export type { AppServices, AppServicesOptions } from './first_screen_services';

export function createAppServices(options: AppServicesOptions = {}): AppServices {
  const { services, installPrinting } = createFirstScreenServices(options);
  installPrinting(createAppPrinting);
  return services;
}
