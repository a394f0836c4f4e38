/**
 * The app-wide weight-scale holder over the host's scale channel. It comes with the weight-scale
 * feature, which the order page loads; the token resolves once that module is in.
 */
import { AppScheduler } from '@core/helpers/scheduler';
import type { SentryHelper } from '@core/error_report/sentry_helper';
import type { WeightScalerInformationCubit } from '@features/weight_scale';
import { Token, type Container } from '../container';

export const WeightScalerInformationCubitToken = new Token<Promise<WeightScalerInformationCubit>>(
  'WeightScalerInformationCubit',
);

export interface WeightScalerServices {
  readonly preferences: {
    getValue(key: string, kind: 'text'): string | undefined;
    setValue(key: string, value: unknown): Promise<void>;
  };
  readonly sentry: SentryHelper;
}

export function registerWeightScaler(container: Container, services: WeightScalerServices): void {
  container.registerLazySingleton(WeightScalerInformationCubitToken, async () => {
    const scale = await import('./order_area_modules');
    return new scale.WeightScalerInformationCubit({
      port: new scale.WeightScalerHelper(),
      scheduler: AppScheduler.get(),
      preferences: services.preferences,
      report: (title, error) => void services.sentry.captureWithScope(title, error, 'Weight Scale'),
    });
  });
}
