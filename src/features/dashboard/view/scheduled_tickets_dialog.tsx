/**
 * "Scheduled Orders": the online orders picked up in a range of days, fetched from the server and
 * filed by pickup day, with a search, chips that count each day and a date-range control. It only
 * shows tickets: a card opens the ticket's details. Its holder lives as long as the dialog.
 */
import type { ReactElement } from 'react';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useBlocState } from '@core/cubit/hooks';
import { DateExtension } from '@core/extensions/date_extension';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { MyDatePicker } from '@core/widgets/pickers/my_date_picker';
import {
  DateFilterOption,
  ScheduledTicketsEmpty,
  ScheduledTicketsError,
  ScheduledTicketsLoaded,
  type ScheduledTicketsCubit,
  type ScheduledTicketsState,
  type ServiceRecord,
  type TicketModel,
} from '@features/ticket';
import type { DashboardMenuData } from '../logic/dashboard_state';
import { guessFilterOption } from '../logic/date_filter_guess';
import {
  pickupDateChips,
  pickupSectionLabel,
  pickupZone,
  scheduledEmptyTexts,
  scheduledTicketsShown,
} from '../logic/scheduled_pickups';
import { getServiceNameById } from '../logic/ticket_list_rules';
import { TicketCard, type OnlineOrderCardContext } from './ticket_card';
import { TicketCardStyles } from './ticket_card_sheet';
import { DebouncedSearchField } from './debounced_search_field';

/**
 * Opens the dialog, starts the first fetch and closes the holder at the end, while the body
 * redraws from the holder's state. Search text, day and date range all live in that holder: the
 * controls call it, and the new state comes back through useBlocState. Tickets are narrowed in two
 * steps, first by the search, which the chips count, then by the chosen day, which the list shows.
 * The list is finally grouped under day labels, with one clock reading and one time zone used for
 * the whole render.
 */
export interface ScheduledTicketsDialogOptions {
  /**
   * Carries the dialog itself and also the range calendar opened from it.
   */
  readonly stack: ModalStack;
  /** A new holder with today's range and the branch's PIN flag. */
  readonly holder: ScheduledTicketsCubit;
  readonly menuData: DashboardMenuData;
  readonly services: readonly ServiceRecord[];
  /**
   * May be absent; pickupZone turns it into the zone used for chips, sections and the guess of a
   * filter option.
   */
  readonly branchTimezone?: string;
  /**
   * Passed on to each card, though the cards here are detail only and so show no status pill.
   */
  readonly online: OnlineOrderCardContext;
  /**
   * Serves as both the open and the detail handler of a card, so either way leads to the ticket's
   * details.
   */
  readonly showDetail: (ticket: TicketModel) => void;
  /**
   * Read again at each render of the body; the system clock is used when it is left out.
   */
  readonly now?: () => Date;
}

/**
 * Taken from the state's own type, so the ranges passed to fetch cannot drift from what the holder
 * keeps.
 */
type Range = ScheduledTicketsState['dateRange'];

export const ScheduledTicketsDialog = {
  // Settles only once the dialog is gone and the holder has closed. The holder is closed here, so
  // the caller should neither close it nor use it for a second dialog.
  async show(o: ScheduledTicketsDialogOptions): Promise<void> {
    const h = o.holder;
    // Not awaited, so the dialog opens at once and shows its spinner while the tickets load.
    void h.fetch(
      o.menuData.choiceGroups,
      o.menuData.menuChoiceGroup,
      DateFilterOption.today,
      o.menuData.packages,
      h.state.dateRange,
    );
    try {
      await MyDialog.show({
        stack: o.stack,
        routeSettings: { name: 'ScheduledTicketsDialog' },
        child: () =>
          MyDialog.myDetailDialog({
            constraints: { maxWidth: 1080 },
            header: (
              <Typography noWrap sx={{ fontWeight: 700, fontSize: 18 }}>
                Scheduled Orders
              </Typography>
            ),
            body: <ScheduledTicketsBody {...o} />,
          }),
      });
    } finally {
      // In a finally block, so the holder is closed even if showing the dialog fails.
      await h.close();
    }
  },
};

/**
 * Subscribes to the holder, so each new state redraws the chips, the range and the list together.
 */
function ScheduledTicketsBody(o: ScheduledTicketsDialogOptions): ReactElement {
  const h = o.holder;
  const state = useBlocState(h);
  // Read once per render and handed down, so chips, section labels and the range guess agree on
  // which day is today, even around midnight.
  const now = (o.now ?? (() => new Date()))();
  const zone = pickupZone(o.branchTimezone);
  // Fetches again with the menu data the dialog was opened with. A newly picked range passes no
  // key, so no day is asked for; Retry passes the current key to ask for the same day again. The
  // option may be undefined, but a range is always given.
  const fetch = (option: DateFilterOption | undefined, range: Range, key?: string): void =>
    void h.fetch(
      o.menuData.choiceGroups,
      o.menuData.menuChoiceGroup,
      option,
      o.menuData.packages,
      range,
      key === undefined ? {} : { selectedPickupDateKey: key },
    );
  // Chips and range control appear only in these two states, so they are hidden while loading and
  // after an error. The search field stands outside this condition and stays mounted, so typed
  // text survives a new fetch.
  const finished = state instanceof ScheduledTicketsLoaded || state instanceof ScheduledTicketsEmpty;
  // Narrowed by the search but not by the day, so the chips can count the matches of other days.
  // With one match tomorrow they read All(1) and Tomorrow(1), even while Today is chosen.
  const searched = h.searchedTickets;
  return (
    <Box
      data-testid="ScheduledTicketsDialog"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, minWidth: { xs: '80vw', md: 720 } }}
    >
      <DebouncedSearchField
        label="Search"
        testId="scheduled-search"
        onSearch={(text) => h.changeSearchText(text)}
      />
      {finished && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, alignItems: 'center' }}>
          <Box
            role="tablist"
            aria-label="Pickup day"
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', flex: 1 }}
          >
            {pickupDateChips(searched, now, zone).map((c) => {
              // The chosen day may have no chip when the search leaves it without tickets; then no
              // chip is marked, and the list shows its empty text.
              const chosen = c.key === state.selectedPickupDateKey;
              return (
                <ButtonBase
                  key={c.key}
                  role="tab"
                  aria-selected={chosen}
                  data-testid="pickup-chip"
                  data-key={c.key}
                  onClick={() => h.selectPickupDate(c.key)}
                  sx={{
                    px: 1.5,
                    py: 0.75,
                    borderRadius: 999,
                    whiteSpace: 'nowrap',
                    border: `1px solid ${(chosen ? ReadableColor.primaryButtonColor : AppColor.greyBorderColor).css}`,
                    bgcolor: chosen ? ReadableColor.primaryButtonColor.css : AppColor.whiteTextColor.css,
                    color: chosen ? AppColor.whiteTextColor.css : AppColor.blackTextColor.css,
                  }}
                >
                  {c.label}
                  <span
                    style={{ marginLeft: 6, color: chosen ? undefined : ReadableColor.greyTextColor.css }}
                  >
                    ({c.count})
                  </span>
                </ButtonBase>
              );
            })}
          </Box>
          <ButtonBase
            data-testid="scheduled-range"
            onClick={() =>
              MyDatePicker.showRangeCalendar(
                state.dateRange.start,
                state.dateRange.end,
                state.dateRange.start,
                (start, end) => fetch(guessFilterOption(start, end, now, zone), { start, end }),
                { stack: o.stack },
              )
            }
            sx={{
              width: { xs: '100%', md: 300 },
              px: 1.5,
              py: 1,
              borderRadius: 2,
              bgcolor: AppColor.greyBorderColor.withAlpha(90).css,
              justifyContent: 'space-between',
            }}
          >
            <Typography
              noWrap
            >{`${DateExtension.formatDatePicker(state.dateRange.start)} - ${DateExtension.formatDatePicker(state.dateRange.end)}`}</Typography>
            <span aria-hidden>📅</span>
          </ButtonBase>
        </Box>
      )}
      <ScheduledList
        state={state}
        searched={searched}
        now={now}
        zone={zone}
        o={o}
        onRetry={() => fetch(state.dateFilterOption, state.dateRange, state.selectedPickupDateKey)}
      />
    </Box>
  );
}

/**
 * Picks one of four views in a fixed order: error, spinner, empty text, or the sections. It
 * receives the clock reading and zone from the body instead of working them out again.
 */
function ScheduledList(p: {
  readonly state: ScheduledTicketsState;
  readonly searched: readonly TicketModel[];
  readonly now: Date;
  readonly zone: string;
  readonly o: ScheduledTicketsDialogOptions;
  readonly onRetry: () => void;
}): ReactElement {
  const { state, o } = p;
  // Tested before the loading check, since an error state is neither loaded nor empty and would
  // otherwise show the spinner for good.
  if (state instanceof ScheduledTicketsError) {
    return (
      <Box data-testid="scheduled-error" sx={{ textAlign: 'center', p: 3 }}>
        <Typography sx={{ fontWeight: 700 }}>Error loading tickets</Typography>
        <Typography color="text.secondary">Check your connection and try loading tickets again.</Typography>
        <Button onClick={p.onRetry}>Retry</Button>
      </Box>
    );
  }
  // Every state left that is not finished, including the one before the first fetch lands, shows
  // the spinner.
  if (!(state instanceof ScheduledTicketsLoaded || state instanceof ScheduledTicketsEmpty)) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress aria-label="Loading scheduled orders" />
      </Box>
    );
  }
  // Applies the chosen day to the tickets the search left over. The result also sets the order of
  // the sections and of the cards within them.
  const shown = scheduledTicketsShown(p.searched, state.selectedPickupDateKey, p.now, p.zone);
  // Tests the narrowed list, not the state's class: a loaded state also ends here when the search
  // or the chosen day leaves nothing.
  if (shown.length === 0) {
    // The wording takes both the search text and the chosen day into account, as either can be
    // what emptied the list.
    const empty = scheduledEmptyTexts(state.searchText, state.selectedPickupDateKey);
    return (
      <Box data-testid="scheduled-empty" sx={{ textAlign: 'center', p: 3 }}>
        <Typography sx={{ fontWeight: 700 }}>{empty.title}</Typography>
        <Typography color="text.secondary">{empty.subtitle}</Typography>
      </Box>
    );
  }
  // A Map keeps its keys in the order they were first added, so the sections follow the order of
  // the shown tickets: tomorrow's order before today's gives Tomorrow, then Today.
  const sections = new Map<string, TicketModel[]>();
  for (const t of shown) {
    const label = pickupSectionLabel(t, p.now, p.zone);
    // The first ticket of a label starts a list of its own and later ones join at its end, even
    // when another day's ticket stands between them. Two tickets for Today and one for Tomorrow
    // make two sections, headed (2) and (1).
    sections.set(label, [...(sections.get(label) ?? []), t]);
  }
  return (
    <Box sx={{ maxHeight: '60vh', overflow: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
      <TicketCardStyles />
      {[...sections].map(([label, tickets]) => (
        <Box
          key={label}
          data-testid="scheduled-section"
          data-label={label}
          sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <Typography sx={{ fontWeight: 700 }}>
            {label} <span style={{ color: ReadableColor.greyTextColor.css }}>({tickets.length})</span>
          </Typography>
          {tickets.map((t) => (
            <TicketCard
              key={t.id ?? t.localId}
              group={{ bistroTickets: [t] }}
              serviceName={getServiceNameById(t.fkService, o.services)}
              onOpen={o.showDetail}
              onDetail={o.showDetail}
              online={o.online}
              detailOnly
            />
          ))}
        </Box>
      ))}
    </Box>
  );
}
