import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import type { PinManagerCubit } from '@features/session/logic/pin_manager_cubit';
import type { UserInformationCubit } from '@features/session/logic/user_information_cubit';
import { Container } from '../container';
import { createAppServices } from '../app_services';
import { PinManagerCubitToken, UserInformationCubitToken } from '../session_wiring';
import type { UserInformationDefinedState } from '@features/session/logic/user_information_state';
import { pinConfig, pinSession, pinUser } from '@features/pin_entry/testing/pin_session_fixture';
import { PinEntryControllerToken, PinEntryHandOverToken, registerPinEntryViewModels } from './pin_entry_view_injection';

beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(4)));
afterAll(() => PinHash.unload());

describe('PIN entry registrations', () => {
  it('one controller over the container\'s session and lock, handing over to a hand-over registered later', async () => {
    const session = pinSession({ config: pinConfig({ LOGIN_SCENARIO: 'REQUIRE_PIN' }), userPins: [pinUser(5, 'Ben', '2468')] });
    const calls: string[] = [];
    const container = new Container();
    container.registerLazySingleton(
      UserInformationCubitToken,
      () =>
        ({
          state: session,
          modifyUserByUserPin: () => session,
          rememberAliasPin: (pin: string | undefined) => calls.push(`alias ${pin ?? ''}`),
        }) as unknown as UserInformationCubit,
    );
    container.registerLazySingleton(
      PinManagerCubitToken,
      () => ({ forceLock: () => calls.push('lock'), unlockWithPinSuccess: () => calls.push('unlock') }) as unknown as PinManagerCubit,
    );
    registerPinEntryViewModels(container, createAppServices());
    const controller = container.get(PinEntryControllerToken);
    expect(container.get(PinEntryControllerToken)).toBe(controller);

    const opened: UserInformationDefinedState[] = [];
    container.registerLazySingleton(PinEntryHandOverToken, () => ({ openOrderPage: (s) => opened.push(s) }));
    const page = { flags: { shouldLoadDashboard: false, shouldShowLoading: false }, isShown: () => true, showError: () => undefined };
    await controller.onPinMatched(session.userPins[0]!, '2468', page);
    expect(calls).toEqual(['alias 2468', 'unlock']);
    expect(opened).toEqual([session]);
  });
});
