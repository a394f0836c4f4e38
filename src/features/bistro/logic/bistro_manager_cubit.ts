/**
 * The steps of a held (bistro) group on the order page: one step per ticket of the group that is not
 * voided, one of them selected, whose ticket the order manager edits. Firing the group's steps or
 * moving it to other tables is a request the caller hands in; the holder reports its progress, which
 * the fire and move dialogs follow. One request runs at a time: a second fire or move while one is in
 * flight (its printing included) is ignored, so a double tap or a second owner never prints twice.
 */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import { ValueSignal } from '@core/cubit/value_signal';
import type { TicketModel } from '@features/ticket';
import { BistroFireLedger } from './bistro_fire_ledger';

export class BistroStep {
  constructor(
    readonly ticket: TicketModel,
    /** 1 for the group's first ticket; never renumbered. */
    readonly ordinal: number,
    /** The ticket as loaded or last confirmed: a fire and a table move print against it. */
    readonly originalTicket: TicketModel = ticket,
  ) {}

  copyWith(changes: { readonly ticket?: TicketModel; readonly originalTicket?: TicketModel }): BistroStep {
    return new BistroStep(
      changes.ticket ?? this.ticket,
      this.ordinal,
      changes.originalTicket ?? this.originalTicket,
    );
  }

  equals(o: unknown): boolean {
    return (
      o instanceof BistroStep &&
      o.ordinal === this.ordinal &&
      o.ticket.equals(this.ticket) &&
      o.originalTicket.equals(this.originalTicket)
    );
  }
}

/** Saved once: the server or the offline queue knows the ticket. */
export const isSavedStep = (step: BistroStep): boolean =>
  step.ticket.id !== undefined || step.ticket.localId !== undefined;

const sameTicket = (a: TicketModel, b: TicketModel): boolean =>
  (a.id !== undefined && a.id === b.id) || (a.localId !== undefined && a.localId === b.localId);

/**
 * Where `ticket` stands among the group's tickets, by its id or local id; -1 when it is not there.
 * The persons of a group share one barcode, so the barcode never tells them apart.
 */
export const positionOfTicket = (tickets: readonly TicketModel[], ticket: TicketModel): number =>
  tickets.findIndex((t) => sameTicket(t, ticket));

export abstract class BistroManagerState extends NamedState {}

export class BistroManagerInformation extends BistroManagerState {
  constructor(
    readonly steps: readonly BistroStep[],
    /** The selected step's position; -1 without steps. */
    readonly selectedIndex: number,
  ) {
    super('BistroManagerInformation');
  }

  get selected(): BistroStep | undefined {
    return this.steps[this.selectedIndex];
  }

  equals(o: unknown): boolean {
    return (
      o instanceof BistroManagerInformation &&
      o.selectedIndex === this.selectedIndex &&
      o.steps.length === this.steps.length &&
      o.steps.every((s, i) => s.equals(this.steps[i]))
    );
  }
}

export class BistroManagerLoading extends BistroManagerState {
  constructor() {
    super('BistroManagerLoading');
  }
}

export class BistroManagerSuccess extends BistroManagerState {
  constructor(
    readonly ticket: TicketModel,
    /** The tickets a fire marked preparing (empty for a move). */
    readonly fired: readonly TicketModel[] = [],
  ) {
    super('BistroManagerSuccess');
  }
}

export class BistroManagerFailure extends BistroManagerState {
  constructor(readonly message: string) {
    super('BistroManagerFailure');
  }
}

export class BistroManagerAlreadyFired extends BistroManagerState {
  constructor() {
    super('BistroManagerAlreadyFired');
  }
}

/** What a fire or move request answers; `afterwards` (the dockets) runs after the success is shown. */
export type BistroRequestOutcome =
  | {
      readonly kind: 'success';
      readonly ticket: TicketModel;
      readonly fired?: readonly TicketModel[];
      readonly afterwards?: () => Promise<void>;
    }
  | { readonly kind: 'failure'; readonly message: string }
  | { readonly kind: 'alreadyFired' };

/** A fire or move; a fire learns from the ledger what this device fired and printed before. */
export type BistroRequest = (
  steps: readonly BistroStep[],
  ledger: BistroFireLedger,
) => Promise<BistroRequestOutcome>;

const EMPTY = new BistroManagerInformation([], -1);

export class BistroManagerCubit extends Cubit<BistroManagerState> {
  /** The steps a request started from, put back when it fails. */
  private given: BistroManagerInformation = EMPTY;

  /**
   * The staff's choice to fire the group once every person has paid. The holder keeps it, not a
   * screen, so it outlives the payment screen; a new group or leaving held mode turns it off.
   */
  readonly fireOnPayment = new ValueSignal(false);

  /** The device's own fires, kept while the app runs so that no docket prints twice. */
  private readonly fireLedger = new BistroFireLedger();

  /** The group list the order page last made the steps from; a list is taken once, however often the page mounts. */
  openedFrom: readonly TicketModel[] | undefined;

  constructor() {
    super('BistroManagerCubit', EMPTY);
  }

  /** The steps as last set, whatever the request in flight. */
  get information(): BistroManagerInformation {
    return this.state instanceof BistroManagerInformation ? this.state : this.given;
  }

  /**
   * One step per ticket that is not voided, selecting the ticket at `position`; the last step when
   * that ticket is voided or the position is out of range.
   */
  initTicketState(tickets: readonly TicketModel[], position: number): void {
    const before = this.information.steps[0]?.ticket;
    const groupOf = (t: TicketModel | undefined) => t?.bistroGroup?.id ?? t?.fkBistroGroup;
    // The same group opened again (back from the payment screen through the home list) keeps the switch.
    const sameGroup =
      before !== undefined && groupOf(before) !== undefined && groupOf(before) === groupOf(tickets[0]);
    const steps: BistroStep[] = [];
    let selected = -1;
    tickets.forEach((t, i) => {
      if (t.voidReason !== undefined) return;
      if (i === position) selected = steps.length;
      steps.push(new BistroStep(t, steps.length + 1));
    });
    if (!sameGroup) this.fireOnPayment.value = false;
    this.emit(new BistroManagerInformation(steps, selected === -1 ? steps.length - 1 : selected));
  }

  /** The selected step now holds this ticket (the order manager's edit of it); its original stays. */
  updateSpecificStep(ticket: TicketModel): void {
    const s = this.shownSteps();
    if (s?.selected === undefined) return;
    this.emit(
      new BistroManagerInformation(
        s.steps.map((x, i) => (i === s.selectedIndex ? x.copyWith({ ticket }) : x)),
        s.selectedIndex,
      ),
    );
  }

  selectStep(index: number): void {
    const s = this.shownSteps();
    if (s === undefined || index < 0 || index >= s.steps.length) return;
    this.emit(new BistroManagerInformation(s.steps, index));
  }

  /** Leaves the selected step with the edited ticket in it and selects the step `ordinal`. */
  moveToStep(onSelected: (ticket: TicketModel) => void, ticket: TicketModel, ordinal: number): void {
    const s = this.shownSteps();
    const target = s?.steps.findIndex((x) => x.ordinal === ordinal) ?? -1;
    if (s?.selected === undefined || target === -1) return;
    const steps = s.steps.map((x, i) => (i === s.selectedIndex ? x.copyWith({ ticket }) : x));
    onSelected(steps[target]!.ticket);
    this.emit(new BistroManagerInformation(steps, target));
  }

  /**
   * Adds a new person's step after the last and selects it; `make` builds its ticket (it waits for
   * the day's number). The steps are read again after that wait, so a change made meanwhile is kept;
   * a failure to make the ticket leaves the steps as they were.
   */
  async addNextStep(
    onSelected: (ticket: TicketModel) => void,
    ticket: TicketModel,
    make: (edited: TicketModel, last: BistroStep) => Promise<TicketModel>,
  ): Promise<void> {
    const before = this.shownSteps();
    const last = before?.steps[before.steps.length - 1];
    if (before?.selected === undefined || last === undefined) return;
    this.updateSpecificStep(ticket);
    let next: TicketModel;
    try {
      next = await make(ticket, last);
    } catch {
      return;
    }
    const now = this.shownSteps();
    if (now === undefined || now.steps.length === 0) return;
    const ordinal = Math.max(...now.steps.map((x) => x.ordinal)) + 1;
    const steps = [...now.steps, new BistroStep(next, ordinal)];
    this.emit(new BistroManagerInformation(steps, steps.length - 1));
    onSelected(next);
  }

  /**
   * Removes the selected step and selects the last one left. Only a step that was never saved goes:
   * a saved ticket stays in the group (a mistaken one is voided with its reason), so it can never come
   * back unpaid with the group. Answers whether the step was removed.
   */
  removeCurrentStep(onSelected: (ticket: TicketModel) => void): boolean {
    const s = this.shownSteps();
    const selected = s?.selected;
    if (s === undefined || selected === undefined || isSavedStep(selected) || s.steps.length < 2)
      return false;
    const steps = s.steps.filter((_x, i) => i !== s.selectedIndex);
    onSelected(steps[steps.length - 1]!.ticket);
    this.emit(new BistroManagerInformation(steps, steps.length - 1));
    return true;
  }

  /** Every step's ticket takes the table and joined tables; the originals stay for the move printouts. */
  updateAllStepsTableInformation(fkTable: number, tables: readonly number[]): void {
    this.mapTickets((t) => t.copyWith({ fkTable, tables: [...tables] }));
  }

  /** Every step's ticket goes on the table stick: no table, no joined tables. */
  updateAllStepsStickInformation(fkArea: number, tableStickName: string): void {
    this.mapTickets((t) => t.copyWith({ fkArea, tableStickName, tables: [], fkTable: undefined }));
  }

  /**
   * The steps the last request started from, with each fired ticket in the place of its step as both
   * ticket and original (a fire that left unpaid persons waiting).
   */
  restoreConfirmed(fired: readonly TicketModel[]): void {
    const s = this.started;
    const steps = s.steps.map((x) => {
      const done = fired.find((t) => sameTicket(t, x.ticket));
      return done === undefined ? x : x.copyWith({ ticket: done, originalTicket: done });
    });
    this.emit(new BistroManagerInformation(steps, s.selectedIndex));
  }

  clear(): void {
    this.fireOnPayment.value = false;
    this.given = EMPTY;
    this.emit(EMPTY);
  }

  /** Back to the steps the last request started from. */
  getSteps(): void {
    this.emit(this.given);
  }

  /** Whether a fire or move is under way (its printing included). */
  get busy(): boolean {
    return this.inFlight;
  }

  fireBistroSteps(openProgress: () => void, request: BistroRequest): Promise<void> {
    return this.run(openProgress, request);
  }

  changeTableInformation(openProgress: () => void, request: BistroRequest): Promise<void> {
    return this.run(openProgress, request);
  }

  private inFlight = false;
  /** The steps the last request started from, kept after `clear` for a fire that left persons waiting. */
  private started: BistroManagerInformation = EMPTY;

  /** The information state, or none while a request's passing state is shown. */
  private shownSteps(): BistroManagerInformation | undefined {
    return this.state instanceof BistroManagerInformation ? this.state : undefined;
  }

  private mapTickets(change: (t: TicketModel) => TicketModel): void {
    const s = this.shownSteps();
    if (s === undefined || s.steps.length === 0) return;
    this.emit(
      new BistroManagerInformation(
        s.steps.map((x) => x.copyWith({ ticket: change(x.ticket) })),
        s.selectedIndex,
      ),
    );
  }

  private async run(openProgress: () => void, request: BistroRequest): Promise<void> {
    const start = this.shownSteps();
    if (this.inFlight || start === undefined) return;
    this.inFlight = true;
    try {
      this.given = start;
      this.started = start;
      openProgress();
      this.emit(new BistroManagerLoading());
      let outcome: BistroRequestOutcome;
      try {
        outcome = await request(this.given.steps, this.fireLedger);
      } catch (e) {
        // A dropped connection or an unreadable reply is a failure the dialog shows, never a silent stop.
        outcome = {
          kind: 'failure',
          message:
            e instanceof Error && e.message !== ''
              ? e.message
              : 'Unable to reach the server. Please try again.',
        };
      }
      switch (outcome.kind) {
        case 'success':
          this.emit(new BistroManagerSuccess(outcome.ticket, outcome.fired ?? []));
          await outcome.afterwards?.().catch(() => undefined);
          return;
        case 'failure':
          this.emit(new BistroManagerFailure(outcome.message));
          return;
        case 'alreadyFired':
          this.emit(new BistroManagerAlreadyFired());
          return;
      }
    } finally {
      this.inFlight = false;
    }
  }
}
