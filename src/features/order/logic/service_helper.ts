/**
 * The service a new ticket opens in: the one the staff last worked under, remembered in the
 * preference "lastSelectedServiceId". Services whose tickets are created elsewhere (online orders,
 * table orders, kiosks) are passed over and never remembered.
 */
import type { ScreenContext } from './order_follow_ups';
import type { AppSettingsChanges } from '@features/session';
import { ServiceModel } from '@features/catalogue';

export const LAST_SELECTED_SERVICE_ID_KEY = 'lastSelectedServiceId';

/** What the service choice needs of the preferences store. */
export interface ServicePreferences {
  getValue(key: string, kind: 'int'): number | undefined;
  setValue(key: string, value: unknown, options?: { onSuccess?: () => void }): Promise<void>;
}

/** What the service choice needs of the device's app settings. */
export interface StoredServiceSettings {
  readonly lastSelectedServiceId?: number;
}

export interface ResolveServiceOptions {
  /** The service the order page's route names; used when the list holds it, never remembered. */
  readonly explicitServiceId?: number;
  /** Stores the chosen service in the device's app settings (and sends them to the server). */
  readonly configureAppSettings?: (changes: AppSettingsChanges) => void;
  readonly preferences: ServicePreferences;
}

function hasService(services: readonly ServiceModel[], id: number): boolean {
  return services.some((s) => s.id === id);
}

/** The first persistable service, or the first service when none is; the list is not empty. */
function fallbackServiceId(services: readonly ServiceModel[]): number {
  const persistable = services.find((s) => ServiceHelper.isPersistableService(services, s.id));
  return (persistable ?? services[0]!).id;
}

function report(e: unknown): void {
  console.warn('the last selected service could not be stored:', e);
}

export const ServiceHelper = {
  /**
   * Whether a service may be remembered: not an online-order, table-order or kiosk service of the
   * list. An id the list does not hold counts as persistable; callers check membership themselves.
   */
  isPersistableService(services: readonly ServiceModel[], serviceId: number): boolean {
    return !(
      ServiceModel.isOnlineOrder(services, serviceId) ||
      ServiceModel.isTableOrder(services, serviceId) ||
      ServiceModel.isKiosk(services, serviceId)
    );
  },

  /**
   * The remembered service when the list still holds it and it may be remembered; otherwise the
   * fallback service, which is then remembered (without waiting for the write). 0 for no services.
   */
  getStoredServiceId(
    appSettings: StoredServiceSettings | null | undefined,
    services: readonly ServiceModel[],
    preferences: ServicePreferences,
  ): number {
    if (services.length === 0) return 0;
    const remembered =
      preferences.getValue(LAST_SELECTED_SERVICE_ID_KEY, 'int') ?? appSettings?.lastSelectedServiceId;
    if (
      remembered !== undefined &&
      hasService(services, remembered) &&
      ServiceHelper.isPersistableService(services, remembered)
    ) {
      return remembered;
    }
    const chosen = fallbackServiceId(services);
    if (chosen !== remembered) {
      preferences.setValue(LAST_SELECTED_SERVICE_ID_KEY, chosen).catch(report);
    }
    return chosen;
  },

  /**
   * The service to open: the explicit one when the list holds it, else the current one when valid,
   * else the fallback. Only a fallback that may be remembered is written, and the app settings follow
   * once the write succeeded while the screen is still shown.
   */
  async resolveAndPersistService(
    context: ScreenContext,
    currentServiceId: number,
    services: readonly ServiceModel[],
    options: ResolveServiceOptions,
  ): Promise<number> {
    const { explicitServiceId } = options;
    if (services.length === 0) return explicitServiceId ?? currentServiceId;
    const valid =
      hasService(services, currentServiceId) &&
      ServiceHelper.isPersistableService(services, currentServiceId);
    const chosen = valid ? currentServiceId : fallbackServiceId(services);
    const result =
      explicitServiceId !== undefined && hasService(services, explicitServiceId) ? explicitServiceId : chosen;
    if (!valid && ServiceHelper.isPersistableService(services, chosen)) {
      await options.preferences.setValue(LAST_SELECTED_SERVICE_ID_KEY, chosen, {
        onSuccess: () => {
          if (context.mounted) options.configureAppSettings?.({ lastSelectedServiceId: chosen });
        },
      });
    }
    return result;
  },
};
