/** A small signed-in session for the screen tests of the cart dialogs, built without the fixture files. */
import { AuthModel, UserInformationDefinedState, UserModel } from '@features/session';
import type { UserInformationFields } from '@features/session/logic/user_information_state';

/**
 * `over` is spread after the defaults and replaces whole fields: a given `userModel` must be
 * complete, since nothing of the default one is merged into it. Fields left out keep their empty
 * lists and flags.
 */
export function dialogSession(over: Partial<UserInformationFields> = {}): UserInformationDefinedState {
  // Both user records carry the username 'anna'; overriding just one leaves them disagreeing.
  return new UserInformationDefinedState({
    user: new AuthModel({
      username: 'anna',
      password: 'iv:cipher',
      deviceName: 'Till 1',
      accessToken: 'A',
      refreshToken: 'R',
    }),
    userModel: UserModel.fromMap({
      id: 7,
      username: 'anna',
      name: 'Anna',
      type: 'STAFF',
      pin: '',
      void_pin: '',
      active: 1,
      fk_device: 3,
      layout: 2,
    }),
    paymentTypes: [],
    staff: [],
    userPins: [],
    note: [],
    services: [],
    tables: [],
    areas: [],
    discounts: [],
    completed: true,
    refreshData: false,
    fromOffline: false,
    ...over,
  });
}
