/**
 * The purchases in flight on this device, kept in the stored preferences under one key. A record
 * is written before the terminal is asked to charge and removed once the outcome is known and
 * recorded; what is left after a reload is what the app must still ask the terminal about.
 */
import { readInFlightPurchase, isPurchaseOfTicket, type InFlightPurchase } from '../model/in_flight_purchase';

/** What the journal needs of the stored preferences (`SharedPreferencesService` answers it). */
export interface JournalPreferences {
  getValue<T = unknown>(key: string, kind?: 'json'): T | undefined;
  setValue(key: string, value: unknown): Promise<void>;
}

export const PURCHASES_IN_FLIGHT_KEY = 'cardPurchasesInFlight';

export class PurchaseJournal {
  /** Writes run one after another, so a record and a clearance never overwrite each other. */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly preferences: JournalPreferences) {}

  /** Every readable record; a record that cannot be read is skipped here but kept in the store. */
  all(): InFlightPurchase[] {
    return this.stored()
      .map(readInFlightPurchase)
      .filter((p): p is InFlightPurchase => p !== undefined);
  }

  private stored(): unknown[] {
    try {
      const stored = this.preferences.getValue(PURCHASES_IN_FLIGHT_KEY, 'json');
      return Array.isArray(stored) ? stored : [];
    } catch {
      return [];
    }
  }

  private storedWithout(posRefId: string): unknown[] {
    return this.stored().filter((raw) => readInFlightPurchase(raw)?.posRefId !== posRefId);
  }

  forTicket(ticket: { readonly localId?: string; readonly id?: number }): InFlightPurchase[] {
    return this.all().filter((p) => isPurchaseOfTicket(p, ticket));
  }

  /** Records a purchase; false when the record did not reach the store (the purchase must not start). */
  record(purchase: InFlightPurchase): Promise<boolean> {
    return this.write(async () => {
      await this.preferences.setValue(PURCHASES_IN_FLIGHT_KEY, [
        ...this.storedWithout(purchase.posRefId),
        purchase,
      ]);
      // The preferences never fail towards the caller: a write that did not land reads back without it.
      return this.all().some((p) => p.posRefId === purchase.posRefId);
    });
  }

  clear(posRefId: string): Promise<void> {
    return this.write(async () => {
      await this.preferences.setValue(PURCHASES_IN_FLIGHT_KEY, this.storedWithout(posRefId));
    });
  }

  private write<T>(step: () => Promise<T>): Promise<T> {
    const run = this.chain.then(step);
    this.chain = run.catch(() => undefined);
    return run;
  }
}
