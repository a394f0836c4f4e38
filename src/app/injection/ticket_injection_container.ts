/** The ticket feature's registrations: its app-wide holders over the registered ticket repository. */
import { SmsConversationCubit, TicketBloc, type TicketRepository } from '@features/ticket';
import { Token, type Container } from '../container';

export const TicketBlocToken = new Token<TicketBloc>('TicketBloc');
export const SmsConversationCubitToken = new Token<SmsConversationCubit>('SmsConversationCubit');

/** App-wide, registered with the ticket repository. */
export function registerSmsConversation(container: Container, repository: () => TicketRepository): void {
  container.registerLazySingleton(SmsConversationCubitToken, () => new SmsConversationCubit(repository()));
}

export const TicketInjectionContainer = {
  setup(container: Container, repository: () => TicketRepository): void {
    container.registerLazySingleton(TicketBlocToken, () => new TicketBloc(repository()));
  },
};
