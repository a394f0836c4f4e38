/**
 * The steps of a held (bistro) group on the order page: one step per ticket of the group that is not
 * voided, one of them selected, whose ticket the order manager edits. Firing the group's steps or
 * moving it to other tables is a request the caller hands in; the holder reports its progress, which
 * the fire and move dialogs follow.
 */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import type { TicketModel } from '@features/ticket';

export class BistroStep {
  constructor(
    readonly ticket: TicketModel,
    /** 1 for the group's first ticket. */
    readonly number: number,
  ) {}

  equals(o: unknown): boolean {
    return o instanceof BistroStep && o.number === this.number && o.ticket.equals(this.ticket);
  }
}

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
    return o instanceof BistroManagerInformation && o.selectedIndex === this.selectedIndex && o.steps.length === this.steps.length && o.steps.every((s, i) => s.equals(this.steps[i]));
  }
}

export class BistroManagerLoading extends BistroManagerState {
  constructor() {
    super('BistroManagerLoading');
  }
}

export class BistroManagerSuccess extends BistroManagerState {
  constructor(readonly ticket: TicketModel) {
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

/** What a fire or move request answers. */
export type BistroRequestOutcome =
  | { readonly kind: 'success'; readonly ticket: TicketModel }
  | { readonly kind: 'failure'; readonly message: string }
  | { readonly kind: 'alreadyFired' };

const EMPTY = new BistroManagerInformation([], -1);

export class BistroManagerCubit extends Cubit<BistroManagerState> {
  /** The steps a request started from, put back when it fails. */
  private given: BistroManagerInformation = EMPTY;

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
    const steps: BistroStep[] = [];
    let selected = -1;
    tickets.forEach((t, i) => {
      if (t.voidReason !== undefined) return;
      if (i === position) selected = steps.length;
      steps.push(new BistroStep(t, steps.length + 1));
    });
    this.emit(new BistroManagerInformation(steps, selected === -1 ? steps.length - 1 : selected));
  }

  /** The selected step now holds this ticket (the order manager's edit of it). */
  updateSpecificStep(ticket: TicketModel): void {
    const s = this.information;
    if (s.selected === undefined) return;
    this.emit(new BistroManagerInformation(s.steps.map((x, i) => (i === s.selectedIndex ? new BistroStep(ticket, x.number) : x)), s.selectedIndex));
  }

  selectStep(index: number): void {
    const s = this.information;
    if (index < 0 || index >= s.steps.length) return;
    this.emit(new BistroManagerInformation(s.steps, index));
  }

  clear(): void {
    this.given = EMPTY;
    this.emit(EMPTY);
  }

  /** Back to the steps the last request started from. */
  getSteps(): void {
    this.emit(this.given);
  }

  fireBistroSteps(openProgress: () => void, request: (steps: readonly BistroStep[]) => Promise<BistroRequestOutcome>): Promise<void> {
    return this.run(openProgress, request);
  }

  changeTableInformation(openProgress: () => void, request: (steps: readonly BistroStep[]) => Promise<BistroRequestOutcome>): Promise<void> {
    return this.run(openProgress, request);
  }

  private async run(openProgress: () => void, request: (steps: readonly BistroStep[]) => Promise<BistroRequestOutcome>): Promise<void> {
    if (this.state instanceof BistroManagerLoading) return;
    this.given = this.information;
    openProgress();
    this.emit(new BistroManagerLoading());
    let outcome: BistroRequestOutcome;
    try {
      outcome = await request(this.given.steps);
    } catch (e) {
      // A dropped connection or an unreadable reply is a failure the dialog shows, never a silent stop.
      outcome = { kind: 'failure', message: e instanceof Error && e.message !== '' ? e.message : 'Unable to reach the server. Please try again.' };
    }
    switch (outcome.kind) {
      case 'success':
        this.emit(new BistroManagerSuccess(outcome.ticket));
        return;
      case 'failure':
        this.emit(new BistroManagerFailure(outcome.message));
        return;
      case 'alreadyFired':
        this.emit(new BistroManagerAlreadyFired());
        return;
    }
  }
}
