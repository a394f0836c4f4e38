/**
 * The month laid out for one sort while its reply is still read. Tickets read after the layout was
 * made are placed among its cards a few at a time, so that a filter change made meanwhile narrows a
 * layout already made instead of grouping and sorting every ticket read so far again. The cards come
 * out in the very order the whole layout (`layoutOf` over the month's tickets in the sort's order)
 * gives them: that order is one comparison of cards, written out here step by step.
 */
import { groupTickets, type TicketGroup, type TicketModel } from '@features/ticket';
import {
  cardKeysOf,
  compareCardKeys,
  dayDirection,
  dayOf,
  representativeOf,
  sortsByCardTime,
  type CardKeys,
  type DayOf,
} from './history_days';
import { sortOrder } from './history_filter';
import type { Layout, NarrowedMonth } from './month_layout';

interface Card {
  /** The card's tickets in the order it shows them. */
  group: TicketGroup;
  /** A bistro group's code; none for a single ticket. */
  readonly code: string | undefined;
  /** The card's tickets as they were read. */
  readonly tickets: TicketModel[];
  /** The day the card is filed under; none leaves it out of the list, as its shown ticket has no creation. */
  day: DayOf | undefined;
  keys: CardKeys;
  /** Its shown ticket's creation. */
  created: number;
  /** Where its tickets are in the month, in the order it shows them. */
  places: readonly number[];
  /** Its ticket met first in the sort's order. */
  first: TicketModel;
  /** Whether the card is among `cards`. */
  listed: boolean;
}

export class GrowingMonthLayout implements NarrowedMonth {
  /** The listed cards, in the list's order. */
  private cards: Card[] = [];
  private readonly byCode = new Map<string, Card>();
  private readonly places = new Map<TicketModel, number>();
  /** How many of the month's tickets are laid out. */
  private count = 0;
  private readonly direction: number;
  private readonly byTime: boolean;
  private readonly order: ((a: TicketModel, b: TicketModel) => number) | undefined;

  constructor(
    sortBy: string | undefined,
    private readonly zone: string | undefined,
  ) {
    this.direction = dayDirection(sortBy);
    this.byTime = sortsByCardTime(sortBy);
    this.order = sortOrder(sortBy);
  }

  /** Lays out the month's tickets read since the last call: `tickets` are the month so far, in the order read. */
  catchUp(tickets: readonly TicketModel[]): void {
    if (tickets.length <= this.count) return;
    const touched = new Set<Card>();
    for (let place = this.count; place < tickets.length; place += 1) {
      const ticket = tickets[place] as TicketModel;
      this.places.set(ticket, place);
      touched.add(this.cardTaking(ticket));
    }
    this.count = tickets.length;
    // Where the cards that change are, found while they are still in order.
    const gone: number[] = [];
    for (const card of touched) if (card.listed) gone.push(this.indexOf(card));
    const incoming: Card[] = [];
    for (const card of touched) {
      this.reckon(card);
      card.listed = card.day !== undefined;
      if (card.listed) incoming.push(card);
    }
    incoming.sort(this.compare);
    this.cards = this.inserted(gone.length > 0 ? without(this.cards, gone) : this.cards, incoming);
  }

  /**
   * The list of the admitted cards, as narrowing the whole layout gives it, made from the cards themselves:
   * a query while the month is read copies no layout of every card. None where a card is admitted
   * in part.
   */
  narrowed(admitted: Uint8Array): Layout | undefined {
    const cards: TicketGroup[] = [];
    const days: { key: string; label: string }[] = [];
    const rows = new Int32Array(this.cards.length * 2);
    const dayRows: number[] = [];
    let count = 0;
    let day: string | undefined;
    for (const card of this.cards) {
      let kept = 0;
      for (const place of card.places) kept += admitted[place] ?? 0;
      if (kept === 0) continue;
      if (kept !== card.places.length) return undefined;
      const { key, label } = card.day as DayOf;
      if (key !== day) {
        day = key;
        days.push({ key, label });
        dayRows.push(count);
        rows[count++] = -days.length;
      }
      rows[count++] = cards.push(card.group) - 1;
    }
    return { cards, days, rows: rows.slice(0, count), cardCount: cards.length, dayRows };
  }

  private cardTaking(ticket: TicketModel): Card {
    const given = ticket.bistroGroup?.code;
    const code = given === undefined || given === '' ? undefined : given;
    let card = code === undefined ? undefined : this.byCode.get(code);
    if (card === undefined) {
      card = {
        group: { bistroTickets: [] },
        code,
        tickets: [],
        day: undefined,
        keys: [undefined, undefined, undefined],
        created: 0,
        places: [],
        first: ticket,
        listed: false,
      };
      if (code !== undefined) this.byCode.set(code, card);
    }
    card.tickets.push(ticket);
    return card;
  }

  /** A ticket's place in the sort's order: the sort's own comparison, then the order read. */
  private readonly rank = (a: TicketModel, b: TicketModel): number =>
    (this.order?.(a, b) ?? 0) || (this.places.get(a) ?? 0) - (this.places.get(b) ?? 0);

  /** Works out what the card shows and where it goes, as grouping the sorted month does. */
  private reckon(card: Card): void {
    const ranked = card.tickets.length > 1 ? [...card.tickets].sort(this.rank) : card.tickets;
    card.first = ranked[0] as TicketModel;
    card.group =
      card.code === undefined
        ? { bistroTickets: ranked }
        : (groupTickets(ranked)[0] ?? { bistroTickets: ranked });
    card.places = card.group.bistroTickets.map((t) => this.places.get(t) ?? -1);
    const shown = representativeOf(card.group, undefined);
    const created = shown?.created;
    card.day = created === undefined ? undefined : dayOf(created, this.zone);
    card.created = created?.getTime() ?? 0;
    card.keys = cardKeysOf(shown);
  }

  /**
   * The list's order: days in the sort's direction, inside a day the time each card shows (but for
   * an amount sort), then the grouping's own order: the newest shown ticket first, single tickets
   * before groups, then as first met in the sort's order.
   */
  private readonly compare = (a: Card, b: Card): number => {
    const dayA = a.day?.key ?? '';
    const dayB = b.day?.key ?? '';
    if (dayA !== dayB) return this.direction * (dayA < dayB ? -1 : 1);
    if (this.byTime) {
      const byKeys = compareCardKeys(a.keys, b.keys, this.direction);
      if (byKeys !== 0) return byKeys;
    }
    if (a.created !== b.created) return b.created - a.created;
    if ((a.code === undefined) !== (b.code === undefined)) return a.code === undefined ? -1 : 1;
    return this.rank(a.first, b.first);
  };

  /** The first place in `cards` whose card goes after `card`. */
  private after(cards: readonly Card[], card: Card, from: number): number {
    let low = from;
    let high = cards.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.compare(cards[middle] as Card, card) <= 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private indexOf(card: Card): number {
    const at = this.after(this.cards, card, 0) - 1;
    return this.cards[at] === card ? at : this.cards.indexOf(card);
  }

  /**
   * The cards with the incoming ones (in order) in their places, each found by halving: cards read
   * in the list's order go near its end, where making room moves few cards.
   */
  private inserted(cards: Card[], incoming: readonly Card[]): Card[] {
    const places: number[] = [];
    let from = 0;
    for (const card of incoming) places.push((from = this.after(cards, card, from)));
    for (let j = incoming.length - 1; j >= 0; j -= 1) cards.splice(places[j] ?? 0, 0, incoming[j] as Card);
    return cards;
  }
}

/** Takes out the cards at the places `gone` names. */
function without(cards: Card[], gone: number[]): Card[] {
  gone.sort((a, b) => b - a);
  for (const at of gone) cards.splice(at, 1);
  return cards;
}
