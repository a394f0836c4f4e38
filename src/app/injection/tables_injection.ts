/** The floor plan's app-wide holders: the shown area, and the course sections of the edited ticket. */
import type { BistroManagerCubit } from '@features/bistro';
import type { FineDiningManagerCubit } from '@features/fine_dining';
import { SelectTableCubit } from '@features/tables';
import { Token, type Container } from '../container';
import { OrderManagerInformationCubitToken } from './order_manager_injection';
import { UserInformationCubitToken } from '../session_wiring';

export const SelectTableCubitToken = new Token<SelectTableCubit>('SelectTableCubit');
/** Loads with the fine-dining feature, once the order manager it reads is in. */
export const FineDiningManagerCubitToken = new Token<Promise<FineDiningManagerCubit>>(
  'FineDiningManagerCubit',
);
/** The steps of the held group being edited; loads with the bistro feature. */
export const BistroManagerCubitToken = new Token<Promise<BistroManagerCubit>>('BistroManagerCubit');

export function registerTables(container: Container): void {
  container.registerLazySingleton(SelectTableCubitToken, () => new SelectTableCubit());
  container.registerLazySingleton(FineDiningManagerCubitToken, async () => {
    const [fineDining, om] = await Promise.all([
      import('./order_area_modules'),
      container.get(OrderManagerInformationCubitToken),
    ]);
    return new fineDining.FineDiningManagerCubit({
      editedTicket: () => om.findTicket(),
      modifyTicketItemsPrinted: (context, course, lines) =>
        om.modifyTicketItemsPrinted(context, course, lines),
      courseNameCount: () => {
        const aliases = container.isRegistered(UserInformationCubitToken)
          ? (container.get(UserInformationCubitToken).session?.courseAlias ?? [])
          : [];
        return aliases.length > 0 ? aliases.length : 4;
      },
    });
  });
  container.registerLazySingleton(
    BistroManagerCubitToken,
    async () => new (await import('./order_area_modules')).BistroManagerCubit(),
  );
}
