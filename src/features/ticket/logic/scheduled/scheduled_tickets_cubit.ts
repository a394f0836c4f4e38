/**
 * `ScheduledTicketsCubit`: the scheduled-orders dialog's holder, one per opening of the dialog. It
 * loads the tickets whose pickup falls in a date range and keeps the dialog's search and pickup-date
 * chip; the dialog orders the list for display.
 */
import { Cubit } from '@core/cubit/cubit';
import { isLeft } from '@core/either';
import type { ChoiceGroupModel, MenuChoiceGroupModel, PackageModel } from '@features/catalogue';
import type { DateTimeRange } from '../../data/scheduled_ticket_range';
import type { TicketRepository } from '../../data/ticket_repository';
import { DateFilterOption } from '../../model/date_filter_option';
import type { TicketModel } from '../../model/ticket_model';
import { searchScheduledTickets } from './scheduled_ticket_search';
import {
  ALL_PICKUP_DATES,
  ScheduledTicketsEmpty,
  ScheduledTicketsError,
  ScheduledTicketsInitial,
  ScheduledTicketsLoaded,
  ScheduledTicketsLoading,
  type ScheduledTicketsFields,
  type ScheduledTicketsState,
} from './scheduled_tickets_state';

export class ScheduledTicketsCubit extends Cubit<ScheduledTicketsState> {
  private searchText = '';

  constructor(
    private readonly repository: TicketRepository,
    dateRange: DateTimeRange,
    /** The branch signs in by PIN: the search names staff by their alias first. */
    private readonly isPinEnabled: boolean,
  ) {
    super('ScheduledTicketsCubit', ScheduledTicketsInitial.of(dateRange));
  }

  async fetch(
    choiceGroups: readonly ChoiceGroupModel[],
    menuChoiceGroup: MenuChoiceGroupModel | undefined,
    dateFilterOption: DateFilterOption | undefined,
    packages: readonly PackageModel[],
    dateRange: DateTimeRange,
    { selectedPickupDateKey = ALL_PICKUP_DATES }: { readonly selectedPickupDateKey?: string } = {},
  ): Promise<void> {
    const fields = (): ScheduledTicketsFields => ({
      dateRange,
      dateFilterOption,
      selectedPickupDateKey,
      searchText: this.searchText,
    });
    this.emit(new ScheduledTicketsLoading(fields()));
    const rangeName = dateFilterOption === DateFilterOption.today ? 'Today' : 'Custom Date';
    const result = await this.repository.getScheduledTickets(
      menuChoiceGroup,
      choiceGroups,
      dateRange,
      rangeName,
      packages,
    );
    if (this.isClosed) return;
    if (isLeft(result)) this.emit(new ScheduledTicketsError(fields(), result.value.message));
    else if (result.value.length === 0) this.emit(new ScheduledTicketsEmpty(fields()));
    else this.emit(new ScheduledTicketsLoaded(fields(), result.value));
  }

  /** Only a finished load (with or without tickets) takes a pickup-date chip. */
  selectPickupDate(key: string): void {
    const s = this.state;
    if (s instanceof ScheduledTicketsLoaded || s instanceof ScheduledTicketsEmpty) {
      this.emit(s.copyWith({ selectedPickupDateKey: key }));
    }
  }

  changeSearchText(text: string): void {
    this.searchText = text;
    this.emit(this.state.copyWith({ searchText: text }));
  }

  get searchedTickets(): readonly TicketModel[] {
    const s = this.state;
    if (!(s instanceof ScheduledTicketsLoaded)) return [];
    return searchScheduledTickets(s.tickets, this.searchText, this.isPinEnabled);
  }
}
