import type { ServiceModel } from '@features/catalogue';

/**
 * The services a session may sell under: those the back office marks active ("active" 1). The
 * download keeps only these, and so does every session restored from a cache or a saved state
 * written before that rule, so a service switched off there is never offered again.
 */
export function activeServices(services: readonly ServiceModel[]): ServiceModel[] {
  return services.filter((s) => s.active === 1);
}
