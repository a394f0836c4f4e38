/** The floor plan's app-wide holders: the shown area, and the course sections of the edited ticket. */
import type { BistroManagerCubit, FineDiningManagerCubit } from '@features/order';
import { SelectTableCubit } from '@features/tables';
import { Token, type Container } from '../container';
import { OrderManagerInformationCubitToken } from './order_manager_injection';
import { UserInformationCubitToken } from '../session_wiring';

export const SelectTableCubitToken = new Token<SelectTableCubit>('SelectTableCubit');
/** Loads with the order feature, like the order manager it reads. */
export const FineDiningManagerCubitToken = new Token<Promise<FineDiningManagerCubit>>('FineDiningManagerCubit');
/** The steps of the held group being edited; loads with the order feature too. */
export const BistroManagerCubitToken = new Token<Promise<BistroManagerCubit>>('BistroManagerCubit');

export function registerTables(container: Container): void {
  container.registerLazySingleton(SelectTableCubitToken, () => new SelectTableCubit());
  container.registerLazySingleton(FineDiningManagerCubitToken, async () => {
    const [order, om] = await Promise.all([import('@features/order'), container.get(OrderManagerInformationCubitToken)]);
    return new order.FineDiningManagerCubit({
      editedTicket: () => om.findTicket(),
      modifyTicketItemsPrinted: (context, course, lines) => om.modifyTicketItemsPrinted(context, course, lines),
      courseNameCount: () => {
        const aliases = container.isRegistered(UserInformationCubitToken) ? (container.get(UserInformationCubitToken).session?.courseAlias ?? []) : [];
        return aliases.length > 0 ? aliases.length : 4;
      },
    });
  });
  container.registerLazySingleton(BistroManagerCubitToken, async () => new (await import('@features/order')).BistroManagerCubit());
}
