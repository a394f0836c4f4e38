/**
 * "History" at the route "order-history": the tickets of one date range with the search bar and the
 * filters over the list, and the selected ticket's detail beside it (tablets and desktops) or in a
 * bottom sheet (phones). Opening the page fetches today's tickets with the remembered pickup type;
 * leaving it releases them.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { CircularProgress } from '@mui/material';
import { useBlocState } from '@core/cubit/hooks';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { useScreen } from '@core/widgets/dialogs/kit_theme';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import type { TicketModel } from '@features/ticket';
import type { OrderHistoryBloc } from '../logic/order_history_bloc';
import { sameRecord } from '../logic/same_record';
import {
  ModifyTicketEvent,
  OrderHistoryError,
  OrderHistoryLoaded,
  OrderHistoryLoading,
} from '../logic/order_history_state';
import {
  changeEvents,
  DEFAULT_FILTERS,
  fetchOf,
  filtersFromMap,
  searchOf,
  type FetchSources,
  type PageFilters,
} from '../logic/page_filters';
import {
  orderHistoryDependencies,
  type HistorySession,
  type HistoryTicketActions,
} from './order_history_dependencies';
import { HistoryDetail } from './history_detail';
import { HistoryDetailSheet } from './history_detail_sheet';
import { useCarriedSheet } from './carried_sheet';
import { showFilterDialog } from './history_filter_dialog';
import { FilterRow, HistorySearchBar, type FilterChipKey } from './history_search_bar';
import { openRowFilter } from './filter_row_openers';
import { HistoryTicketList, type HistoryListFocus } from './history_ticket_list';
import { NotFoundPanel } from './not_found_panel';
import { TodayHeader } from './day_header';
import { tenderOptionsOf } from '../logic/tender_options';

const sourcesOf = (s: HistorySession | undefined): FetchSources => ({
  services: s?.services ?? [],
  tables: s?.tables ?? [],
  packages: s?.packages ?? [],
  config: s?.config ?? { pinSignIn: false },
  ...(s?.branchTimezone === undefined ? {} : { branchTimezone: s.branchTimezone }),
});

export function OrderHistoryPage(): ReactElement {
  const deps = orderHistoryDependencies.use();
  const [holder, setHolder] = useState<OrderHistoryBloc | undefined>(undefined);
  const [actions, setActions] = useState<HistoryTicketActions | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void deps.holder().then((h) => {
      if (!live) return;
      setHolder(h);
      void h.add(
        fetchOf(DEFAULT_FILTERS, sourcesOf(deps.session()), { withPickup: false, withRange: false }),
      );
    });
    deps.actions().then(
      (a) => live && setActions(a),
      // Without them the detail still shows the ticket, only its actions are missing.
      (error: unknown) => console.error('The ticket actions could not be loaded', error),
    );
    return () => {
      live = false;
      // A month of tickets is not kept for a page no longer shown: the next visit fetches again.
      void deps.holder().then((h) => h.release());
    };
  }, [deps]);
  return (
    <div
      data-testid="OrderHistoryPage"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: AppColor.whiteTextColor.css,
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 12px',
          borderBottom: `1px solid ${AppColor.greyFieldColor.css}`,
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={deps.back}
          style={{
            minWidth: MIN_TOUCH_TARGET,
            minHeight: MIN_TOUCH_TARGET,
            border: 'none',
            background: 'transparent',
            fontSize: 22,
            cursor: 'pointer',
          }}
        >
          ←
        </button>
        <h1 style={{ margin: 0, fontSize: 20 }}>History</h1>
      </header>
      {holder === undefined ? (
        <HistoryFrame session={deps.session()} />
      ) : (
        <HistoryScreen holder={holder} session={deps.session()} actions={actions} />
      )}
    </div>
  );
}

/**
 * What the screen shows before its holder is in: the search bar (not yet answering) and today's
 * header over the list's place, where the first cards come.
 */
function HistoryFrame({ session }: { readonly session: HistorySession | undefined }): ReactElement {
  const screen = useScreen();
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
      <div style={columnStyle(screen.isMobile)}>
        <HistorySearchBar text="" onText={() => undefined} desktop={screen.isDesktop} />
        <TodayHeader zone={session?.branchTimezone} />
        <Spinner />
      </div>
    </div>
  );
}

const columnStyle = (mobile: boolean) =>
  ({
    width: mobile ? '100%' : '30%',
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
    padding: 12,
    boxSizing: 'border-box',
    minHeight: 0,
  }) as const;

function Spinner(): ReactElement {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </div>
  );
}

/**
 * Focus back from the phone's sheet once it closed: to the shown ticket's card, else the list, else
 * the column they stand in. A dialog still open over the page keeps focus for itself.
 */
function handFocusBack(stack: ModalStack, list: HistoryListFocus | null, column: HTMLElement | null): void {
  if (stack.canPop()) return;
  if (list === null) column?.focus();
  else list.focusShown();
}

/** The same functions on every render, so that a keystroke's own render leaves the list as it is. */
function useListCallbacks(holder: OrderHistoryBloc, select: (t: TicketModel) => void) {
  const latest = useRef(select);
  latest.current = select;
  return {
    onSelect: useCallback((t: TicketModel) => latest.current(t), []),
    onNeedRows: useCallback((from: number) => void holder.showRows(from), [holder]),
  };
}

function HistoryScreen({
  holder,
  session,
  actions,
}: {
  readonly holder: OrderHistoryBloc;
  readonly session: HistorySession | undefined;
  readonly actions: HistoryTicketActions | undefined;
}): ReactElement {
  const state = useBlocState(holder);
  const screen = useScreen();
  const stack = useModalStack();
  const [filters, setFilters] = useState<PageFilters>(DEFAULT_FILTERS);
  const [text, setText] = useState('');
  const [selected, setSelected] = useState<TicketModel | undefined>(undefined);
  const mounted = useRef(true);
  const choice = useRef(0);
  const shown = useRef(selected);
  shown.current = selected;
  const [sheet, setSheet] = useCarriedSheet(screen.isMobile, shown, stack);
  const list = useRef<HistoryListFocus | null>(null);
  const column = useRef<HTMLDivElement | null>(null);
  // True from the first render: a card can be tapped once it is drawn, before the effects below
  // have run. Set again on every mount: React's development mode unmounts and mounts at once.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (state instanceof OrderHistoryLoaded && state.filters !== undefined)
      setFilters((f) => filtersFromMap(state.filters ?? f, f));
  }, [state]);
  // A save made from the detail (a refund, a void) replaces the ticket in the list and ends the selection.
  useEffect(() => {
    return actions?.onSaved((saved) => {
      const old = shown.current;
      if (old === undefined || !sameRecord(old, saved)) return;
      void holder.add(new ModifyTicketEvent(old, saved));
      choice.current += 1;
      setSelected(undefined);
      setSheet(false);
    });
  }, [actions, holder, setSheet]);
  const sources = sourcesOf(session);
  const loaded = state instanceof OrderHistoryLoaded;
  // The device's own cards, shown while the reply is read, are not yet the month to search or filter.
  const usable = (loaded && !state.fromDevice) || state instanceof OrderHistoryError;
  const apply = (next: PageFilters): void => {
    for (const e of changeEvents(filters, next, text, sources)) void holder.add(e);
    setFilters(next);
  };
  const openFilter = (): void =>
    showFilterDialog({
      stack,
      values: filters,
      serviceNames: (loaded ? state.services : sources.services).map((s) => s.name),
      tenderOptions: tenderOptionsOf(session?.paymentTypes ?? []),
      devices: session?.devices ?? [],
      clerks: session?.clerks ?? [],
      discounts: session?.discounts ?? [],
      mobile: screen.isMobile,
      screenWidth: screen.width,
      onApply: apply,
      onPickup: (pickupType) => apply({ ...filters, pickupType }),
    });
  const openChip = (key: FilterChipKey): void =>
    openRowFilter(key, {
      stack,
      mobile: screen.isMobile,
      screenWidth: screen.width,
      filters,
      serviceNames: (loaded ? state.services : sources.services).map((s) => s.name),
      tenderOptions: tenderOptionsOf(session?.paymentTypes ?? []),
      devices: session?.devices ?? [],
      clerks: session?.clerks ?? [],
      discounts: session?.discounts ?? [],
      refilter: (next, withPickup) => {
        setFilters(next);
        void holder.add(searchOf(next, text, sources.config, withPickup));
      },
      refetch: (next) => {
        setFilters(next);
        void holder.add(fetchOf(next, sources, { withPickup: false, withRange: true }));
      },
    });
  // A card's copy comes without its lines: the detail shows the month's whole ticket, and of two
  // quick taps the later one wins. A card of a month already let go chooses nothing.
  const choose = (t: TicketModel, openSheet: boolean): void => {
    const turn = ++choice.current;
    void holder.fullTicket(t).then((whole) => {
      if (turn !== choice.current || !mounted.current || whole === undefined) return;
      setSelected(whole);
      if (openSheet) setSheet(true);
    });
  };
  const select = (t: TicketModel): void => choose(t, screen.isMobile);
  const listCallbacks = useListCallbacks(holder, select);
  const retry = (): void =>
    void holder.add(fetchOf(filters, sources, { withPickup: false, withRange: true }));
  const detail = (t: TicketModel): ReactElement | null =>
    session === undefined ? null : (
      <HistoryDetail
        ticket={t}
        session={session}
        groups={loaded ? state.ticketGroups : []}
        actions={actions}
        onSelect={(t) => choose(t, false)}
        mounted={() => mounted.current}
      />
    );
  const left = (
    <div
      ref={column}
      tabIndex={-1}
      // Whose list is drawn: the device's own tickets while the reply is read, or the reply's.
      data-listed={loaded ? (state.fromDevice ? 'device' : 'reply') : undefined}
      style={columnStyle(screen.isMobile)}
    >
      <HistorySearchBar
        text={text}
        onText={setText}
        desktop={screen.isDesktop}
        {...(usable
          ? {
              onSearch: (q: string) => void holder.add(searchOf(filters, q, sources.config, false)),
              onFilter: openFilter,
            }
          : {})}
      />
      {loaded && <FilterRow filters={filters} onOpen={openChip} />}
      {loaded && state.listing.cards > 0 && (
        <HistoryTicketList
          listing={state.listing}
          selected={selected}
          services={sources.services}
          usingOnlineOrder={session?.isUsingOnlineOrder ?? false}
          {...(session?.branchTimezone === undefined ? {} : { branchTimezone: session.branchTimezone })}
          mobile={screen.isMobile}
          desktop={screen.isDesktop}
          {...listCallbacks}
          focusRef={list}
        />
      )}
      {loaded && state.listing.cards === 0 && !state.listing.reading && (
        <NotFoundPanel title="No result found" message="Try searching for other orders or" onRetry={retry} />
      )}
      {state instanceof OrderHistoryError && screen.isMobile && (
        <NotFoundPanel title="Error found" message="Error fetching ticket history please" onRetry={retry} />
      )}
      {!usable && !loaded && filters.orderDate === 'Today' && <TodayHeader zone={session?.branchTimezone} />}
      {((!usable && !loaded) || (loaded && state.listing.cards === 0 && state.listing.reading)) && (
        <Spinner />
      )}
    </div>
  );
  if (screen.isMobile) {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {left}
        <HistoryDetailSheet
          open={sheet && selected !== undefined}
          onClose={() => setSheet(false)}
          returnFocus={() => handFocusBack(stack, list.current, column.current)}
        >
          {selected !== undefined && detail(selected)}
        </HistoryDetailSheet>
      </div>
    );
  }
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
      {left}
      <div
        data-testid="history-pane"
        style={{ width: '70%', overflow: 'auto', borderLeft: `1px solid ${AppColor.greyFieldColor.css}` }}
      >
        {state instanceof OrderHistoryLoading ? (
          <Spinner />
        ) : state instanceof OrderHistoryError ? (
          <NotFoundPanel title="Error found" message="Error fetching ticket history please" onRetry={retry} />
        ) : selected !== undefined ? (
          detail(selected)
        ) : loaded ? (
          <NoOrderSelected listed={state.listing.cards > 0} />
        ) : null}
      </div>
    </div>
  );
}

function NoOrderSelected({ listed }: { readonly listed: boolean }): ReactElement {
  return (
    <NotFoundPanel
      title="No order selected"
      message={
        listed
          ? 'Please select an order from the list to view details.'
          : 'Select an order from the list to view details.'
      }
    />
  );
}
