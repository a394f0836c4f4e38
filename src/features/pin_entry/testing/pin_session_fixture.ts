/** Small signed-in sessions for the PIN pad, PIN entry and auto-lock tests (no catalogue, no files). */
import type { JsonMap } from '@core/helpers/readers';
import { AuthModel } from '@features/session/model/auth_model';
import {
  UserInformationDefinedState,
  type UserInformationFields,
} from '@features/session/logic/user_information_state';
import { UserModel } from '@features/session/model/user_model';
import { UserPinModel } from '@features/session/model/user_pin_model';
import { BranchModel } from '@features/session/model/branch_model';
import { ConfigModel } from '@features/session/model/config_model';
import { configServerMap } from '@features/session/testing/config_model_fixture';

/** A configuration from server values (the fixture's defaults under `over`). */
export function pinConfig(over: JsonMap = {}): ConfigModel {
  return ConfigModel.fromMap(configServerMap(over));
}

/** A PIN user as the server sends it: the PIN is hashed on reading. */
export function pinUser(id: number, name: string, pin: string, type = 'STAFF'): UserPinModel {
  return UserPinModel.fromMap({ id, name, pin, type, username: name.toLowerCase(), active: '1' });
}

/** A signed-in user as the server sends it: the lock PIN is hashed on reading. */
export function signedUser(pin: string, type = 'STAFF'): UserModel {
  return UserModel.fromMap({
    id: 7,
    username: 'anna',
    name: 'Anna',
    type,
    pin,
    void_pin: '',
    active: 1,
    fk_device: 3,
    layout: 2,
  });
}

export function pinSession(over: Partial<UserInformationFields> = {}): UserInformationDefinedState {
  return new UserInformationDefinedState({
    user: new AuthModel({
      username: 'anna',
      password: 'iv:cipher',
      deviceName: 'Till 1',
      accessToken: 'A',
      refreshToken: 'R',
    }),
    config: pinConfig(),
    paymentTypes: [],
    staff: [],
    userPins: [],
    note: [],
    services: [],
    tables: [],
    userModel: signedUser('1234'),
    areas: [],
    discounts: [],
    completed: true,
    refreshData: false,
    fromOffline: false,
    ...over,
  });
}

/** A branch as the server sends it. */
export function pinBranch(name: string): BranchModel {
  return BranchModel.fromMap({
    id: 12,
    fk_company: 1,
    name,
    sms_credit: 0,
    ordinal: 1,
    active: '1',
    created: '2024-01-01 00:00:00',
    authority_: [],
  });
}
