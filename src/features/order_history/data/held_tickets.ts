/**
 * The card copies the page already holds from the worker's earlier answers. Most cards of one
 * keystroke's or filter's answer were in the last one, and packing, cloning and rebuilding them
 * again costs more than the rest of the answer; so an answer carries only the tickets the page does
 * not hold and names the others by their place among those it holds. The same ticket object kept
 * on the page also lets a card that shows it skip drawing again. The worker decides every place;
 * the page fills the places it is told in the order the answers come, which is the order they were
 * packed in: one channel carries them, and each is unpacked as soon as it is in.
 */
import type { TicketModel } from '@features/ticket';

/** How many card copies the page keeps: a few windows' worth, a small part of a month. */
export const HELD_TICKETS = 512;

/** One answer's tickets: `refs` name each, a held place (0 up) or the `fresh` ticket at -ref - 1. */
export interface TicketPlaces {
  readonly refs: readonly number[];
  readonly fresh: readonly TicketModel[];
  /** Where the page keeps each fresh ticket; -1 for one it only uses for this answer. */
  readonly freshPlaces: readonly number[];
}

/** The worker's side: which of its tickets the page holds and where, the least recently sent given up first. */
export class SentTickets {
  /** In the order they were last sent, the least recent first. */
  private readonly places = new Map<TicketModel, number>();

  constructor(private readonly capacity = HELD_TICKETS) {}

  placesOf(tickets: readonly TicketModel[]): TicketPlaces {
    const inAnswer = new Set<TicketModel>();
    const refs: number[] = [];
    const fresh: TicketModel[] = [];
    const freshPlaces: number[] = [];
    for (const ticket of tickets) {
      inAnswer.add(ticket);
      const held = this.places.get(ticket);
      if (held !== undefined) {
        this.places.delete(ticket);
        this.places.set(ticket, held);
        refs.push(held);
        continue;
      }
      const place = this.freePlace(inAnswer);
      fresh.push(ticket);
      freshPlaces.push(place);
      if (place < 0) refs.push(-fresh.length);
      else {
        this.places.set(ticket, place);
        refs.push(place);
      }
    }
    return { refs, fresh, freshPlaces };
  }

  /** A place for one more ticket; none while every held one is in the answer being packed. */
  private freePlace(inAnswer: ReadonlySet<TicketModel>): number {
    if (this.places.size < this.capacity) return this.places.size;
    const [oldest, place] = this.places.entries().next().value ?? [undefined, -1];
    if (oldest === undefined || inAnswer.has(oldest)) return -1;
    this.places.delete(oldest);
    return place;
  }
}

/** The page's side: the card copies at the places the worker gave them. */
export class HeldTickets {
  private readonly held: (TicketModel | undefined)[] = [];

  /** Keeps an answer's fresh tickets and answers its refs' tickets. */
  take(
    fresh: readonly TicketModel[],
    freshPlaces: readonly number[],
  ): (ref: number) => TicketModel | undefined {
    fresh.forEach((ticket, i) => {
      const place = freshPlaces[i] ?? -1;
      if (place >= 0) this.held[place] = ticket;
    });
    return (ref) => (ref < 0 ? fresh[-ref - 1] : this.held[ref]);
  }
}
