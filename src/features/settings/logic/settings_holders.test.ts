/*
 * Drives the settings cubits through a repository connected to a local backoffice server that is
 * started once for the run. The tests share that server and its stored settings, so what one test
 * writes is still there for the next; only the fault counters are reset in between. Refusals are
 * provoked through those counters, emitted states are collected by a listener, and requests are
 * picked out by sequence number. Where the timing of replies matters, single repository calls are
 * replaced.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kindName } from '@core/cubit/named_state';
import { right } from '@core/either';
import { settingsStore } from '../../../../tools/backoffice/routes/settings_routes';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { lastRequestSeq, requestsAfter } from '../../../../tools/backoffice/test_support/control_client';
import { UserPermissionService } from '@features/session';
import { SAVE_QUOTA_MESSAGE, type SettingsRepository } from '../data/settings_repository';
import { OnlineOrderQuota } from '../model/online_order_quota';
import { settingsRepositoryOver } from '../testing/settings_backoffice';
import { OnlineOrderConfigCubit } from './online_order_config_cubit';
import { OnlineOrderQuotaDraft } from './online_order_quota_draft';
import {
  OnlineOrderQuotaCubit,
  OnlineOrderQuotaReady,
  OnlineOrderQuotaSaveFailure,
  type OnlineOrderQuotaState,
} from './online_order_quota_cubit';
import {
  SETTINGS_CHANGE_REFUSED,
  SettingsCubit,
  SettingsFailure,
  SettingsSuccess,
  type SettingsState,
} from './settings_cubit';

/**
 * A permission check that grants whatever is asked, for the tests in which rights play no part.
 */
const GRANTED = (): boolean => true;

let bo: Backoffice;
let repository: SettingsRepository;

beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
  ({ repository } = await settingsRepositoryOver(bo));
});
afterAll(() => bo.stop());
beforeEach(() => {
  // Back to zero before each test, so a fault that one test left unused can't refuse a write in
  // the next.
  settingsStore(bo.ctx).faults = { configWrites: 0, quotaSaves: 0, deviceWrites: 0 };
});

/** The real repository with some calls replaced. */
function overriding(overrides: Partial<SettingsRepository>): SettingsRepository {
  // The real repository becomes the prototype, so calls that aren't overridden still reach it,
  // prototype methods included, which a spread would drop. The shared repository itself is not
  // changed.
  return Object.assign(Object.create(repository) as SettingsRepository, overrides);
}

/**
 * Returns the live array: states emitted later are appended to it, and the subscription is never
 * ended. Call it just before the action under test, so that earlier states such as those of a
 * fetch stay out.
 */
function recorded<S>(holder: { listen(l: (s: S) => void): () => void }): S[] {
  const states: S[] = [];
  holder.listen((s) => states.push(s));
  return states;
}

describe('saving the quota', () => {
  it('keeps the quota and the draft when the save is refused, and saves the same draft on retry', async () => {
    const cubit = new OnlineOrderQuotaCubit(repository, GRANTED);
    await cubit.fetch();
    const before = (cubit.state as OnlineOrderQuotaReady).quota;
    const draft = new OnlineOrderQuotaDraft({
      weekly: true,
      weekdays: [2],
      start: 660,
      end: 840,
      capacity: 8,
      information: 'Midweek',
    });
    // No complaint from the draft itself, so the refusal below has to come from the server.
    expect(draft.validate(before)).toBeUndefined();
    const states = recorded<OnlineOrderQuotaState>(cubit);

    // One fault refuses one save: the next save is turned down and the retry after it goes
    // through.
    settingsStore(bo.ctx).faults.quotaSaves = 1;
    await cubit.save(draft.applyTo(before));
    expect(states.map(kindName)).toEqual(['OnlineOrderQuotaSaving', 'OnlineOrderQuotaSaveFailure']);
    // Compares by identity: while saving and after the refusal, the state must still carry the
    // very quota object that was loaded, not a changed copy.
    expect(states.every((s) => s instanceof OnlineOrderQuotaReady && s.quota === before)).toBe(true);
    expect((cubit.state as OnlineOrderQuotaSaveFailure).message).toBe(SAVE_QUOTA_MESSAGE);

    // Empties the array in place, because the listener keeps pushing into this same object.
    states.length = 0;
    // Not awaited yet, because this save must still be running when the next one is made.
    const saving = cubit.save(draft.applyTo(before));
    await cubit.save(new OnlineOrderQuotaDraft({ ...draft, weekdays: [5] }).applyTo(before)); // dropped: a save is running
    await saving;
    expect(states.map(kindName)).toEqual(['OnlineOrderQuotaSaving', 'OnlineOrderQuotaSaved']);
    const saved = (cubit.state as OnlineOrderQuotaReady).quota;
    expect(saved.slotsOnWeekday(2).map((s) => [s.id, s.timeRange, s.capacity, s.information])).toEqual([
      [3, '11:00–14:00', 8, 'Midweek'],
    ]);
    // Weekday 5 stays empty, so the dropped save was neither sent nor queued to run afterwards.
    expect(saved.slotsOnWeekday(5)).toEqual([]);
  });

  it('ignores a save before anything was loaded', async () => {
    const cubit = new OnlineOrderQuotaCubit(repository, GRANTED);
    const states = recorded<OnlineOrderQuotaState>(cubit);
    settingsStore(bo.ctx).faults.quotaSaves = 0;
    // Keeps the list object itself, so the toBe check below notices a replaced list even if its
    // content is equal.
    const slotsBefore = settingsStore(bo.ctx).slots;
    await cubit.save(new OnlineOrderQuota());
    expect(states).toEqual([]);
    expect(settingsStore(bo.ctx).slots).toBe(slotsBefore);
  });
});

describe('saving settings', () => {
  it('stops at a refused name, keeping those written before it and sending neither the rest nor the device', async () => {
    const refuseMinNotice = overriding({
      updateConfig: (name, value) => {
        // Arms the fault only when this name is about to be sent. Set any earlier, it would hit
        // the preparation time, which has to succeed first.
        if (name === 'ONLINE_ORDER_MIN_NOTICE') settingsStore(bo.ctx).faults.configWrites = 1;
        return repository.updateConfig(name, value);
      },
    });
    const cubit = new SettingsCubit(refuseMinNotice, GRANTED);
    const states = recorded<SettingsState>(cubit);
    await cubit.updateOnlineOrderSettings(
      { ONLINE_ORDER_PREP_TIME: '25', ONLINE_ORDER_MIN_NOTICE: '15', ONLINE_ORDER_SLOT_INTERVAL: '15' },
      'tablet-3',
    );
    expect(states.map(kindName)).toEqual(['SettingsLoading', 'SettingsFailure']);
    expect(cubit.state).toEqual(
      new SettingsFailure('Internal Server Error', { ONLINE_ORDER_PREP_TIME: '25' }),
    );
    const config = settingsStore(bo.ctx).config;
    // Only the first name changed. The notice of 10 and the interval of 30 are the values held
    // before, so neither the refused name nor the one after it was written.
    expect([
      config['ONLINE_ORDER_PREP_TIME'],
      config['ONLINE_ORDER_MIN_NOTICE'],
      config['ONLINE_ORDER_SLOT_INTERVAL'],
      config['ONLINE_ORDER_DEVICE'],
    ]).toEqual(['25', '10', '30', '']);

    // The single fault is used up, so the same name now goes through. The device is written too,
    // yet it does not appear among the saved values.
    const plain = new SettingsCubit(repository, GRANTED);
    await plain.updateOnlineOrderSettings({ ONLINE_ORDER_MIN_NOTICE: '15' }, 'tablet-3');
    expect(plain.state).toEqual(new SettingsSuccess({ ONLINE_ORDER_MIN_NOTICE: '15' }));
    expect(settingsStore(bo.ctx).config['ONLINE_ORDER_DEVICE']).toBe('tablet-3');
  });
});

describe('the settings right, checked before anything is sent', () => {
  // Goes through the real permission service, so the rights tied to each role are tested as well.
  // The method is handed over on its own and would lose its instance without bind.
  const rightsOf = (role: string) => {
    const permissions = new UserPermissionService();
    permissions.init({ type: role });
    return permissions.hasPermission.bind(permissions);
  };
  // Gives undefined for any state that is not a failure, including one still loading. That is why
  // the granted case also demands that requests were sent.
  const failureOf = (state: SettingsState | OnlineOrderQuotaState): string | undefined =>
    state instanceof SettingsFailure || state instanceof OnlineOrderQuotaSaveFailure
      ? state.message
      : undefined;
  /** Each change made by a user of the role given: the failure it ended in, and the requests it sent. */
  const changes = {
    'online-order settings': async (role: string) => {
      const cubit = new SettingsCubit(repository, rightsOf(role));
      // Marks the last request before the change, so that only requests made by the change itself
      // are counted.
      const before = await lastRequestSeq(bo);
      await cubit.updateOnlineOrderSettings({ ONLINE_ORDER_PREP_TIME: '40' }, 'tablet-9');
      return { failure: failureOf(cubit.state), sent: await requestsAfter(bo, before) };
    },
    'table-order device': async (role: string) => {
      const cubit = new SettingsCubit(repository, rightsOf(role));
      const before = await lastRequestSeq(bo);
      await cubit.updateTableOrderDevice('tablet-9');
      return { failure: failureOf(cubit.state), sent: await requestsAfter(bo, before) };
    },
    'online-order quota': async (role: string) => {
      const cubit = new OnlineOrderQuotaCubit(repository, rightsOf(role));
      await cubit.fetch();
      const loaded = (cubit.state as OnlineOrderQuotaReady).quota;
      const slot = { weekly: true, weekdays: [3], start: 600, end: 660, capacity: 4, information: '' };
      // Taken after the fetch, since loading sends requests of its own that would otherwise count
      // as sent by the refused save.
      const before = await lastRequestSeq(bo);
      await cubit.save(new OnlineOrderQuotaDraft(slot).applyTo(loaded));
      return { failure: failureOf(cubit.state), sent: await requestsAfter(bo, before) };
    },
  } as const;

  it.each([
    ['online-order settings', 'LIMITED', false],
    ['table-order device', 'LIMITED', false],
    ['online-order quota', 'LIMITED', false],
    ['online-order settings', 'STAFF', true],
    ['table-order device', 'MANAGER', true],
    ['online-order quota', 'STAFF', true],
  ] as const)('changes the %s for a %s user only with the right (%s)', async (kind, role, granted) => {
    const { failure, sent } = await changes[kind](role);
    if (granted) {
      expect(failure).toBeUndefined();
      expect(sent.length).toBeGreaterThan(0);
    } else {
      expect(failure).toBe(SETTINGS_CHANGE_REFUSED);
      expect(sent).toEqual([]);
    }
  });
});

describe('loading the online-order configuration', () => {
  it('shows only the latest of overlapping loads, whichever finishes first', async () => {
    // Holds one resolver for each load, in call order, so the test decides which load is answered
    // first.
    const replies: ((config: Record<string, unknown>) => void)[] = [];
    const slow = overriding({
      fetchOnlineOrderConfig: () =>
        new Promise((resolve) => replies.push((config) => resolve(right(config)))),
    });
    const cubit = new OnlineOrderConfigCubit(slow);
    const first = cubit.fetch();
    const second = cubit.fetch();
    // The second load is answered first. The late reply to the first, with 10, must then not
    // replace the 30 already shown.
    replies[1]?.({ ONLINE_ORDER_PREP_TIME: '30' });
    await second;
    replies[0]?.({ ONLINE_ORDER_PREP_TIME: '10' });
    await first;
    expect(cubit.state).toMatchObject({ config: { ONLINE_ORDER_PREP_TIME: '30' } });
  });
});
