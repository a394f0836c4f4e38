/**
 * Points purchases sent whose answer did not come (a lost reply, a refusal, a restart meanwhile),
 * each under its own idempotency key in the app's store of keys in doubt, with what was bought and
 * the card approval that paid for it. After a reload or a restart the purchase is still there: the
 * cashier finishes it under its first key instead of taking the money again and booking twice.
 */
import { isJsonMap } from '@core/helpers/readers';
import { PendingRequestKeys, type PendingKeyPreferences } from '@core/services/pending_request_keys';
import type { PendingKeyDisk } from '@core/services/pending_request_keys_disk';
import type { CardApproval, PointsPurchase } from '../logic/loyalty_topup_cubit';

/** A purchase in doubt and the key it was sent with. */
export interface PurchaseInDoubt {
  readonly key: string;
  readonly purchase: PointsPurchase;
}

function approvalOf(value: unknown): CardApproval | undefined {
  if (!isJsonMap(value)) return undefined;
  const { reference, charged } = value;
  return typeof reference === 'string' && typeof charged === 'number' ? { reference, charged } : undefined;
}

function readEntry(value: unknown): PurchaseInDoubt | undefined {
  if (!isJsonMap(value) || typeof value['key'] !== 'string' || !isJsonMap(value['purchase']))
    return undefined;
  const { customerId, note, amount, approval } = value['purchase'];
  if (typeof customerId !== 'number' || typeof note !== 'string' || typeof amount !== 'number')
    return undefined;
  const approved = approvalOf(approval);
  return {
    key: value['key'],
    purchase: { customerId, note, amount, ...(approved === undefined ? {} : { approval: approved }) },
  };
}

export class PointsPurchasesInDoubt {
  private readonly keys: PendingRequestKeys<PurchaseInDoubt>;

  /** `disk`: the store of keys in doubt, the origin's IndexedDB unless given. */
  constructor(prefs: PendingKeyPreferences, disk?: PendingKeyDisk) {
    this.keys = new PendingRequestKeys(prefs, 'pendingPointsPurchases', readEntry, disk);
  }

  /** Kept before the purchase is sent; throws `PendingKeyNotKept` when it could not be (send nothing then). */
  keep(entry: PurchaseInDoubt): Promise<void> {
    const { approval, ...rest } = entry.purchase;
    return this.keys.keep(
      { key: entry.key, purchase: { ...rest, ...(approval === undefined ? {} : { approval }) } },
      () => false,
    );
  }

  /** The member's purchase still waiting for its answer, the first kept. */
  forMember(customerId: number): Promise<PurchaseInDoubt | undefined> {
    return this.keys.find((e) => e.purchase.customerId === customerId);
  }

  /** Its answer came: the purchase is booked. */
  settle(key: string): Promise<void> {
    return this.keys.settle((e) => e.key === key);
  }
}
