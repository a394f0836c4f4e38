/*
 * Checks that warming up a history worker reads its made-up reply through to the answers, gives
 * way once the month comes, and leaves no trace in later answers. The first two tests call the
 * warm-up directly and collect the card count of each window it packs. The last runs two worker
 * apis on the same month, one of them warmed, and compares their packed windows.
 */
import { describe, expect, it } from 'vitest';
import { packCatalogue } from '@features/ticket';
import { PackageModel } from '@features/catalogue';
import { historyJson } from '../testing/history_fixtures';
import { historyQuery, type HistoryMonthSetup } from '../logic/history_month';
import { historyWorkerApi } from './history_worker_api';
import { warmUpHistoryWorker } from './history_warm_up';

const setup: HistoryMonthSetup = { services: [], tables: [], config: { pinSignIn: false } };
const catalogue = packCatalogue({ choiceGroups: [], packages: [] });
const month = Array.from({ length: 12 }, (_, i) => historyJson({ barcode: `M${i}` }));
const reply = {
  result: { ordinal: month.map((t) => t.id), ...Object.fromEntries(month.map((t) => [t.id, t])) },
};
const bytes = () => new TextEncoder().encode(JSON.stringify(reply)).buffer;

describe('the history worker warmed up before its month', () => {
  it.each([
    ['no catalogue', undefined],
    // A set menu of the made-up tickets' first menu: their lines are read with its group.
    [
      "the branch's set-menu groups",
      { choiceGroups: [], packages: [new PackageModel(1, 'Course 1', 1, 1, [])] },
    ],
  ])('reads its made-up reply through to answers with %s', async (_, given) => {
    const answers: number[] = [];
    await warmUpHistoryWorker(
      () => false,
      (w) => answers.push(w.cards),
      given,
    );
    // Every made-up ticket, then those paid by EFTPOS (all), then the one search hit.
    expect(answers).toEqual([49, 49, 1]);
  });

  it('stops once the month comes', async () => {
    const answers: number[] = [];
    let came = false;
    const warming = warmUpHistoryWorker(
      () => came,
      (w) => answers.push(w.cards),
    );
    // The call above has run only to its first await, and the flag is first asked after a later
    // one, so setting it here stops the warm-up before any piece is appended.
    came = true;
    await warming;
    expect(answers).toEqual([]);
  });

  it('answers its month as a worker that was not warmed', async () => {
    const warmed = historyWorkerApi(undefined, { warmUp: true });
    await warmed.warmedUp();
    const plain = historyWorkerApi();
    for (const api of [warmed, plain]) {
      api.open(bytes(), catalogue, undefined, setup);
      await api.whole();
    }
    const q = historyQuery(1, { orderSortBy: 'Time Descending' }, setup.config);
    // Packed windows match only if both workers start with no card copies sent: the warm-up packs
    // with SentTickets of its own, so its tickets never count as held by the page.
    expect(warmed.query(q)).toEqual(plain.query(q));
    expect(warmed.window(0, 20)).toEqual(plain.window(0, 20));
  });
});
