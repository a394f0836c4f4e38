/** The session holder as the payment and void wiring read it: none while it is not registered. */
import type { SessionSource } from '@features/session';
import type { Container } from './container';
import { UserInformationCubitToken } from './session_wiring';

export type OrderModule = typeof import('@features/order');

export function sessionSource(container: Container): SessionSource | undefined {
  return container.isRegistered(UserInformationCubitToken)
    ? container.get(UserInformationCubitToken)
    : undefined;
}
