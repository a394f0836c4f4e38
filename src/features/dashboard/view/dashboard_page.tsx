/**
 * The home dashboard: the service choice (a side bar, on phones a drawer), the filter and search,
 * and the open tickets of the chosen service or of all services as cards (virtualised, so hundreds of tickets stay smooth). A card opens its ticket on the
 * order page.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Alert, Box, Button, CircularProgress, Typography } from '@mui/material';
import { useBlocState } from '@core/cubit/hooks';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { useScreen } from '@core/widgets/dialogs/kit_theme';
import { ServiceUtils } from '@features/catalogue';
import { ScheduledTicketsCubit, type TicketModel } from '@features/ticket';
import { DashboardError, DashboardLoaded, DashboardLoading } from '../logic/dashboard_state';
import { getServiceNameById } from '../logic/ticket_list_rules';
import type { OrderFilterCubit } from '../logic/order_filter_cubit';
import type { OrderPickupTypeCondition } from '../model/order_filter';
import {
  dashboardDependencies,
  type DashboardDependencies,
  type DashboardHolders,
} from './dashboard_dependencies';
import type { OnlineOrderCardContext } from './ticket_card';
import { CardList } from './card_list';
import { TicketDetailDialog } from './ticket_detail_dialog';
import { ScheduledTicketsDialog } from './scheduled_tickets_dialog';
import { SearchRow } from './dashboard_bar';
import {
  ServiceDrawer,
  ServiceMenuButton,
  ServiceSideBar,
  automaticServiceChoice,
  serviceMenuIcon,
  type ServiceChoiceState,
} from './dashboard_side_bar';
import { NotFoundView } from './not_found_view';
import { OrderSelectionFilters } from './order_selection_filters';
import { optionOfEntry, type FilterDropdownKind } from '../logic/order_selection_filters';
import { useListedTickets } from './use_listed_tickets';

const FRAME_STYLE: CSSProperties = {
  flex: 1,
  display: 'flex',
  height: '100%',
  boxSizing: 'border-box',
  minHeight: 0,
  gap: 16,
  padding: 16,
};
const MAIN_STYLE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  minWidth: 0,
  gap: 12,
};
const SEARCH_ROW_STYLE: CSSProperties = { display: 'flex', gap: 8, alignItems: 'flex-start' };
const noSelection = (): void => undefined;

/**
 * The side bar beside the main area on desktops (1 : 3) and tablets (2 : 5); the main area alone on
 * phones. In plain elements: the frame is drawn again at every filter tap and keystroke.
 */
function DashboardFrame({
  side,
  children,
}: {
  readonly side: ReactElement;
  readonly children: ReactNode;
}): ReactElement {
  const screen = useScreen();
  const [sideShare, mainShare] = screen.isDesktop ? [1, 3] : [2, 5];
  return (
    <div data-testid="DashboardPage" style={FRAME_STYLE} onPointerDown={releaseSearchFocus}>
      {!screen.isMobile && <div style={{ flex: sideShare, minWidth: 0, minHeight: 0 }}>{side}</div>}
      <div style={{ ...MAIN_STYLE, flex: mainShare }}>{children}</div>
    </div>
  );
}

/** A press anywhere on the page but the search field takes the focus from it (and the keyboard away). */
function releaseSearchFocus(event: PointerEvent<HTMLElement>): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLInputElement) || focused.dataset['testid'] !== 'dashboard-search') return;
  if (event.target instanceof Node && focused.contains(event.target)) return;
  focused.blur();
}

export function DashboardPage(): ReactElement {
  const deps = dashboardDependencies.use();
  const [holders, setHolders] = useState<DashboardHolders | 'failed' | undefined>(undefined);
  useEffect(() => {
    let live = true;
    deps.holders().then(
      (h) => live && setHolders(h),
      () => live && setHolders('failed'),
    );
    // A failed fetch is the holder's own error state; nothing more to report here. The kept list
    // stays on screen while it is read again.
    deps.refresh(true, { keepShown: true }).catch(() => undefined);
    return () => {
      live = false;
    };
  }, [deps]);
  if (holders === 'failed') {
    return (
      <Box data-testid="DashboardPage" sx={{ p: 2 }}>
        <Alert severity="error">Orders could not be loaded.</Alert>
      </Box>
    );
  }
  if (holders === undefined) {
    return (
      <Box data-testid="DashboardPage" sx={{ p: 2 }}>
        <CircularProgress aria-label="Starting" />
      </Box>
    );
  }
  return <DashboardBody deps={deps} holders={holders} />;
}

function DashboardBody({
  deps,
  holders,
}: {
  readonly deps: DashboardDependencies;
  readonly holders: DashboardHolders;
}): ReactElement {
  const state = useBlocState(holders.dashboard);
  if (state instanceof DashboardLoaded)
    return <LoadedDashboard deps={deps} holders={holders} state={state} />;
  const choice: ServiceChoiceState = state instanceof DashboardError ? 'none' : 'empty';
  return (
    <DashboardFrame
      side={
        <ServiceSideBar
          state={choice}
          selectedId={undefined}
          onSelect={noSelection}
          usingOnlineOrderTakeaway={false}
        />
      }
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        {state instanceof DashboardError ? (
          <NotFoundView
            title="Failed"
            testId="dashboard-failed"
            message={
              <>
                Failed to fetch ticket
                <Button
                  variant="text"
                  sx={{
                    minHeight: MIN_TOUCH_TARGET,
                    textTransform: 'none',
                    p: 0,
                    minWidth: 0,
                    verticalAlign: 'baseline',
                  }}
                  onClick={() => void deps.refresh(true).catch(() => undefined)}
                >
                  &nbsp;try again
                </Button>
              </>
            }
          />
        ) : (
          <CircularProgress aria-label={state instanceof DashboardLoading ? 'Loading orders' : 'Starting'} />
        )}
      </Box>
    </DashboardFrame>
  );
}

function LoadedDashboard(props: {
  readonly deps: DashboardDependencies;
  readonly holders: DashboardHolders;
  readonly state: DashboardLoaded;
}): ReactElement {
  const { deps, holders, state } = props;
  const filters: OrderFilterCubit = holders.filters;
  const selection = useBlocState(filters);
  const stack = useModalStack();
  const screen = useScreen();
  // Each time the list has loaded while the page is shown, orders saved offline are offered for sending.
  useEffect(() => {
    let shown = true;
    deps.offerSync?.(() => shown).catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [deps]);
  const settings = deps.settings();
  const online = useMemo(
    (): OnlineOrderCardContext => ({
      services: state.services,
      tracking: settings.isUsingOnlineOrder && settings.isOnlineOrderTrackingEnabled,
      usingOnlineOrder: settings.isUsingOnlineOrder,
      ...(settings.branchTimezone === undefined ? {} : { branchTimezone: settings.branchTimezone }),
      dashboard: holders.dashboard,
      connectivity: deps.connectivity,
    }),
    [
      state.services,
      settings.isUsingOnlineOrder,
      settings.isOnlineOrderTrackingEnabled,
      settings.branchTimezone,
      holders.dashboard,
      deps.connectivity,
    ],
  );
  const showDetail = useCallback(
    (t: TicketModel): void => {
      const s = deps.settings();
      void TicketDetailDialog.show(
        stack,
        t,
        {
          services: state.services,
          ...(s.branchTimezone === undefined ? {} : { branchTimezone: s.branchTimezone }),
          pinSignIn: s.pinSignIn ?? false,
          isUsingOnlineOrder: s.isUsingOnlineOrder,
          isOnlineOrderTrackingEnabled: s.isOnlineOrderTrackingEnabled,
          tableInfo: deps.tableInfo,
        },
        screen.width,
        screen.isDesktop,
      );
    },
    [deps, stack, state.services, screen.width, screen.isDesktop],
  );
  const usingOnlineOrderTakeaway = settings.isUsingOnlineOrder;
  // A new list only with new services, so that the memoised side bar is not drawn again.
  const shown = useMemo(
    () => ServiceUtils.filterServices(state.services, usingOnlineOrderTakeaway),
    [state.services, usingOnlineOrderTakeaway],
  );
  const selectService = useCallback((id: number | undefined) => filters.selectService(id), [filters]);
  const search = useCallback((text: string) => filters.search(text), [filters]);
  const refresh = useCallback(() => void deps.refresh(true).catch(() => undefined), [deps]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const { selectedId, selectedShown, optionId, bar, sections } = useListedTickets(
    deps,
    state,
    selection,
    settings,
  );
  useEffect(() => {
    const automatic = automaticServiceChoice(shown, state.services, selectedId);
    if (automatic !== undefined) filters.selectService(automatic);
  }, [shown, state.services, selectedId, filters]);
  const onPickup = useCallback(
    (pickupTypeCondition: OrderPickupTypeCondition) =>
      filters.updateOption(optionId, { pickupTypeCondition }),
    [filters, optionId],
  );
  const onEntry = useCallback(
    (kind: FilterDropdownKind, text: string) => filters.updateOption(optionId, optionOfEntry(kind, text)),
    [filters, optionId],
  );
  const trailing = useMemo(
    () =>
      deps.scheduledTickets !== undefined && bar.onlineBar ? (
        <ScheduledOrdersButton deps={deps} state={state} online={online} showDetail={showDetail} />
      ) : undefined,
    [deps, bar.onlineBar, state, online, showDetail],
  );
  const serviceName = useCallback((id: number) => getServiceNameById(id, state.services), [state.services]);
  const openTicket = useCallback(
    (t: TicketModel, group: readonly TicketModel[]) => deps.openTicket(t, state.services, group),
    [deps, state.services],
  );

  const choice: ServiceChoiceState = shown.length === 0 ? 'none' : shown;
  return (
    <DashboardFrame
      side={
        <ServiceSideBar
          state={choice}
          selectedId={selectedId}
          onSelect={selectService}
          usingOnlineOrderTakeaway={usingOnlineOrderTakeaway}
        />
      }
    >
      {screen.isMobile && (
        <ServiceDrawer
          open={drawerOpen}
          onClose={closeDrawer}
          state={choice}
          selectedId={selectedId}
          onSelect={selectService}
          usingOnlineOrderTakeaway={usingOnlineOrderTakeaway}
        />
      )}
      {state.loadFailure !== undefined && (
        <Alert severity="warning" data-testid="dashboard-load-failure">
          The order list could not be loaded; showing the orders last seen on this device.
        </Alert>
      )}
      {state.services.length === 0 && (
        <Typography data-testid="dashboard-no-services" sx={{ textAlign: 'center', fontWeight: 600 }}>
          No services available.
        </Typography>
      )}
      <div style={SEARCH_ROW_STYLE}>
        {screen.isMobile && (
          <ServiceMenuButton icon={serviceMenuIcon(shown, selectedId)} onOpen={openDrawer} />
        )}
        <SearchRow applied={selection.searchText} onSearch={search} onRefresh={refresh} />
      </div>
      <OrderSelectionFilters bar={bar} onPickup={onPickup} onEntry={onEntry} trailing={trailing} />
      {selectedShown && (
        <CardList
          // A new list for each service and screen class: its scroll position starts again.
          key={`${selectedId === undefined ? 'all' : String(selectedId)}_${String(screen.isDesktop)}`}
          sections={sections}
          tableNames={state.tableNamesById}
          serviceName={serviceName}
          onOpen={openTicket}
          onDetail={showDetail}
          online={online}
          noTicketsYet={state.tickets.length === 0}
        />
      )}
    </DashboardFrame>
  );
}

/** Opens today's scheduled online orders over the dashboard. */
function ScheduledOrdersButton(props: {
  readonly deps: DashboardDependencies;
  readonly state: DashboardLoaded;
  readonly online: OnlineOrderCardContext;
  readonly showDetail: (ticket: TicketModel) => void;
}): ReactElement {
  const { deps, state, online, showDetail } = props;
  const stack = useModalStack();
  return (
    <Button
      variant="outlined"
      sx={{ minHeight: MIN_TOUCH_TARGET }}
      onClick={() => {
        const made = deps.scheduledTickets;
        if (made === undefined) return;
        const repository = made.repository();
        const { branchTimezone } = deps.settings();
        void ScheduledTicketsDialog.show({
          stack,
          holder: new ScheduledTicketsCubit(
            repository,
            repository.getDateRange('Today', undefined),
            made.pinSignIn(),
          ),
          menuData: state.menuData,
          services: state.services,
          ...(branchTimezone === undefined ? {} : { branchTimezone }),
          online,
          showDetail,
        });
      }}
    >
      Scheduled Orders
    </Button>
  );
}
