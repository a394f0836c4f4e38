/**
 * The home dashboard: a bar of services, the filter and search, and the chosen service's open
 * tickets as cards (virtualised, so hundreds of tickets stay smooth). A card opens its ticket on the
 * order page.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Alert, Box, Button, CircularProgress, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useBlocState } from '@core/cubit/hooks';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { useScreen } from '@core/widgets/dialogs/kit_theme';
import type { TicketGroup } from '@features/order';
import type { TicketModel } from '@features/ticket';
import { DashboardError, DashboardLoaded, DashboardLoading } from '../logic/dashboard_state';
import { TicketListRules } from '../logic/ticket_list_rules';
import type { OrderFilterCubit } from '../logic/order_filter_cubit';
import { OrderFilterSelection, OrderPaidCondition, OrderSortCondition, activeFilterOption } from '../model/order_filter';
import { dashboardDependencies, type DashboardDependencies, type DashboardHolders } from './dashboard_dependencies';
import { TicketCard, type OnlineOrderCardContext } from './ticket_card';
import { TicketDetailDialog } from './ticket_detail_dialog';
import { ScheduledTicketsDialog } from './scheduled_tickets_dialog';
import { searchGroups } from './ticket_search';

const CARD_HEIGHT = 116;

export function DashboardPage(): ReactElement {
  const deps = dashboardDependencies.use();
  const [holders, setHolders] = useState<DashboardHolders | 'failed' | undefined>(undefined);
  useEffect(() => {
    let live = true;
    deps.holders().then(
      (h) => live && setHolders(h),
      () => live && setHolders('failed'),
    );
    // A failed fetch is the holder's own error state; nothing more to report here.
    deps.refresh(true).catch(() => undefined);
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

function DashboardBody({ deps, holders }: { readonly deps: DashboardDependencies; readonly holders: DashboardHolders }): ReactElement {
  const state = useBlocState(holders.dashboard);
  if (state instanceof DashboardLoaded) return <LoadedDashboard deps={deps} holders={holders} state={state} />;
  return (
    <Box data-testid="DashboardPage" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', flexDirection: 'column', gap: 2 }}>
      {state instanceof DashboardError ? (
        <>
          <Alert severity="error">Orders could not be loaded: {state.message}</Alert>
          <Button sx={{ minHeight: MIN_TOUCH_TARGET }} onClick={() => void deps.refresh(true).catch(() => undefined)}>
            Try again
          </Button>
        </>
      ) : (
        <CircularProgress aria-label={state instanceof DashboardLoading ? 'Loading orders' : 'Starting'} />
      )}
    </Box>
  );
}

function LoadedDashboard(props: { readonly deps: DashboardDependencies; readonly holders: DashboardHolders; readonly state: DashboardLoaded }): ReactElement {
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
      dashboard: holders.dashboard,
      connectivity: deps.connectivity,
    }),
    [state.services, settings.isUsingOnlineOrder, settings.isOnlineOrderTrackingEnabled, holders.dashboard, deps.connectivity],
  );
  const showDetail = (t: TicketModel): void => {
    const s = deps.settings();
    void TicketDetailDialog.show(
      stack,
      t,
      { services: state.services, ...(s.branchTimezone === undefined ? {} : { branchTimezone: s.branchTimezone }), pinSignIn: s.pinSignIn ?? false, isUsingOnlineOrder: s.isUsingOnlineOrder, isOnlineOrderTrackingEnabled: s.isOnlineOrderTrackingEnabled, tableInfo: deps.tableInfo },
      screen.width,
      screen.isDesktop,
    );
  };
  const serviceIds = [...state.ticketsByService.keys()];
  const selectedId = selection.selectedServiceId !== undefined && state.ticketsByService.has(selection.selectedServiceId) ? selection.selectedServiceId : serviceIds[0];
  const selectedService = state.services.find((s) => s.id === selectedId);
  const scoped = useMemo(() => new OrderFilterSelection(selection.options, selection.searchText, selectedId), [selection, selectedId]);
  const groups = useMemo((): readonly TicketGroup[] => {
    if (selectedId === undefined) return [];
    const settings = deps.settings();
    const rules = new TicketListRules({ ...settings, services: state.services, selectedService });
    const filterName = selection.options.get(selectedId)?.selectedFilterName;
    const searched = searchGroups(state.ticketsByService.get(selectedId) ?? [], selection.searchText, state.tableNamesById);
    return rules.getTicketsBySelectionFilters(scoped, filterName, searched);
  }, [deps, state, selection, scoped, selectedId, selectedService]);
  const option = selectedId === undefined ? undefined : activeFilterOption(scoped);

  return (
    <Box data-testid="DashboardPage" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, p: 2, gap: 1.5 }}>
      {state.loadFailure !== undefined && (
        <Alert severity="warning" data-testid="dashboard-load-failure">
          The order list could not be loaded; showing the orders last seen on this device.
        </Alert>
      )}
      <Box role="tablist" aria-label="Services" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {serviceIds.map((id) => {
          const name = state.services.find((s) => s.id === id)?.name ?? '';
          const count = state.ticketsByService.get(id)?.length ?? 0;
          return (
            <Button
              key={id}
              role="tab"
              aria-selected={id === selectedId}
              data-testid="dashboard-service"
              data-service-id={id}
              variant={id === selectedId ? 'contained' : 'outlined'}
              sx={{ minHeight: MIN_TOUCH_TARGET }}
              onClick={() => filters.selectService(id)}
            >
              {name} ({count})
            </Button>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
        <TextField
          size="small"
          label="Search orders"
          value={selection.searchText}
          onChange={(e) => filters.search(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'dashboard-search' } }}
        />
        {selectedId !== undefined && (
          <>
            <ToggleButtonGroup
              exclusive
              size="small"
              aria-label="Payment"
              value={option?.orderPaidCondition ?? OrderPaidCondition.any}
              onChange={(_e, v: OrderPaidCondition | null) => v !== null && filters.updateOption(selectedId, { orderPaidCondition: v })}
            >
              <ToggleButton value={OrderPaidCondition.any}>All</ToggleButton>
              <ToggleButton value={OrderPaidCondition.paid}>Paid</ToggleButton>
              <ToggleButton value={OrderPaidCondition.unpaid}>Unpaid</ToggleButton>
            </ToggleButtonGroup>
            <ToggleButtonGroup
              exclusive
              size="small"
              aria-label="Sort"
              value={option?.orderSortCondition ?? OrderSortCondition.desc}
              onChange={(_e, v: OrderSortCondition | null) => v !== null && filters.updateOption(selectedId, { orderSortCondition: v })}
            >
              <ToggleButton value={OrderSortCondition.desc}>Newest</ToggleButton>
              <ToggleButton value={OrderSortCondition.asc}>Oldest</ToggleButton>
            </ToggleButtonGroup>
          </>
        )}
        {deps.createScheduledTickets !== undefined && selectedService?.name.toUpperCase() === 'ONLINE ORDER - TAKE AWAY' && (
          <Button
            variant="outlined"
            sx={{ minHeight: MIN_TOUCH_TARGET }}
            onClick={() => {
              const create = deps.createScheduledTickets;
              if (create === undefined) return;
              void ScheduledTicketsDialog.show({
                stack,
                holder: create(),
                menuData: state.menuData,
                services: state.services,
                ...(settings.branchTimezone === undefined ? {} : { branchTimezone: settings.branchTimezone }),
                online,
                showDetail,
              });
            }}
          >
            Scheduled Orders
          </Button>
        )}
        <Button sx={{ minHeight: MIN_TOUCH_TARGET }} onClick={() => void deps.refresh(true).catch(() => undefined)}>
          Refresh
        </Button>
      </Box>
      <CardList
        groups={groups}
        tableNames={state.tableNamesById}
        serviceName={(t) => state.services.find((s) => s.id === t)?.name ?? ''}
        onOpen={(t) => deps.openTicket(t, state.services)}
        onDetail={showDetail}
        online={online}
      />
    </Box>
  );
}

interface CardListProps {
  readonly groups: readonly TicketGroup[];
  readonly tableNames: ReadonlyMap<number, string>;
  readonly serviceName: (serviceId: number) => string;
  readonly onOpen: (ticket: TicketModel) => void;
  readonly onDetail: (ticket: TicketModel) => void;
  readonly online: OnlineOrderCardContext;
}

function CardList({ groups, tableNames, serviceName, onOpen, onDetail, online }: CardListProps): ReactElement {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({ count: groups.length, getScrollElement: () => scroller.current, estimateSize: () => CARD_HEIGHT, overscan: 6 });
  if (groups.length === 0) {
    return (
      <Typography data-testid="dashboard-empty" color="text.secondary" sx={{ p: 2 }}>
        No open orders
      </Typography>
    );
  }
  return (
    <Box ref={scroller} data-testid="dashboard-cards" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const group = groups[row.index] as TicketGroup;
          const last = group.bistroTickets[group.bistroTickets.length - 1];
          const table = last?.fkTable === undefined ? undefined : tableNames.get(last.fkTable);
          return (
            <Box key={row.key} sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${row.start}px)`, height: CARD_HEIGHT, pb: 1 }}>
              <TicketCard group={group} {...(table === undefined ? {} : { tableName: table })} serviceName={serviceName(last?.fkService ?? 0)} onOpen={onOpen} onDetail={onDetail} online={online} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
