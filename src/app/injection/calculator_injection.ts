/** The order page's calculator entry: one holder, made on first use and kept for the whole process. */
import { CalculatorCubit } from '@core/widgets/keypads/calculator_cubit';
import { Token, type Container } from '../container';

export const CalculatorCubitToken = new Token<CalculatorCubit>('CalculatorCubit');

export function registerCalculator(container: Container): void {
  if (container.isRegistered(CalculatorCubitToken)) return;
  container.registerLazySingleton(CalculatorCubitToken, () => new CalculatorCubit());
}
