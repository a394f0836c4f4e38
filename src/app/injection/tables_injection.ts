/** The floor plan's app-wide holder of the shown area. */
import { SelectTableCubit } from '@features/tables';
import { Token, type Container } from '../container';

export const SelectTableCubitToken = new Token<SelectTableCubit>('SelectTableCubit');

export function registerTables(container: Container): void {
  container.registerLazySingleton(SelectTableCubitToken, () => new SelectTableCubit());
}
