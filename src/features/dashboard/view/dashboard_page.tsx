/**
 * The home dashboard: the service choice (a side bar, on phones a drawer), the filter and search,
 * and the open tickets of the chosen service or of all services as cards (virtualised, so hundreds of tickets stay smooth). A card opens its ticket on the
 * order page.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Alert, Box, Button, CircularProgress, Typography } from '@mui/material';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useBlocState } from '@core/cubit/hooks';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { useScreen } from '@core/widgets/dialogs/kit_theme';
import { observedSize } from '@core/widgets/common/observed_size';
import { ServiceUtils } from '@features/catalogue';
import { ScheduledTicketsCubit, type TicketModel, type TicketGroup } from '@features/ticket';
import { DashboardError, DashboardLoaded, DashboardLoading } from '../logic/dashboard_state';
import { getServiceNameById } from '../logic/ticket_list_rules';
import type { OrderFilterCubit } from '../logic/order_filter_cubit';
import type { OrderPickupTypeCondition } from '../model/order_filter';
import {
  dashboardDependencies,
  type DashboardDependencies,
  type DashboardHolders,
} from './dashboard_dependencies';
import { TicketCard, type OnlineOrderCardContext } from './ticket_card';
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
import { NotFoundView, emptyListText } from './not_found_view';
import { dashboardTheme, themeText } from './theme_text';
import { OrderSelectionFilters } from './order_selection_filters';
import { optionOfEntry, type FilterDropdownKind } from '../logic/order_selection_filters';
import type { TicketSection } from '../logic/ticket_list_sections';
import { useListedTickets } from './use_listed_tickets';

/** A card of three lines with the gap under it, until it is measured. */
const CARD_HEIGHT = 116;
const SECTION_HEIGHT = 36;
const UNMEASURED = { width: 1024, height: 800 };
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
const noSelection = (): void => undefined;
/** The list's rows in plain styles: rows mount at every scroll and filter. */
const BODY_TEXT = themeText('body1');
const CARDS_SCROLLER: CSSProperties = { flex: 1, minHeight: 0, overflow: 'auto' };
const SECTION_ROW: CSSProperties = {
  minHeight: SECTION_HEIGHT,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: dashboardTheme.spacing(0.5),
};
const SECTION_LABEL: CSSProperties = { ...BODY_TEXT, fontWeight: 700 };
const SECTION_COUNT: CSSProperties = { ...BODY_TEXT, color: dashboardTheme.palette.text.secondary };

/** The side bar beside the main area on desktops (1 : 3) and tablets (2 : 5); the main area alone on phones. */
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
    <Box data-testid="DashboardPage" style={FRAME_STYLE} onPointerDown={releaseSearchFocus}>
      {!screen.isMobile && <Box style={{ flex: sideShare, minWidth: 0, minHeight: 0 }}>{side}</Box>}
      <Box style={{ ...MAIN_STYLE, flex: mainShare }}>{children}</Box>
    </Box>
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
      <Box style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        {screen.isMobile && (
          <ServiceMenuButton icon={serviceMenuIcon(shown, selectedId)} onOpen={openDrawer} />
        )}
        <SearchRow applied={selection.searchText} onSearch={search} onRefresh={refresh} />
      </Box>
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

interface CardListProps {
  readonly sections: readonly TicketSection[];
  readonly tableNames: ReadonlyMap<number, string>;
  readonly serviceName: (serviceId: number) => string;
  readonly onOpen: (ticket: TicketModel, group: readonly TicketModel[]) => void;
  readonly onDetail: (ticket: TicketModel) => void;
  readonly online: OnlineOrderCardContext;
  /** The day's list holds no ticket at all, so nothing was filtered away. */
  readonly noTicketsYet: boolean;
}

type ListRow =
  | { readonly kind: 'section'; readonly label: string; readonly count: number }
  | { readonly kind: 'card'; readonly group: TicketGroup };

function rowKey(row: ListRow | undefined, index: number): string {
  if (row === undefined) return `row ${index}`;
  if (row.kind === 'section') return `day ${row.label}`;
  const t = row.group.bistroTickets[row.group.bistroTickets.length - 1];
  return `card ${String(t?.id ?? t?.localId ?? index)}`;
}

/** The sections flattened into one virtualised list: each day's heading, then its cards. */
function rowsOf(sections: readonly TicketSection[]): ListRow[] {
  return sections.flatMap((s): ListRow[] => [
    { kind: 'section', label: s.label, count: s.groups.length },
    ...s.groups.map((group): ListRow => ({ kind: 'card', group })),
  ]);
}

function CardList({
  sections,
  tableNames,
  serviceName,
  onOpen,
  onDetail,
  online,
  noTicketsYet,
}: CardListProps): ReactElement {
  const scroller = useRef<HTMLDivElement | null>(null);
  const rows = useMemo(() => rowsOf(sections), [sections]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (rows[i]?.kind === 'section' ? SECTION_HEIGHT : CARD_HEIGHT),
    // Rows keyed by their card, so a card still listed after a filter tap or a keystroke keeps its
    // drawn element and its memoised card is not drawn again.
    getItemKey: (i) => rowKey(rows[i], i),
    overscan: 3,
    // Rows take the height their texts need (a wrapped day, a card's notes on a narrow screen):
    // each drawn row is measured, after layout, and the estimates stand for the rest.
    measureElement: observedSize,
    // A list not laid out yet (or a test's DOM) still draws its first screenful.
    initialRect: UNMEASURED,
    observeElementRect: (
      instance: Virtualizer<HTMLDivElement, Element>,
      cb: (rect: { width: number; height: number }) => void,
    ) =>
      observeElementRect(instance, (rect) => cb(rect.width === 0 && rect.height === 0 ? UNMEASURED : rect)),
  });
  if (rows.length === 0) {
    const empty = emptyListText(noTicketsYet);
    return <NotFoundView testId="dashboard-empty" title={empty.title} message={empty.message} />;
  }
  return (
    <div ref={scroller} data-testid="dashboard-cards" style={CARDS_SCROLLER}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index] as ListRow;
          const place = {
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${item.start}px)`,
          } as const;
          if (row.kind === 'section') {
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                data-testid="dashboard-section"
                data-label={row.label}
                style={{ ...place, ...SECTION_ROW }}
              >
                <span style={SECTION_LABEL}>{row.label}</span>
                <span style={SECTION_COUNT}>({row.count})</span>
              </div>
            );
          }
          const group = row.group;
          const last = group.bistroTickets[group.bistroTickets.length - 1];
          const table = last?.fkTable === undefined ? undefined : tableNames.get(last.fkTable);
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{ ...place, paddingBottom: 8, boxSizing: 'border-box' }}
            >
              <TicketCard
                group={group}
                {...(table === undefined ? {} : { tableName: table })}
                serviceName={serviceName(last?.fkService ?? 0)}
                onOpen={onOpen}
                onDetail={onDetail}
                online={online}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
