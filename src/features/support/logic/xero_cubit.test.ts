/*
 * Feeds XeroCubit scripted answers and checks the status shown after each one, including the rule
 * that the first success only gives "wait". Two further tests cover the offline case, where the
 * repository must not be called, and the real repository over a REST client that gets no status
 * code. Each case builds its own cubit, since the cubit remembers whether it has taken an answer.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Either } from '@core/either';
import { ServerFailure, type CommonFailure } from '@core/errors/failures';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { makeApiService } from '@core/services/testing/transport_harness';
import { MemoryStorage } from '@core/storage/memory_storage';
import { startSupportHarness } from '../testing/support_harness';
import { XeroRepositoryImpl, type XeroRepository } from '../data/xero_repository';
import { XeroCubit, type Status } from './xero_cubit';

type Answer = string | 'fail';

/** A repository that gives the scripted answers in turn. */
function scripted(answers: readonly Answer[]): XeroRepository & { calls: number } {
  // The counter is also the position of the next answer, so it shows how often the repository was
  // asked. Calls beyond the script fail.
  const repo = {
    calls: 0,
    getStatus: (): Promise<Either<CommonFailure, string>> => {
      const a = answers[repo.calls++] ?? 'fail';
      return Promise.resolve(a === 'fail' ? left(new ServerFailure('refused', 500)) : right(a));
    },
  };
  return repo;
}

describe('the accounting-link status', () => {
  // Each row lists the answers and the status expected after each. In the third row the failure
  // does not count as an answer, so the first "alive" still gives "wait" and only the second gives
  // "loggedin". In the fourth, "x" gives "wait" merely by being first; after that a capital letter
  // or a trailing space is enough to hide the entry.
  it.each<[string, Answer[], Status[]]>([
    ['the first answer only says a check is under way', ['alive', 'alive'], ['wait', 'loggedin']],
    ['a sign-in is offered from the second answer on', ['alive', 'can try login'], ['wait', 'login']],
    [
      'a failure before any success keeps the next success at wait',
      ['fail', 'alive', 'alive'],
      ['hide', 'wait', 'loggedin'],
    ],
    ['texts compare exactly', ['x', 'Alive', 'can try login '], ['wait', 'hide', 'hide']],
    ['a later failure hides the entry', ['alive', 'alive', 'fail'], ['wait', 'loggedin', 'hide']],
  ])('%s', async (_case, answers, shown) => {
    const cubit = new XeroCubit(scripted(answers), () => true);
    const seen: Status[] = [];
    // The calls run one after another, because what an answer shows depends on those taken before
    // it.
    for (let i = 0; i < answers.length; i++) {
      await cubit.getStatus();
      seen.push(cubit.state.status);
    }
    expect(seen).toEqual(shown);
  });

  it('asks nothing while offline', async () => {
    const repo = scripted(['alive']);
    const cubit = new XeroCubit(repo, () => false);
    await cubit.getStatus();
    expect([repo.calls, cubit.state.status]).toEqual([0, 'hide']);
  });

  it('stays hidden, with no error report, when the REST client answers the check itself', async () => {
    const h = await startSupportHarness();
    try {
      const logged: string[] = [];
      const prefs = new SharedPreferencesService();
      await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
      // Reports and debug lines go into the same array, so the single comparison below proves both
      // that one line was logged and that no report was made.
      const reporter = { captureWithScope: () => (logged.push('report'), Promise.resolve()) };
      const services = {
        api: makeApiService(h.bo.bases).api,
        prefs,
        reporter,
        debugLog: (l: string) => void logged.push(l),
      };
      const cubit = new XeroCubit(new XeroRepositoryImpl(services), () => true);
      await cubit.getStatus();
      // "hide" is also the starting status, so this line alone would not show that the check ran;
      // the logged line does.
      expect(cubit.state.status).toBe('hide');
      expect(logged).toEqual([
        'response from xero error ServerException(null, Failed to get xero status, invalid response status code: null)',
      ]);
    } finally {
      // Stops the harness even when an expectation above fails.
      await h.stop();
    }
  });
});
