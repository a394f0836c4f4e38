/** What the origin's store of keys in doubt holds for an owner, as it is on disk now. */
import { IndexedPendingKeyDisk, PENDING_KEYS_DATABASE } from '../pending_request_keys_disk';

export function pendingOnDisk(owner: string, database: string = PENDING_KEYS_DATABASE): Promise<unknown[]> {
  return new IndexedPendingKeyDisk(database).update(owner, (entries) => ({ result: [...entries] }));
}
