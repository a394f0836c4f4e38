/**
 * The reservations of the range on screen, and the approvals and rejections made from it. Each asks
 * first whether the acting user holds the operations right; a refusal sends nothing.
 */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import { isLeft, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { UserPermission, requirePermission, type PermissionCheck } from '@features/session';
import type { ReservationRepository } from '../data/reservation_repository';
import type { ReservationModel } from '../model/reservation_model';

export class ReservationInitial extends NamedState {
  constructor() {
    super('ReservationInitial');
  }
}
export class ReservationLoading extends NamedState {
  constructor() {
    super('ReservationLoading');
  }
}
export class ReservationLoaded extends NamedState {
  constructor(readonly reservations: readonly ReservationModel[]) {
    super('ReservationLoaded');
  }
}
export class ReservationEmpty extends NamedState {
  constructor() {
    super('ReservationEmpty');
  }
}
export class ReservationError extends NamedState {
  constructor(readonly message: string) {
    super('ReservationError');
  }
}
/**
 * Separate from the loading of the list, so a listener can tell a running approval or rejection
 * from a fetch.
 */
export class ReservationActionLoading extends NamedState {
  constructor() {
    super('ReservationActionLoading');
  }
}
/**
 * Short-lived: the reload that follows emits its loading state right after it, so the message has
 * to be picked up by a listener as it passes.
 */
export class ReservationActionSuccess extends NamedState {
  constructor(readonly message: string) {
    super('ReservationActionSuccess');
  }
}
export type ReservationState =
  | ReservationInitial
  | ReservationLoading
  | ReservationLoaded
  | ReservationEmpty
  | ReservationError
  | ReservationActionLoading
  | ReservationActionSuccess;

export const RESERVATIONS_REFUSED = "You don't have sufficient permission to manage reservations.";

/**
 * A fetch goes from loading to loaded, empty or error. An approval or rejection goes through its
 * own loading and success states and then runs a whole fetch, so the list on screen comes from the
 * server and is never patched here.
 */
export class ReservationCubit extends Cubit<ReservationState> {
  constructor(
    private readonly repository: ReservationRepository,
    private readonly check: PermissionCheck,
  ) {
    super('ReservationCubit', new ReservationInitial());
  }

  async getReservations(from: string, to: string): Promise<void> {
    // Emitted before the permission check, so a refusal replaces it with the error state and the
    // screen does not stay on loading.
    this.emit(new ReservationLoading());
    if (this.refused()) return;
    const result = await this.repository.fetchReservations(from, to);
    // Closing the holder during the request drops the answer, since nothing may be emitted
    // afterwards.
    if (this.isClosed) return;
    if (isLeft(result)) {
      this.emit(new ReservationError(result.value.errorMessage));
      return;
    }
    // The reservations arrive as a keyed collection; the screen gets its values as a plain array
    // in the order the collection yields them.
    const list = [...result.value.reservations.values()];
    this.emit(list.length === 0 ? new ReservationEmpty() : new ReservationLoaded(list));
  }

  /**
   * The request is passed as a function and not as a promise, because it must not start until the
   * permission check has gone through. The range is the one to reload afterwards.
   */
  approveReservation(id: number, from: string, to: string): Promise<void> {
    return this.act(() => this.repository.approveRsvs(id), 'Reservation approved successfully', from, to);
  }

  rejectReservation(id: number, from: string, to: string): Promise<void> {
    return this.act(() => this.repository.rejectRsvs(id), 'Reservation rejected successfully', from, to);
  }

  /**
   * Shared path of approval and rejection: check the right, send, announce the result, reload.
   */
  private async act(
    call: () => Promise<Either<CommonFailure, void>>,
    done: string,
    from: string,
    to: string,
  ): Promise<void> {
    this.emit(new ReservationActionLoading());
    if (this.refused()) return;
    const result = await call();
    // The server may already have carried out the action here; only the message and the reload are
    // dropped.
    if (this.isClosed) return;
    if (isLeft(result)) {
      // A failed action does not reload, so the error state stays until the next fetch or action.
      this.emit(new ReservationError(result.value.errorMessage));
      return;
    }
    this.emit(new ReservationActionSuccess(done));
    // Checks the right a second time and is awaited, so the caller's promise settles only once the
    // reload has ended.
    await this.getReservations(from, to);
  }

  /** Shows the refusal and answers true when the acting user may not handle reservations. */
  private refused(): boolean {
    // The check signals a refusal by throwing. Turning that into a boolean lets both callers stop
    // with a single return, with the error state already emitted.
    try {
      requirePermission(this.check, UserPermission.operationData, RESERVATIONS_REFUSED);
      return false;
    } catch (error) {
      this.emit(new ReservationError(error instanceof Error ? error.message : String(error)));
      return true;
    }
  }
}
