/** The app's own voucher look-up, over REST to a back office on loopback, signed in with `token`. */
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { makeApiService, type RestBases } from '@core/services/testing/transport_harness';
import { MemoryStorage } from '@core/storage/memory_storage';
import { VoucherRepository } from '../data/voucher_repository';

/**
 * Each call builds its own preferences over new in-memory stores, so no token carries over from
 * one test to another. The preferences are initialised first, then given the token, and only then
 * handed to the repository.
 */
export async function voucherRepositoryOver(bases: RestBases, token: string): Promise<VoucherRepository> {
  const prefs = new SharedPreferencesService();
  await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  await prefs.setValue('accessToken', token);
  return new VoucherRepository({
    api: makeApiService(bases).api,
    prefs,
    // Debug lines and error reports are discarded.
    debugLog: () => undefined,
    reporter: { captureWithScope: () => Promise.resolve() },
  });
}
