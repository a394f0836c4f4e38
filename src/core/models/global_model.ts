/**
 * Run-time values shared by every part of the app: hardware found at start-up, the signed-in
 * user's main tabs, the Linkly transaction counter and one-shot flags of the lock and screensaver.
 * The app makes one instance for the life of the process and hands it to whoever reads or sets
 * these values; it is never reset as a whole.
 */
import { TabNames, type TabName } from '@core/constants/tab_names';

/** What `addTabList` needs of the signed-in user. */
export interface TabListUser {
  readonly type?: string | null;
}

export const DEFAULT_APP_VERSION = '1.6.1';

export class GlobalModel {
  /** The built-in printer's driver answered at start-up. */
  hasNativePrinter = false;
  /** Set with `hasNativePrinter`: jobs for the built-in printer group print on it only when true. */
  isM20Device = false;
  /** The built-in printer is wider than 575 dots. */
  isM20Wide = false;
  /** The customer display's driver answered at start-up. */
  hasCustomerDisplay = false;
  /** The order page may open its simple table prompt for a new ticket. */
  canShowSimpleTable = true;
  /** The dashboard has fetched services and tickets. */
  isDashboardLoaded = false;
  /** The customer display's current screen ("idle", "thankyou", "cart", "mirror", "topup", "weight" or ""). */
  customerDisplayMode = '';
  /** The running app's version. */
  appVersion = DEFAULT_APP_VERSION;
  /** The signed-in user's main tabs, in bar order. */
  tabList: TabName[] = [];
  /** The main scaffold's next build schedules the auto-lock once. */
  lockOnNextBuild = false;
  /** The next auto-lock is skipped once. */
  skipNextAutoLock = false;
  /** The screensaver covers the app. */
  isScreensaverShown = false;
  /** Linkly transactions running; the periodic Linkly status check waits while above 0. */
  linklyTransactionCount = 0;

  /** Sets the main tabs for the user: two for a user whose type is exactly "LIMITED", else four. */
  addTabList(user?: TabListUser | null): void {
    this.tabList =
      user?.type === 'LIMITED'
        ? [TabNames.sidebar, TabNames.order]
        : [TabNames.sidebar, TabNames.printersScreen, TabNames.dashboard, TabNames.order];
  }

  get tabIndexOrder(): number {
    return this.tabList.indexOf(TabNames.order);
  }

  get tabIndexDashboard(): number {
    return this.tabList.indexOf(TabNames.dashboard);
  }

  get tabIndexPrinter(): number {
    return this.tabList.indexOf(TabNames.printersScreen);
  }

  beginLinklyTransaction(): void {
    this.linklyTransactionCount += 1;
  }

  endLinklyTransaction(): void {
    if (this.linklyTransactionCount > 0) this.linklyTransactionCount -= 1;
  }

  /** Runs the action counted as a Linkly transaction; the count comes back whether it succeeds or fails. */
  async duringLinklyTransaction<T>(action: () => Promise<T>): Promise<T> {
    this.beginLinklyTransaction();
    try {
      return await action();
    } finally {
      this.endLinklyTransaction();
    }
  }
}
