/**
 * The selected line of a cart that lists its lines in several course sections. Each section's list
 * selects by its own position; one line is selected across them, and the page learns the selected
 * line's position in the ticket, so a tap elsewhere on the page clears it as for the plain cart.
 */
import type { TicketItemModel } from '@features/ticket';
import { ValueSignal } from '@core/cubit/value_signal';

export class SectionSelection {
  private readonly values = new Map<string, ValueSignal<number | undefined>>();

  constructor(private readonly page: ValueSignal<number | undefined>) {
    page.subscribe(() => {
      if (page.value === undefined) for (const v of this.values.values()) v.value = undefined;
    });
  }

  /** The selection of one section's list; `ticketIndexOf` maps its position to the ticket's. */
  of(
    key: string,
    lines: readonly TicketItemModel[],
    ticketIndexOf: (line: TicketItemModel) => number,
  ): ValueSignal<number | undefined> {
    let value = this.values.get(key);
    if (value === undefined) {
      const own = new ValueSignal<number | undefined>(undefined);
      own.subscribe(() => {
        if (own.value === undefined) return;
        for (const [k, other] of this.values) if (k !== key) other.value = undefined;
        const line = this.linesOf.get(key)?.[own.value];
        this.page.value = line === undefined ? undefined : ticketIndexOf(line);
      });
      this.values.set(key, own);
      value = own;
    }
    this.linesOf.set(key, lines);
    return value;
  }

  private readonly linesOf = new Map<string, readonly TicketItemModel[]>();
}
