/** Small signed-in sessions for the session and PIN-lock tests. */
import { testPrinter } from '@features/printers/testing/printer_records';
import { PrinterGroupModel } from '@features/printers';
import { AuthModel } from '../model/auth_model';
import { AppSettingsModel } from '../model/app_settings_model';
import { DeviceSettingsModel } from '../model/device_settings_model';
import { UserModel } from '../model/user_model';
import { UserPinModel } from '../model/user_pin_model';
import { ConfigModel } from '../model/config_model';
import { configServerMap } from './config_model_fixture';
import { loadFixtureBranch } from '@features/catalogue/testing/catalogue_fixture';
import type { JsonMap } from '@core/helpers/readers';
import { UserInformationDefinedState, type UserInformationFields } from '../logic/user_information_state';

/**
 * This is the saved-session form: "pin" stands where a hash belongs, so read it with source
 * "saved", as completedSession does. Entries in `over` are spread last and replace the defaults.
 */
export function userMap(over: JsonMap = {}): JsonMap {
  return {
    id: 7,
    username: 'anna',
    name: 'Anna',
    type: 'STAFF',
    pin: 'hash-of-1234',
    void_pin: '',
    active: 1,
    fk_device: 3,
    layout: 2,
    ...over,
  };
}

/**
 * `over` is merged into the raw server map before parsing, so give values in the form the server
 * sends, such as GST: "0", not as parsed fields.
 */
export function config(over: JsonMap = {}): ConfigModel {
  return ConfigModel.fromMap(configServerMap(over));
}

/** A completed session with a real catalogue and a few records of each kind. */
export function completedSession(over: Partial<UserInformationFields> = {}): UserInformationDefinedState {
  // Loaded once per session, so that the notes, services and catalogue below all come from the
  // same branch.
  const branch = loadFixtureBranch();
  // The ids tie the records together: receiptPrinterGroupId 2 selects the group "Bar", whose
  // printer id 1 is the "Kitchen" printer. The PIN user Ben (9) is someone other than the
  // signed-in Anna (7). `over` is spread last and replaces whole fields; a given `userPins` list
  // takes the place of Ben instead of joining him.
  return new UserInformationDefinedState({
    user: new AuthModel({
      username: 'anna',
      password: 'iv:cipher',
      deviceName: 'Till 1',
      accessToken: 'A',
      refreshToken: 'R',
    }),
    config: config(),
    paymentTypes: [],
    staff: [],
    userPins: [new UserPinModel({ id: 9, name: 'Ben', pin: 'hash-9', type: 'STAFF', active: true })],
    note: branch.notes,
    services: branch.services,
    tables: [],
    menuData: branch.catalogue,
    userModel: UserModel.fromMap(userMap(), 'saved'),
    deviceSettings: new DeviceSettingsModel(new AppSettingsModel({ receiptPrinterGroupId: 2 }), undefined, 4),
    areas: [],
    printerModel: [testPrinter({ id: 1, name: 'Kitchen', active: '1' })],
    printerGroupModel: [
      new PrinterGroupModel({ id: 2, fkBranch: 5, name: 'Bar', ordinal: 1, active: true, printerIds: [1] }),
      PrinterGroupModel.none(),
    ],
    discounts: [],
    completed: true,
    refreshData: false,
    fromOffline: false,
    ...over,
  });
}
