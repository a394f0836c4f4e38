/*
 * Runs the settings form controller against a real back-office server started for these tests,
 * with write faults armed to provoke refusals. One server and one settings cubit serve the whole
 * run, while a new controller is made for each form. Because those controllers listen to the same
 * cubit, a test disposes of its form before another one is used. Results are read from three
 * places: the server's stored configuration, the controller's own state, and a record of what the
 * form's ports were told.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WallClock } from '@core/extensions/wall_clock';
import { settingsStore } from '../../../../tools/backoffice/routes/settings_routes';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { settingsRepositoryOver } from '../testing/settings_backoffice';
import { SettingsCubit } from './settings_cubit';
import {
  MIN_NOTICE,
  POSTPONE,
  POSTPONE_MESSAGE,
  PREP_TIME,
  type OnlineOrderConfigValues,
} from './online_order_form_values';
import { DEVICE_ALREADY_SET, OnlineOrderSettingsController } from './online_order_settings_controller';

let bo: Backoffice;
let cubit: SettingsCubit;
let signInConfig: () => Promise<Record<string, unknown>>;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so a fixed number cannot clash with something already
  // running.
  bo = await startBackoffice({ port: 0 });
  const over = await settingsRepositoryOver(bo);
  // The permission check says yes throughout, which leaves the armed faults as the source of the
  // refusals below.
  cubit = new SettingsCubit(over.repository, () => true);
  signInConfig = over.signInConfig;
});
afterAll(() => bo.stop());
beforeEach(() => {
  const store = settingsStore(bo.ctx);
  store.faults = { configWrites: 0, quotaSaves: 0, deviceWrites: 0 };
  // Empties the stored object in place. This also removes the accessor property one test defines
  // on it, which works because that property is enumerable and configurable.
  for (const k of Object.keys(store.config)) delete store.config[k];
});

/**
 * Notice 10 and preparation time 20 are the values a refused change has to fall back to.
 */
const CONFIG: OnlineOrderConfigValues = {
  onlineOrderDevice: 'tablet-1',
  onlineOrderAheadEnable: true,
  onlineOrderSlotInterval: 30,
  onlineOrderMinNotice: 10,
  onlineOrderPrepTime: 20,
  onlineOrderPostponeMessage: '',
  onlineOrderPostponeAsapMessage: '',
};

function formOver(deviceId = 'tablet-1') {
  // Collects the port calls in order, so a test can tell how many batches were accepted and not
  // just the final values.
  const told = {
    config: [] as Record<string, string>[],
    devices: [] as string[],
    errors: [] as string[],
    notices: [] as string[],
    closed: 0,
  };
  const controller = new OnlineOrderSettingsController(
    {
      settings: cubit,
      updateOnlineOrderConfig: (saved) => told.config.push({ ...saved }),
      updateOnlineOrderDevice: (id) => told.devices.push(id),
      setSound: () => Promise.resolve(),
      deviceId: () => Promise.resolve(deviceId),
      showError: (m) => told.errors.push(m),
      showNotice: (m) => told.notices.push(m),
      close: () => void (told.closed += 1),
    },
    'Australia/Sydney',
    CONFIG,
    undefined,
  );
  return {
    controller,
    told,
    // Waits until no save is running. A follow-up save starts in the same synchronous run that
    // ends the first, so this timer cannot slip between the two and resolve too early.
    settled: () =>
      new Promise<void>((resolve) => {
        const check = () => (controller.status === 'saving' ? setTimeout(check, 5) : resolve());
        check();
      }),
  };
}

describe('the online-order settings form', () => {
  it('writes a pause in UTC, and the changes made during a save together after it', async () => {
    const { controller, told, settled } = formOver();
    // The pause starts a save at once; the two minute values arrive while it runs and wait for the
    // next one. In June Sydney is ten hours ahead of UTC, so 18:30 is stored as 08:30.
    controller.setPause(POSTPONE, WallClock.of(2025, 6, 15, 18, 30));
    controller.setMinutes(PREP_TIME, 45);
    controller.setMinutes(MIN_NOTICE, 15);
    await settled();
    expect(settingsStore(bo.ctx).config).toMatchObject({
      [POSTPONE]: '2025-06-15 08:30:00',
      [PREP_TIME]: '45',
      [MIN_NOTICE]: '15',
    });
    expect(told.config).toEqual([
      { [POSTPONE]: '2025-06-15 08:30:00' },
      { [MIN_NOTICE]: '15', [PREP_TIME]: '45' },
    ]);
    expect(controller.status).toBe('saved');
    // The next sign-in downloads the configuration with the saved values.
    expect(await signInConfig()).toMatchObject({
      [POSTPONE]: '2025-06-15 08:30:00',
      [PREP_TIME]: '45',
      GST: expect.anything() as unknown,
    });
    // Clearing a pause is stored as an empty text; the name stays in the configuration.
    controller.setPause(POSTPONE, undefined);
    await settled();
    expect(settingsStore(bo.ctx).config[POSTPONE]).toBe('');
    controller.dispose();
  });

  it('undoes a refused chip choice with a red message, and answers a refused keypad value on the keypad instead', async () => {
    const { controller, told, settled } = formOver();
    settingsStore(bo.ctx).faults.configWrites = 1;
    controller.setMinutes(PREP_TIME, 45);
    await settled();
    expect([controller.status, controller.values.minutes[PREP_TIME], told.errors.length]).toEqual([
      'failed',
      20,
      1,
    ]);
    // Arms one refusal: the first 95 is turned down and the same value is accepted on the next
    // try.
    settingsStore(bo.ctx).faults.configWrites = 1;
    const answer = await controller.saveKeypadMinutes(PREP_TIME, 95);
    expect(answer).toBe(told.errors[0]);
    // Still the single error from the chip, because the keypad took the second one as its answer.
    expect(told.errors).toHaveLength(1);
    expect(await controller.saveKeypadMinutes(PREP_TIME, 95)).toBeUndefined();
    // Now 95 is already the saved value, so there is nothing to send and the answer comes straight
    // away.
    expect(await controller.saveKeypadMinutes(PREP_TIME, 95)).toBeUndefined();
    expect(settingsStore(bo.ctx).config[PREP_TIME]).toBe('95');
    controller.dispose();
  });

  it('stops a batch at its first refusal and undoes the rest, keeping a typed message for another try', async () => {
    const { controller, settled } = formOver();
    const store = settingsStore(bo.ctx);
    // The batch's second write is refused: the fault is armed as the first is stored, however late
    // this test would have seen that by looking.
    let aheadEnable: string | undefined;
    Object.defineProperty(store.config, 'ONLINE_ORDER_AHEAD_ENABLE', {
      configurable: true,
      enumerable: true,
      get: () => aheadEnable,
      set: (value: string) => {
        aheadEnable = value;
        store.faults.configWrites = 1;
      },
    });
    // This change leaves alone in its own save. The notice and the message wait for the following
    // save, which meets the fault armed by the setter above.
    controller.setAheadEnable(false);
    controller.setMinutes(MIN_NOTICE, 15);
    controller.editMessage(POSTPONE_MESSAGE, '  Back soon ');
    controller.saveMessage(POSTPONE_MESSAGE);
    await settled();
    expect(store.config).toEqual({ ONLINE_ORDER_AHEAD_ENABLE: '0' });
    expect([controller.values.aheadEnable, controller.values.minutes[MIN_NOTICE], controller.status]).toEqual(
      [false, 10, 'failed'],
    );
    // The refused message keeps its typed spaces and still counts as changed, whereas the notice
    // has gone back to 10.
    expect([controller.messageTexts[POSTPONE_MESSAGE], controller.messageChanged(POSTPONE_MESSAGE)]).toEqual([
      '  Back soon ',
      true,
    ]);
    controller.saveMessage(POSTPONE_MESSAGE);
    await settled();
    // The trimmed text is what gets stored, and the spaces left in the field do not count as a
    // change.
    expect([store.config[POSTPONE_MESSAGE], controller.messageChanged(POSTPONE_MESSAGE)]).toEqual([
      'Back soon',
      false,
    ]);
    controller.dispose();
  });

  it('sends another device once, and says so when it is already the one saved', async () => {
    const same = formOver('tablet-1');
    await same.controller.useThisDevice();
    expect(same.told.notices).toEqual([DEVICE_ALREADY_SET]);
    same.controller.dispose();
    const other = formOver('tablet-2');
    // Resolves when the save has been started, not finished, so the close asked for next has to
    // wait for the outcome.
    await other.controller.useThisDevice();
    other.controller.requestClose();
    await other.settled();
    expect([
      settingsStore(bo.ctx).config['ONLINE_ORDER_DEVICE'],
      other.told.devices,
      other.told.closed,
    ]).toEqual(['tablet-2', ['tablet-2'], 1]);
    other.controller.dispose();
  });
});
