/**
 * The offer of a newer app build, made by the app root whenever the update holder learns the
 * newest published version. A version is offered once: whatever the answer, it is remembered under
 * "lastUpdatedApk", and the 600-second question pauses while the offer is open.
 */
import type { GlobalModel } from '@core/models/global_model';
import type { SharedPreferencesService } from '@core/services/shared_preferences_service';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { UpdateVersionContent } from '@core/widgets/toasts/update_version_content';
import { UserPermission, type UserPermissionService } from '@features/session';
import { AppVersionHelper } from '../../logic/app_version_helper';
import type { UpdateDataCubit } from '../../logic/update_data_cubit';

export const LAST_UPDATED_APK_KEY = 'lastUpdatedApk';
export const UPDATE_AVAILABLE_TITLE = 'Update Available';

export interface NewerBuildContext {
  readonly permissions: UserPermissionService;
  readonly preferences: SharedPreferencesService;
  readonly globalModel: GlobalModel;
  readonly updateData: UpdateDataCubit;
  readonly stack: ModalStack;
  /** Opens the address of the newest build ("APK_URL"). */
  readonly openNewestBuild: () => void;
  readonly pauseTick: () => void;
  readonly resumeTick: () => void;
}

function storedOffer(preferences: SharedPreferencesService): string | undefined {
  try {
    return preferences.getValue(LAST_UPDATED_APK_KEY, 'text');
  } catch {
    // A value of another kind under the key counts as no offer remembered.
    return undefined;
  }
}

export async function offerNewerBuild(c: NewerBuildContext, offered: string): Promise<void> {
  if (!c.permissions.hasPermission(UserPermission.updatedData)) return;
  const remembered = storedOffer(c.preferences);
  if (remembered === undefined || remembered === '')
    await c.preferences.setValue(LAST_UPDATED_APK_KEY, offered);
  // An absent or empty remembered value differs from any offered version.
  const shown = AppVersionHelper.isNewerThan(offered, c.globalModel.appVersion) && remembered !== offered;
  if (!shown) {
    c.updateData.resetToInitial();
    return;
  }
  c.pauseTick();
  const accepted = await MyDialog.show<boolean>({
    stack: c.stack,
    barrierDismissible: false,
    child: () =>
      MyDialog.myConfirmationDialog({
        title: UPDATE_AVAILABLE_TITLE,
        allowPop: false,
        content: <UpdateVersionContent currentVersion={c.globalModel.appVersion} newVersion={offered} />,
      }),
  });
  await c.preferences.setValue(LAST_UPDATED_APK_KEY, offered);
  c.resumeTick();
  if (accepted === true) c.openNewestBuild();
  c.updateData.resetToInitial();
}
