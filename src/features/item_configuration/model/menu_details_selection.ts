/**
 * The states of the item configuration holders: the line being configured (with the line it began
 * from and the course numbers its set-menu groups took), and the flag that lets a screen add a line
 * by itself once nothing is left to pick.
 */
import { NamedState } from '@core/cubit/named_state';
import { valueEquals } from '@core/helpers/value_equality';
import type { TicketItemModel } from '@features/ticket';

export class MenuDetailsSelection extends NamedState {
  constructor(
    readonly ticketItem: TicketItemModel | undefined = undefined,
    readonly timestamp: Date | undefined = undefined,
    /** The new line as first built, or the cart line opened for editing (the line an edit replaces). */
    readonly baseTicketItem: TicketItemModel | undefined = undefined,
    /** Course numbers given to the set-menu groups, by group position. */
    readonly cummulativeSection: readonly number[] = [],
  ) {
    super('MenuDetailsSelection');
  }

  /** Only the line and the time stamp change; the base line and the course list stay. */
  copyWith(changes: {
    readonly ticketItem?: TicketItemModel;
    readonly timestamp?: Date;
  }): MenuDetailsSelection {
    return new MenuDetailsSelection(
      changes.ticketItem ?? this.ticketItem,
      changes.timestamp ?? this.timestamp,
      this.baseTicketItem,
      this.cummulativeSection,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MenuDetailsSelection &&
      valueEquals(this.ticketItem, other.ticketItem) &&
      this.timestamp?.getTime() === other.timestamp?.getTime() &&
      valueEquals(this.baseTicketItem, other.baseTicketItem) &&
      valueEquals([...this.cummulativeSection], [...other.cummulativeSection])
    );
  }
}

export class MenuDetailsSatisfyCheckerState extends NamedState {
  constructor(
    readonly satisfied: boolean = false,
    readonly timestamp: Date | undefined = undefined,
  ) {
    super('MenuDetailsSatisfyCheckerState');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MenuDetailsSatisfyCheckerState &&
      other.satisfied === this.satisfied &&
      other.timestamp?.getTime() === this.timestamp?.getTime()
    );
  }
}
