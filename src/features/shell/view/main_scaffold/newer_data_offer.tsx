/**
 * The offer of newer server data: asked only of a user with the right, only when the server's
 * time differs from the session's, and at most once per data version. It waits until the screen
 * is still and no dialog is open, so that it never takes a tap meant for the order. Accepted, the
 * session is downloaded again (the check pauses meanwhile); refused, the check goes on.
 */
import type { MyRoute } from '@core/routing/my_route';
import { RouteHelpers } from '@core/routing/route_helpers';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import {
  PinManagerLocked,
  UserPermission,
  definedSession,
  type UserPermissionService,
} from '@features/session';
import { SessionModalHelpers } from '@features/sign_in';
import type { ShellJoins } from '../../logic/shell_joins';
import { isNewerData } from '../../logic/newer_data_rule';
import type { ShellHolders } from './shell_holders';

export const NEWER_DATA_TEXT = 'The latest data is available, do you want to update?';

export interface NewerDataContext {
  readonly session: ShellHolders['session'];
  readonly pinLock: ShellHolders['pinLock'];
  readonly updateData: ShellHolders['updateData'];
  readonly permissions: UserPermissionService;
  readonly route: MyRoute;
  readonly stack: ModalStack;
  readonly isMounted: () => boolean;
  readonly startCheck: () => void;
  readonly pauseCheck: () => void;
  readonly withJoins: (run: (j: ShellJoins) => Promise<void>) => void;
  /** Resolves true once nobody is tapping and no dialog is open, false when the frame went away. */
  readonly whenIdle: () => Promise<boolean>;
}

function isWorthOffering(c: NewerDataContext, serverTime: string): boolean {
  if (!c.permissions.hasPermission(UserPermission.updatedData)) return false;
  if (c.updateData.wasSeen(serverTime)) return false;
  return isNewerData(definedSession(c.session.state)?.config?.lastUpdatedData, serverTime);
}

/**
 * Shows the question; answers none when the device locked while it stood, which takes it down: the
 * question is never left over the PIN page, and is asked again once the device is unlocked.
 */
async function askUnlessLocked(c: NewerDataContext): Promise<boolean | 'locked'> {
  let locked = false;
  const answer = MyDialog.show<boolean>({
    stack: c.stack,
    barrierDismissible: false,
    child: () =>
      MyDialog.myConfirmationDialog({
        title: 'Confirmation',
        allowPop: false,
        content: <p style={{ margin: 0, textAlign: 'center' }}>{NEWER_DATA_TEXT}</p>,
      }),
  });
  const question = c.stack.top;
  const stopLock = c.pinLock.listen((next) => {
    if (!(next instanceof PinManagerLocked) || question?.isOpen !== true) return;
    locked = true;
    question.close(null);
  });
  try {
    const accepted = await answer;
    return locked ? 'locked' : accepted === true;
  } finally {
    stopLock();
  }
}

export async function offerNewerData(c: NewerDataContext, serverTime: string): Promise<void> {
  if (!isWorthOffering(c, serverTime)) return;
  c.pauseCheck();
  if (!(await c.whenIdle())) return;
  // While it waited, a reload may have brought this very version, or the session may have ended.
  if (!isWorthOffering(c, serverTime)) {
    c.startCheck();
    return;
  }
  const accepted = await askUnlessLocked(c);
  if (accepted === 'locked') {
    // Unanswered: the same answer of a later check must be heard again.
    c.updateData.resetToInitial();
    if (c.isMounted()) c.startCheck();
    return;
  }
  c.updateData.markSeen(serverTime);
  c.session.updateLatestUpdatedData(serverTime);
  if (!accepted) {
    if (!c.isMounted()) return;
    c.updateData.resetToInitial();
    c.startCheck();
    return;
  }
  RouteHelpers.popUntilRoot({ ...c.route.scope, stack: c.stack });
  c.updateData.resetToInitial();
  void c.session.refreshData(
    (next) => {
      c.stack.pop();
      c.startCheck();
      c.withJoins((j) => j.afterSessionReload(next));
      if (next.config?.isPinEnabled === true) c.pinLock.forceLock();
    },
    () => {
      c.pinLock.cancelTimer();
      SessionModalHelpers.showRefreshUserInfoModal(c.session, { stack: c.stack });
    },
  );
}
