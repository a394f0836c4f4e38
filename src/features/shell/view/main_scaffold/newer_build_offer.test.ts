import { beforeEach, describe, expect, it } from 'vitest';
import { left, right } from '@core/either';
import { ServerFailure } from '@core/errors/failures';
import { GlobalModel } from '@core/models/global_model';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { MemoryStorage } from '@core/storage/memory_storage';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { UserPermissionService } from '@features/session';
import { UpdateDataCubit } from '../../logic/update_data_cubit';
import { UpdateApkSuccess, UpdateDataInitial } from '../../logic/update_data_state';
import { LAST_UPDATED_APK_KEY, offerNewerBuild, type NewerBuildContext } from './newer_build_offer';

interface Harness {
  readonly context: NewerBuildContext;
  readonly stack: ModalStack;
  readonly preferences: SharedPreferencesService;
  readonly updateData: UpdateDataCubit;
  readonly log: string[];
}

async function harness(role: string | null = 'STAFF'): Promise<Harness> {
  const preferences = new SharedPreferencesService();
  await preferences.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  const permissions = new UserPermissionService();
  // With a null role the permissions are never initialised, which gives the user without the
  // right.
  if (role !== null) permissions.init({ type: role });
  const globalModel = new GlobalModel();
  // The running version the offers are measured against: 1.7.0 is newer, 1.5.9 is older.
  globalModel.appVersion = '1.6.1';
  const updateData = new UpdateDataCubit(
    () => ({
      getTimeUpdateData: () => Promise.resolve(left(new ServerFailure('unused'))),
      getTimeUpdateApk: () => Promise.resolve(right('1.7.0')),
    }),
    () => true,
  );
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const log: string[] = [];
  const context: NewerBuildContext = {
    permissions,
    preferences,
    globalModel,
    updateData,
    stack,
    openNewestBuild: () => log.push('open'),
    pauseTick: () => log.push('pause'),
    resumeTick: () => log.push('resume'),
  };
  return { context, stack, preferences, updateData, log };
}

/** Lets the offer run up to its dialog (the preference write comes first). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('offerNewerBuild', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
    await h.updateData.getTimeUpdateApk();
  });

  it('offers a newer build once, remembers it, and opens the build on accept', async () => {
    const offer = offerNewerBuild(h.context, '1.7.0');
    await settle();
    expect(h.stack.length).toBe(1);
    expect(h.stack.top?.barrierDismissible).toBe(false);
    expect(h.log).toEqual(['pause']);
    expect(h.preferences.getValue(LAST_UPDATED_APK_KEY, 'text')).toBe('1.7.0');
    // Only a popped `true` counts as acceptance; the bare pop of the cancel test yields no value
    // and opens nothing.
    h.stack.pop(true);
    await offer;
    expect(h.log).toEqual(['pause', 'resume', 'open']);
    expect(h.updateData.state).toBeInstanceOf(UpdateDataInitial);

    // The same version again shows nothing.
    await h.updateData.getTimeUpdateApk();
    // Awaiting directly works here because the remembered 1.7.0 equals the offered version, so no
    // dialog holds the promise.
    await offerNewerBuild(h.context, '1.7.0');
    expect(h.stack.length).toBe(0);
    expect(h.updateData.state).toBeInstanceOf(UpdateDataInitial);
  });

  it('on cancel remembers the version and resumes the tick without opening anything', async () => {
    // With 1.6.5 already remembered the write before the dialog is skipped, so the 1.7.0 found at
    // the end comes from the write after the answer.
    await h.preferences.setValue(LAST_UPDATED_APK_KEY, '1.6.5');
    const offer = offerNewerBuild(h.context, '1.7.0');
    await settle();
    expect(h.stack.length).toBe(1);
    h.stack.pop();
    await offer;
    expect(h.log).toEqual(['pause', 'resume']);
    expect(h.preferences.getValue(LAST_UPDATED_APK_KEY, 'text')).toBe('1.7.0');
    expect(h.updateData.state).toBeInstanceOf(UpdateDataInitial);
  });

  it.each([
    ['the running version', '1.6.1'],
    ['an older version', '1.5.9'],
    ['an empty text', ''],
  ])('offers nothing for %s and resets the holder', async (_what, offered) => {
    await offerNewerBuild(h.context, offered);
    expect(h.stack.length).toBe(0);
    expect(h.log).toEqual([]);
    expect(h.updateData.state).toBeInstanceOf(UpdateDataInitial);
  });

  it('offers nothing to a user without the right, and leaves the holder as it was', async () => {
    const bare = await harness(null);
    await bare.updateData.getTimeUpdateApk();
    await offerNewerBuild(bare.context, '1.7.0');
    expect(bare.stack.length).toBe(0);
    expect(bare.preferences.getValue(LAST_UPDATED_APK_KEY, 'text')).toBeUndefined();
    // The permission test returns before both the preference write and the reset, so the reported
    // version stays in the holder.
    expect(bare.updateData.state).toEqual(new UpdateApkSuccess('1.7.0'));
  });
});
