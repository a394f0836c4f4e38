/**
 * What a tap on a main tab does. The first tab opens the sidebar. Leaving an edited ticket asks
 * first, and a yes drops the edit; the order tab always opens a fresh ticket of the remembered
 * service, on the floor plan when its service starts there; the printers tab cannot be entered after
 * an offline sign-in. With no ticket in hand (the app started again on a page of its own, such as
 * the floor plan) there is nothing to lose, and the tab goes where it leads.
 */
import { TabNames, type TabName } from '@core/constants/tab_names';
import type { TicketModel } from '@features/ticket';
import type { EditedOrder, ShellJoins } from './shell_joins';

/** A recalculated service charge alone is no change. */
export function hasUnsavedChanges(edit: EditedOrder): boolean {
  const loaded = edit.loaded;
  if (loaded === undefined) return true;
  const plain = (t: TicketModel): TicketModel => t.copyWith({ serviceCharge: 0 });
  return !plain(edit.ticket).equals(plain(loaded));
}

export type TabRoute =
  | { readonly name: 'order'; readonly serviceId?: number; readonly r: string }
  | { readonly name: 'select-table'; readonly serviceId: number };

export interface TabTapInput {
  /** Read when the tap's questions are answered. */
  readonly selectedIndex: () => number;
  readonly tabList: readonly TabName[];
  /** Whether the session is signed in, and by an offline sign-in. */
  readonly session: { readonly fromOffline: boolean } | undefined;
  /** None before the order feature is in: the order tab then opens the order page as it is. */
  readonly joins: ShellJoins | undefined;
  readonly openDrawer: () => void;
  readonly selectTab: (index: number) => void;
  /** The bar is still on screen. */
  readonly isShown: () => boolean;
  readonly go: (route: TabRoute) => void;
  readonly now: () => number;
}

async function openFreshOrder(joins: ShellJoins, input: TabTapInput): Promise<boolean> {
  const fresh = await joins.startNewTicket();
  if (fresh === undefined) return false;
  await joins.initCourses(fresh.ticket, true);
  const serviceId = fresh.ticket.fkService;
  input.go(
    fresh.toFloorPlan
      ? { name: 'select-table', serviceId }
      : { name: 'order', serviceId, r: String(input.now()) },
  );
  return true;
}

export async function runTabTap(i: number, input: TabTapInput): Promise<void> {
  if (i === 0) {
    input.openDrawer();
    return;
  }
  const session = input.session;
  if (session === undefined) return;
  const name = input.tabList[i];
  const { joins } = input;
  if (joins === undefined) {
    if (name === TabNames.order) input.go({ name: 'order', r: String(input.now()) });
  } else {
    // While a save or a move is under way, what the ticket becomes is not known yet.
    if (await joins.orderManagerBusy()) return;
    const edit = await joins.editedOrder();
    if (edit !== undefined && hasUnsavedChanges(edit)) {
      if (!(await joins.confirmDiscard()) || !input.isShown()) return;
      if (name !== TabNames.order) await joins.startNewTicket();
    }
    if (!input.isShown()) return;
    if (name === TabNames.order && !(await openFreshOrder(joins, input))) return;
  }
  if (i === input.selectedIndex()) return;
  if (session.fromOffline && name === TabNames.printersScreen) return;
  input.selectTab(i);
}
