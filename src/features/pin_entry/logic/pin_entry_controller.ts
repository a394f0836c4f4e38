/**
 * What the PIN entry page does once the pad has found the PIN user: makes that user the session's
 * user, checks the role, opens the PIN lock, remembers the typed PIN for the "alias" header (in memory
 * only), and goes on to the order page, asking the dashboard to load first when the page was opened
 * after a sign-in.
 */
import type { UserPinModel } from '@features/session';
import {
  currentSession,
  type UserInformationDefinedState,
  type UserInformationState,
} from '@features/session';
import { UserPermission } from '@features/session';
import type { GlobalModel } from '@core/models/global_model';
import type { UserPermissionService } from '@features/session';

export const PREPAID_PERMISSION_MESSAGE = 'Payment permission is required to access prepaid POS';
/** How long the refusal on a prepaid POS stays on screen. */
export const PREPAID_PERMISSION_MESSAGE_MS = 2000;

/** The session holder as the page uses it. */
export interface PinEntrySession {
  readonly state: UserInformationState;
  modifyUserByUserPin(pinUser: UserPinModel): UserInformationDefinedState | undefined;
  rememberAliasPin(pin: string | undefined): void;
}

/** The PIN lock as the page uses it. */
export interface PinEntryLock {
  forceLock(): void;
  unlockWithPinSuccess(): void;
}

/** What the dashboard is asked to fetch after an unlock that follows a sign-in. */
export interface PinEntryDashboardRequest {
  readonly session: UserInformationDefinedState;
  readonly branchId: number | undefined;
  readonly showLoading: boolean;
  /** The local ticket cache may answer first. */
  readonly useCache: boolean;
}

/**
 * The neighbours the page hands over to: the bottom bar, the dashboard and the order page. Each is
 * optional where its feature may not be present; the order page falls back to the plain route.
 */
export interface PinEntryHandOver {
  /** Selects a main tab by its index in the user's tab list. */
  readonly selectTab?: (index: number) => void;
  readonly fetchDashboard?: (request: PinEntryDashboardRequest) => void;
  /** Chooses the service, starts a new ticket for it and opens the route "order". */
  readonly openOrderPage: (session: UserInformationDefinedState) => void;
}

export interface PinEntryControllerDependencies extends PinEntryHandOver {
  readonly session: PinEntrySession;
  readonly lock: PinEntryLock;
  readonly permissions: UserPermissionService;
  readonly globalModel: GlobalModel;
  readonly hasInternet: () => Promise<boolean>;
}

export interface PinEntryPageFlags {
  readonly shouldLoadDashboard: boolean;
  readonly shouldShowLoading: boolean;
}

/** The page the PIN was typed on. */
export interface PinEntryPageView {
  readonly flags: PinEntryPageFlags;
  /** The page is still on screen. */
  isShown(): boolean;
  /** Shows a red message for the given time. */
  showError(message: string, durationMs: number): void;
}

/** How an unlock ended. */
export type PinEntryOutcome = 'noSession' | 'refused' | 'opened';

export class PinEntryController {
  constructor(private readonly deps: PinEntryControllerDependencies) {}

  /** The PIN users the pad checks; none without a session. */
  pinUsers(): readonly UserPinModel[] {
    return currentSession(this.deps.session.state)?.userPins ?? [];
  }

  /** The branch name for the title bar; "No name" without one. */
  branchName(): string {
    const name = currentSession(this.deps.session.state)?.branch?.name;
    return name === undefined || name === '' ? 'No name' : name;
  }

  private selectOrderTab(user: { readonly type?: string | null } | undefined): void {
    this.deps.globalModel.addTabList(user);
    this.deps.selectTab?.(this.deps.globalModel.tabIndexOrder);
  }

  /** The pad found `pinUser` for the typed `pin` on `page`. */
  async onPinMatched(pinUser: UserPinModel, pin: string, page: PinEntryPageView): Promise<PinEntryOutcome> {
    const before = currentSession(this.deps.session.state);
    if (!before) return 'noSession';
    const isPrepaid = before.config?.isPrepaidPos ?? false;

    const session = this.deps.session.modifyUserByUserPin(pinUser);
    const user = session?.userModel;
    if (!session || !user) return 'noSession';

    this.deps.permissions.init(user);
    if (isPrepaid && !this.deps.permissions.hasPermission(UserPermission.processPayment)) {
      // The device stays locked; no PIN of a user who may not sign in is kept for requests.
      this.deps.session.rememberAliasPin(undefined);
      this.deps.lock.forceLock();
      page.showError(PREPAID_PERMISSION_MESSAGE, PREPAID_PERMISSION_MESSAGE_MS);
      return 'refused';
    }

    this.deps.session.rememberAliasPin(pin);
    this.deps.lock.unlockWithPinSuccess();
    this.selectOrderTab(user);

    const online = await this.deps.hasInternet();
    const latest = currentSession(this.deps.session.state) ?? session;
    if (page.flags.shouldLoadDashboard && page.isShown() && (online || latest.fromOffline)) {
      this.deps.fetchDashboard?.({
        session: latest,
        branchId: latest.branch?.id,
        showLoading: page.flags.shouldShowLoading,
        useCache: true,
      });
    }

    this.selectOrderTab(latest.userModel);
    this.deps.openOrderPage(latest);
    return 'opened';
  }
}
