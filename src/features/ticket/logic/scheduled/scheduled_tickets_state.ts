/** The states of the scheduled-orders dialog's holder; every kind carries the four common fields. */
import { NamedState } from '@core/cubit/named_state';
import { valueEquals } from '@core/helpers/value_equality';
import type { DateTimeRange } from '../../data/scheduled_ticket_range';
import { DateFilterOption } from '../../model/date_filter_option';
import type { TicketModel } from '../../model/ticket_model';

/**
 * The key that stands for no particular pickup date; both the initial state and a fetch without a
 * key use it.
 */
export const ALL_PICKUP_DATES = 'all';

/**
 * What a load hands to its next state whatever the outcome, so the dialog's choices survive the
 * change of kind.
 */
export interface ScheduledTicketsFields {
  readonly dateRange: DateTimeRange;
  /**
   * Undefined when the range was not picked through an option; the cubit then asks for a custom
   * date range.
   */
  readonly dateFilterOption: DateFilterOption | undefined;
  /** The pickup-date chip chosen in the dialog; stored, never interpreted here. */
  readonly selectedPickupDateKey: string;
  /**
   * Kept as typed; trimming and lower-casing happen in the search.
   */
  readonly searchText: string;
}

/**
 * Dates are compared by their time, since two Date objects for the same instant are not === to
 * each other. Ranges one millisecond apart count as different.
 */
function sameFields(a: ScheduledTicketsFields, b: ScheduledTicketsFields): boolean {
  return (
    a.dateRange.start.getTime() === b.dateRange.start.getTime() &&
    a.dateRange.end.getTime() === b.dateRange.end.getTime() &&
    a.dateFilterOption === b.dateFilterOption &&
    a.selectedPickupDateKey === b.selectedPickupDateKey &&
    a.searchText === b.searchText
  );
}

export abstract class ScheduledTicketsState extends NamedState implements ScheduledTicketsFields {
  readonly dateRange: DateTimeRange;
  readonly dateFilterOption: DateFilterOption | undefined;
  readonly selectedPickupDateKey: string;
  readonly searchText: string;

  protected constructor(name: string, fields: ScheduledTicketsFields) {
    super(name);
    this.dateRange = fields.dateRange;
    this.dateFilterOption = fields.dateFilterOption;
    this.selectedPickupDateKey = fields.selectedPickupDateKey;
    this.searchText = fields.searchText;
  }

  /**
   * Holds the four common fields and nothing else, so a subclass with data of its own has to pass
   * it on in copyWith. A new common field belongs here, in the constructor and in sameFields; left
   * out here, copyWith would drop it.
   */
  get fields(): ScheduledTicketsFields {
    return {
      dateRange: this.dateRange,
      dateFilterOption: this.dateFilterOption,
      selectedPickupDateKey: this.selectedPickupDateKey,
      searchText: this.searchText,
    };
  }

  /** The same kind of state with some common fields changed. */
  abstract copyWith(changes: Partial<ScheduledTicketsFields>): ScheduledTicketsState;

  /**
   * The constructor check keeps kinds apart: a loading and an empty state with the same fields are
   * not equal. Data added by a subclass is not compared here, hence the overrides below.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ScheduledTicketsState &&
      other.constructor === this.constructor &&
      sameFields(this, other)
    );
  }
}

export class ScheduledTicketsInitial extends ScheduledTicketsState {
  constructor(fields: ScheduledTicketsFields) {
    super('ScheduledTicketsInitial', fields);
  }

  /** At creation: the given range, the option `today`, every pickup date and no search text. */
  static of(dateRange: DateTimeRange): ScheduledTicketsInitial {
    return new ScheduledTicketsInitial({
      dateRange,
      dateFilterOption: DateFilterOption.today,
      selectedPickupDateKey: ALL_PICKUP_DATES,
      searchText: '',
    });
  }

  /**
   * The changes are spread last and win. A key given as undefined also overwrites, so passing
   * dateFilterOption as undefined clears the option.
   */
  copyWith(changes: Partial<ScheduledTicketsFields>): ScheduledTicketsInitial {
    return new ScheduledTicketsInitial({ ...this.fields, ...changes });
  }
}

export class ScheduledTicketsLoading extends ScheduledTicketsState {
  constructor(fields: ScheduledTicketsFields) {
    super('ScheduledTicketsLoading', fields);
  }

  /**
   * Stays a loading state, so text typed during a load shows at once without ending it.
   */
  copyWith(changes: Partial<ScheduledTicketsFields>): ScheduledTicketsLoading {
    return new ScheduledTicketsLoading({ ...this.fields, ...changes });
  }
}

/** A load returned tickets, in the reply's order. */
export class ScheduledTicketsLoaded extends ScheduledTicketsState {
  constructor(
    fields: ScheduledTicketsFields,
    readonly tickets: readonly TicketModel[],
  ) {
    super('ScheduledTicketsLoaded', fields);
  }

  /**
   * The same list is handed on, not copied; the changes cannot replace it, so new tickets need a
   * new state.
   */
  copyWith(changes: Partial<ScheduledTicketsFields>): ScheduledTicketsLoaded {
    return new ScheduledTicketsLoaded({ ...this.fields, ...changes }, this.tickets);
  }

  /**
   * The base check runs first and ensures the other is a loaded state too, which makes the cast
   * hold; the tickets are compared only if the common fields agree.
   */
  override equals(other: unknown): boolean {
    return (
      super.equals(other) && valueEquals([...this.tickets], [...(other as ScheduledTicketsLoaded).tickets])
    );
  }
}

/**
 * A load that succeeded with no tickets. Like the loaded state, and unlike the error state, it
 * accepts a pickup date.
 */
export class ScheduledTicketsEmpty extends ScheduledTicketsState {
  constructor(fields: ScheduledTicketsFields) {
    super('ScheduledTicketsEmpty', fields);
  }

  copyWith(changes: Partial<ScheduledTicketsFields>): ScheduledTicketsEmpty {
    return new ScheduledTicketsEmpty({ ...this.fields, ...changes });
  }
}

/** A load failed; `message` is the failure's display text. */
export class ScheduledTicketsError extends ScheduledTicketsState {
  constructor(
    fields: ScheduledTicketsFields,
    readonly message: string,
  ) {
    super('ScheduledTicketsError', fields);
  }

  /**
   * The message goes along, so typing in the search after a failed load keeps the failure on
   * display.
   */
  copyWith(changes: Partial<ScheduledTicketsFields>): ScheduledTicketsError {
    return new ScheduledTicketsError({ ...this.fields, ...changes }, this.message);
  }

  /**
   * Two failures with the same fields but different messages are different states.
   */
  override equals(other: unknown): boolean {
    return super.equals(other) && this.message === (other as ScheduledTicketsError).message;
  }
}
