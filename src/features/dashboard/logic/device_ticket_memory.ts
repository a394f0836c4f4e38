/**
 * What this device remembers of pushed tickets beyond the list on screen, kept on the device so a
 * reload remembers it too: the server ids of tickets seen voided (a late copy never brings one back)
 * and the lines this device printed automatically, with their printed marks (each line prints once
 * here, and no copy clears a mark this device set). Both are bounded: the oldest entries go first.
 */
import { isJsonMap, parseExactInteger, parseIsoDateTime, parseText } from '@core/helpers/readers';
import { keepPrintedMarks, lineIdentity, type TicketItemModel, type TicketModel } from '@features/ticket';

export interface DeviceTicketMemoryStore {
  /** The stored form last saved, or nothing. */
  load(): unknown;
  save(value: StoredTicketMemory): Promise<void>;
}

export interface StoredTicketMemory {
  readonly voided: readonly number[];
  /** Ticket id and its auto-printed lines (identity, ISO printed time), oldest ticket first. */
  readonly printed: readonly (readonly [number, readonly (readonly [string, string])[]])[];
}

export interface MemoryLimits {
  readonly voidedTickets: number;
  readonly printedTickets: number;
}

/**
 * More than a busy branch's day of incoming orders: a copy later than that is not expected. The whole
 * memory is written on each change, so the printed lines (the larger part) stay at some 100 kB.
 */
export const DEFAULT_MEMORY_LIMITS: MemoryLimits = { voidedTickets: 1000, printedTickets: 500 };

/** Re-inserting a key moves it to the newest end; the oldest keys go once over the limit. */
function touch<K, V>(map: Map<K, V>, key: K, value: V, limit: number): void {
  map.delete(key);
  map.set(key, value);
  for (const oldest of map.keys()) {
    if (map.size <= limit) break;
    map.delete(oldest);
  }
}

function readStored(raw: unknown): { voided: number[]; printed: [number, Map<string, Date>][] } {
  if (!isJsonMap(raw)) return { voided: [], printed: [] };
  const voided = (Array.isArray(raw['voided']) ? raw['voided'] : [])
    .map(parseExactInteger)
    .filter((id): id is number => id !== undefined);
  const printed: [number, Map<string, Date>][] = [];
  for (const entry of Array.isArray(raw['printed']) ? raw['printed'] : []) {
    if (!Array.isArray(entry)) continue;
    const id = parseExactInteger(entry[0]);
    if (id === undefined || !Array.isArray(entry[1])) continue;
    const lines = new Map<string, Date>();
    for (const pair of entry[1] as unknown[]) {
      if (!Array.isArray(pair)) continue;
      const key = parseText(pair[0]);
      const at = parseIsoDateTime(pair[1]);
      if (key !== undefined && at !== undefined) lines.set(key, at);
    }
    printed.push([id, lines]);
  }
  return { voided, printed };
}

export class DeviceTicketMemory {
  private readonly voided = new Map<number, true>();
  private readonly printed = new Map<number, Map<string, Date>>();
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly store?: DeviceTicketMemoryStore,
    private readonly limits: MemoryLimits = DEFAULT_MEMORY_LIMITS,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {
    let stored: ReturnType<typeof readStored> = { voided: [], printed: [] };
    try {
      stored = readStored(store?.load());
    } catch (e) {
      log(`The device's memory of pushed tickets could not be read: ${String(e)}`);
    }
    for (const id of stored.voided) touch(this.voided, id, true, limits.voidedTickets);
    for (const [id, lines] of stored.printed) touch(this.printed, id, lines, limits.printedTickets);
  }

  isVoided(ticketId: number | undefined): boolean {
    return ticketId !== undefined && this.voided.has(ticketId);
  }

  rememberVoided(ticketId: number | undefined): void {
    if (ticketId === undefined || this.voided.has(ticketId)) return;
    touch(this.voided, ticketId, true, this.limits.voidedTickets);
    void this.persist();
  }

  /** When this device printed the line automatically; nothing when it never did. */
  printedAt(ticketId: number | undefined, line: TicketItemModel): Date | undefined {
    const key = lineIdentity(line);
    return ticketId === undefined || key === undefined ? undefined : this.printed.get(ticketId)?.get(key);
  }

  /** Whether this device printed any line of the ticket automatically. */
  hasPrinted(ticketId: number | undefined): boolean {
    return ticketId !== undefined && this.printed.has(ticketId);
  }

  /** Remembers the lines as printed here; resolves once the device holds it (a failed write is logged). */
  recordPrinted(ticketId: number, lines: readonly TicketItemModel[]): Promise<void> {
    const known = new Map(this.printed.get(ticketId) ?? []);
    for (const line of lines) {
      const key = lineIdentity(line);
      if (key !== undefined && line.printed !== undefined) known.set(key, line.printed);
    }
    touch(this.printed, ticketId, known, this.limits.printedTickets);
    return this.persist();
  }

  /** The copy with the marks of the lines this device printed put back where the copy lost them. */
  withDeviceMarks(copy: TicketModel): TicketModel {
    if (!this.hasPrinted(copy.id)) return copy;
    return keepPrintedMarks(copy, (line) => this.printedAt(copy.id, line));
  }

  private storedForm(): StoredTicketMemory {
    return {
      voided: [...this.voided.keys()],
      printed: [...this.printed].map(
        ([id, lines]) => [id, [...lines].map(([key, at]) => [key, at.toISOString()] as const)] as const,
      ),
    };
  }

  /** Writes one after another, each the whole memory as it is when its turn comes. */
  private persist(): Promise<void> {
    const store = this.store;
    if (store === undefined) return Promise.resolve();
    this.saving = this.saving
      .then(() => store.save(this.storedForm()))
      .catch((e: unknown) => {
        this.log(`The device's memory of pushed tickets could not be saved: ${String(e)}`);
      });
    return this.saving;
  }
}
