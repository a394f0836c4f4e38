/**
 * The open tickets as last read from the server's list, each under its key with the fingerprint of
 * the form it was read from. A later reading of the list rebuilds only the tickets whose form
 * changed: at a branch of hundreds of open tickets, rebuilding every line of every ticket on each
 * reading is what held the screen, while between two readings a handful of tickets change. A ticket
 * read with another catalogue (a new sign-in, a downloaded menu) is read again, since its lines take
 * their choices and packages from it.
 */
import type { TicketCatalogue } from '../../model/foreign_records';
import type { TicketModel } from '../../model/ticket_model';

interface KeptTicket {
  readonly fingerprint: string;
  readonly ticket: TicketModel;
}

export class OpenTicketStore {
  private readonly kept = new Map<string, KeptTicket>();
  private catalogue: TicketCatalogue | undefined;

  get size(): number {
    return this.kept.size;
  }

  /** The kept ticket read from this very form with this catalogue; none when it is new or changed. */
  reuse(key: string, fingerprint: string, catalogue: TicketCatalogue): TicketModel | undefined {
    if (!sameCatalogue(this.catalogue, catalogue)) {
      this.kept.clear();
      this.catalogue = catalogue;
      return undefined;
    }
    const entry = this.kept.get(key);
    return entry?.fingerprint === fingerprint ? entry.ticket : undefined;
  }

  /** Keeps the ticket read from this form; only its own entry changes. */
  keep(key: string, fingerprint: string, ticket: TicketModel, catalogue: TicketCatalogue): void {
    if (!sameCatalogue(this.catalogue, catalogue)) {
      this.kept.clear();
      this.catalogue = catalogue;
    }
    this.kept.set(key, { fingerprint, ticket });
  }

  /** After a whole list was read: the tickets it no longer holds (paid, voided, moved away) leave. */
  retainOnly(keys: ReadonlySet<string>): void {
    for (const key of this.kept.keys()) if (!keys.has(key)) this.kept.delete(key);
  }

  clear(): void {
    this.kept.clear();
    this.catalogue = undefined;
  }
}

const sameCatalogue = (a: TicketCatalogue | undefined, b: TicketCatalogue): boolean =>
  a !== undefined &&
  a.choiceGroups === b.choiceGroups &&
  a.packages === b.packages &&
  a.menuChoiceGroup === b.menuChoiceGroup;
