/**
 * The item configuration screens' holders: the cart line being configured, and whether all of its
 * choice groups are satisfied. Both start empty; the configuration screens fill them.
 */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import { valueEquals } from '@core/helpers/value_equality';

/** `L` is the cart line record (the ticket feature's line). */
export class MenuDetailsSelection<L = unknown> extends NamedState {
  constructor(
    readonly ticketItem: L | undefined = undefined,
    readonly timestamp: Date | undefined = undefined,
    readonly list: readonly unknown[] = [],
  ) {
    super('MenuDetailsSelection');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MenuDetailsSelection &&
      valueEquals(this.ticketItem, other.ticketItem) &&
      this.timestamp?.getTime() === other.timestamp?.getTime() &&
      valueEquals([...this.list], [...other.list])
    );
  }
}

export class MenuDetailsCubit<L = unknown> extends Cubit<MenuDetailsSelection<L>> {
  constructor() {
    super('MenuDetailsCubit', new MenuDetailsSelection<L>());
  }
}

export class MenuDetailsSatisfyCheckerState extends NamedState {
  constructor(
    readonly isSatisfied: boolean = false,
    readonly timestamp: Date | undefined = undefined,
  ) {
    super('MenuDetailsSatisfyCheckerState');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MenuDetailsSatisfyCheckerState &&
      other.isSatisfied === this.isSatisfied &&
      other.timestamp?.getTime() === this.timestamp?.getTime()
    );
  }
}

export class MenuDetailsSatisfyCheckerCubit extends Cubit<MenuDetailsSatisfyCheckerState> {
  constructor() {
    super('MenuDetailsSatisfyCheckerCubit', new MenuDetailsSatisfyCheckerState());
  }
}
