/**
 * One till device against the back-office stand-in, as the cash tests open it in several tabs: one
 * localStorage and one IndexedDB store of keys in doubt shared by its tabs, each tab with its own
 * preferences read at its start and its own repository.
 */
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { IndexedPendingKeyDisk } from '@core/services/pending_request_keys_disk';
import type { RepositoryServices } from '@core/services/repository_support';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { signedInServices } from '@core/services/testing/signed_in_services';
import { MemoryStorage } from '@core/storage/memory_storage';
import type { Backoffice } from '../../../../tools/backoffice/server';
import { controlFetch } from '../../../../tools/backoffice/test_support/control_client';
import { CashRepositoryImpl } from '../data/cash_repository';

let devices = 0;

export interface TillDevice {
  /** A tab (or the app after a restart): preferences read from the disk now, a repository of its own. */
  tab(): Promise<CashRepositoryImpl>;
  readonly database: string;
}

export async function tillDevice(bo: Backoffice): Promise<TillDevice> {
  const signedIn = await signedInServices(bo);
  const storage = new MemoryStorage();
  const keyStore = new FakeSecureKeyStore();
  const token = signedIn.prefs.getValue('accessToken', 'text');
  const database = `till-device-${++devices}`;
  return {
    database,
    async tab() {
      const prefs = new SharedPreferencesService();
      await prefs.init({ storage, keyStore });
      if (prefs.getValue('accessToken', 'text') === undefined) await prefs.setValue('accessToken', token);
      const services: RepositoryServices = { ...signedIn, prefs };
      return new CashRepositoryImpl(services, new IndexedPendingKeyDisk(database));
    },
  };
}

/** The stand-in loses the replies of the next `count` closes or movements it stores. */
export async function dropNextCashReplies(bo: Backoffice, count: number): Promise<void> {
  const res = await controlFetch(bo, 'cash-faults', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ dropReplies: count }),
  });
  if (res.status !== 200) throw new Error(`cash-faults answered ${String(res.status)}`);
}
