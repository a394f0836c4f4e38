/**
 * The card-terminal screens' slice: the Linkly pairing page's forms, one holder per process, made
 * with the card-terminal feature's scripts on first use. The assignment this device knows is its
 * branch configuration's Linkly terminal ("DEVICE_LINKLY_TERMINAL_SELECT"), read when the forms load.
 */
import { currentSession } from '@features/session';
import type { AddFormCubit, CardTerminalDependencies } from '@features/card_terminals';
import { Token, type Container } from '../container';
import { UserInformationCubitToken } from '../session_wiring';

export const AddFormCubitToken = new Token<Promise<AddFormCubit>>('AddFormCubit');

export function linklyForms(container: Container): Promise<AddFormCubit> {
  if (!container.isRegistered(AddFormCubitToken))
    container.registerLazySingleton(AddFormCubitToken, async () => {
      const terminals = await import('@features/card_terminals');
      return new terminals.AddFormCubit({
        terminalAssignments: () => {
          const selected = container.isRegistered(UserInformationCubitToken)
            ? currentSession(container.get(UserInformationCubitToken).state)?.config
                ?.deviceLinklyTerminalSelect
            : undefined;
          return Promise.resolve(
            selected === undefined || selected === null || selected === '' ? [] : [selected],
          );
        },
      });
    });
  return container.get(AddFormCubitToken);
}

export function cardTerminalsSlice(container: Container): CardTerminalDependencies {
  return { linklyForms: () => linklyForms(container) };
}
