/** The member look-up of the loyalty history screen: the member's points and movements. */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import type { LoyaltyRepository } from '../data/loyalty_repository';
import type { LoyaltyCustomerMovement } from '../model/loyalty_movement_model';

/**
 * Both the starting state and the one `resetState` returns to, with no member shown.
 */
export class LoyaltyHistoryInitial extends NamedState {
  constructor() {
    super('LoyaltyHistoryInitial');
  }
}
export class LoyaltyHistoryLoading extends NamedState {
  constructor() {
    super('LoyaltyHistoryLoading');
  }
}
export class LoyaltyHistoryLoaded extends NamedState {
  constructor(readonly customerMovement: LoyaltyCustomerMovement) {
    super('LoyaltyHistoryLoaded');
  }
}
/**
 * Carries the thrown error's message, or the thrown value as text when it is not an `Error`.
 */
export class LoyaltyHistoryError extends NamedState {
  constructor(readonly message: string) {
    super('LoyaltyHistoryError');
  }
}
export type LoyaltyHistoryState =
  LoyaltyHistoryInitial | LoyaltyHistoryLoading | LoyaltyHistoryLoaded | LoyaltyHistoryError;

export class LoyaltyHistoryCubit extends Cubit<LoyaltyHistoryState> {
  /**
   * Raised by every look-up and reset; an outcome is shown only if the number is still the one its
   * look-up took.
   */
  private generation = 0;

  constructor(private readonly repository: Pick<LoyaltyRepository, 'getCustomerMovements'>) {
    super('LoyaltyHistoryCubit', new LoyaltyHistoryInitial());
  }

  resetState(): void {
    // Without this step a reply still on its way would bring the member back after the reset.
    this.generation += 1;
    this.emit(new LoyaltyHistoryInitial());
  }

  /** Only the newest look-up is shown: a slow earlier reply never replaces a later member. */
  async fetchCustomerMovements(query: string): Promise<void> {
    const generation = ++this.generation;
    this.emit(new LoyaltyHistoryLoading());
    try {
      // Failures are caught here as rejections, unlike the balance load, which receives them as an
      // `Either`.
      const reply = await this.repository.getCustomerMovements(query);
      if (!this.isClosed && generation === this.generation) this.emit(new LoyaltyHistoryLoaded(reply));
    } catch (error) {
      // A late failure is held to the same check, so it cannot cover a newer member's result.
      if (!this.isClosed && generation === this.generation)
        this.emit(new LoyaltyHistoryError(error instanceof Error ? error.message : String(error)));
    }
  }
}
