/**
 * The app-wide weight-scale holder over the host's scale channel. It comes with the order feature,
 * which the order page loads; the token resolves once that module is in.
 */
import { AppScheduler } from '@core/helpers/scheduler';
import type { SentryHelper } from '@core/error_report/sentry_helper';
import type { WeightScalerInformationCubit } from '@features/order';
import { Token, type Container } from '../container';

export const WeightScalerInformationCubitToken = new Token<Promise<WeightScalerInformationCubit>>('WeightScalerInformationCubit');

export interface WeightScalerServices {
  readonly preferences: { getValue(key: string, kind: 'text'): string | undefined; setValue(key: string, value: unknown): Promise<void> };
  readonly sentry: SentryHelper;
}

export function registerWeightScaler(container: Container, services: WeightScalerServices): void {
  container.registerLazySingleton(WeightScalerInformationCubitToken, async () => {
    const order = await import('@features/order');
    return new order.WeightScalerInformationCubit({
      port: new order.WeightScalerHelper(),
      scheduler: AppScheduler.get(),
      preferences: services.preferences,
      report: (title, error) => void services.sentry.captureWithScope(title, error, 'Weight Scale'),
    });
  });
}
