/**
 * What the frame's flows reach outside this feature: the session holder, the dashboard and its
 * filters, the order manager, the course and held-group holders, the tabs, the preferences and the
 * navigation. Each port names exactly what the flows use; the app hands over the implementations.
 */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { DashboardBloc } from '../dashboard_bloc';
import type { OrderFilterCubit } from '../order_filter_cubit';
import type { OrderManagerInformationCubit } from '@features/order';
import type { BistroManagerCubit } from '@features/bistro';
import type { FineDiningManagerCubit } from '@features/fine_dining';
import type { UserInformationCubit } from '@features/session';

/** The session as the frame's flows read it, and the remembered service it writes. */
export type ShellSessionHolder = Pick<UserInformationCubit, 'state' | 'configureAppSettings'>;

/** The order manager's part the frame uses: its state, a new ticket, and the ticket it edits. */
export type ShellOrderManager = Pick<
  OrderManagerInformationCubit,
  'state' | 'generateTicket' | 'findTicket' | 'getTicket'
>;

export type ShellOrderFilters = Pick<
  OrderFilterCubit,
  'state' | 'search' | 'selectService' | 'initializeFilters'
>;

/** The remembered service: read for a new ticket, written when a listed ticket opens. */
export interface ShellPreferences {
  getValue(key: string, kind: 'int'): number | undefined;
  setValue(key: string, value: unknown, options?: { onSuccess?: () => void }): Promise<void>;
}

/** The order page's way in: named routes over the root navigator once it is installed. */
export interface ShellNavigator {
  isInstalled(): boolean;
  openOrderPage(extra?: unknown): Promise<void>;
}

export interface ShellFlowPorts {
  readonly session: () => ShellSessionHolder;
  readonly dashboard: () => Promise<Pick<DashboardBloc, 'state' | 'fetch'>>;
  readonly orderFilters: () => Promise<ShellOrderFilters>;
  readonly orderManager: () => Promise<ShellOrderManager>;
  readonly courses: () => Promise<Pick<FineDiningManagerCubit, 'initState'>>;
  readonly bistro: () => Promise<Pick<BistroManagerCubit, 'initTicketState'>>;
  readonly selectTab: (index: number) => void;
  readonly orderTabIndex: () => number;
  readonly hasInternet: () => boolean;
  readonly preferences: ShellPreferences;
  readonly navigator: ShellNavigator;
  readonly modalStack: ModalStack;
}
