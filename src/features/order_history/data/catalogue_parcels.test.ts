/*
 * Exercises the path of the set-menu groups from page to worker: cut into parcels, packed in turn,
 * sent a parcel per task, and joined by the receiver into one catalogue. Generated groups go in at
 * one end and a plain outline of them is compared at the other, with `structuredClone` standing
 * for the crossing. The first tests cover the parcels and their receiver, the next ones the timing
 * and failure of the sending, and the last ones a history worker that needs a group from the last
 * parcel to read a ticket. Parcels of one list have to be packed from 0 upwards, so the helpers
 * keep to that order.
 */
import { describe, expect, it } from 'vitest';
import { RecordGraphReader } from '@core/helpers/record_graph_reader';
import { ChoiceGroupModel, ChoiceModel, MmChoiceGroupChoiceModel } from '@features/catalogue';
import { MenuModel } from '@features/catalogue/model/menu_model';
import { PackageModel } from '@features/catalogue/model/package_model';
import { packCatalogue, packTickets, unpackTickets, type TicketModel } from '@features/ticket';
import { historyJson, menuLine, rows } from '../testing/history_fixtures';
import { inProcessHistoryWorker } from '../testing/in_process_history_worker';
import { historyQuery, type HistoryMonthSetup, type HistoryQuery } from '../logic/history_month';
import type { HistoryQueries } from '../logic/history_queries';
import {
  catalogueParcels,
  FIRST_PARCEL_RECORDS,
  ParcelRoot,
  PARCEL_RECORD_CLASSES,
  RECORDS_PER_PARCEL,
  sendParcels,
  type CatalogueParcel,
  type CatalogueParcels,
} from './catalogue_parcels';
import { CatalogueParcelsIn } from './catalogue_parcels_in';
import { historyWorkerApi, unpackWindow, WorkerHistoryQueries } from './history_worker_api';
import { HeldTickets } from './held_tickets';

/**
 * `packageKind` stays 0 for the option menus of the groups; the set menu on the ticket of the
 * worker tests passes 2.
 */
const menuMap = (id: number, name: string, packageKind = 0) => ({
  id,
  fk_branch: 1,
  name,
  master_price: '4.50',
  gst: 1,
  package: packageKind,
  spicy: 0,
  chef: 0,
  popular: 0,
  bar: 0,
  active: '1',
  sold_out: '0',
  has_loyalty: '0',
  coloring: '0',
  weightable: 0,
  menu_rule_day: [],
  menu_member_rule: [],
});

/** Choice group `id`, named with `label`, of two choices. */
const choiceGroup = (id: number, label = 'Sides'): ChoiceGroupModel =>
  ChoiceGroupModel.fromMap(
    [1, 2].map((c) =>
      MmChoiceGroupChoiceModel.fromMap(
        ChoiceModel.fromMap({
          id: id * 10 + c,
          fk_branch: 1,
          name: `${label} ${id}.${c}`,
          gst: '1',
          active: '1',
        }),
        { id: id * 10 + c, fk_choice_group: id, fk_choice: id * 10 + c, ordinal: c },
      ),
    ),
    { id, fk_branch: 1, name: `${label} ${id}`, multiple: '1' },
  );

/** The branch's choice groups: the same few offered by menus of every parcel. */
const choiceGroups = [1, 2, 3].map((id) => choiceGroup(id));

/**
 * `count` set-menu groups, each of set menu 5000 + its number, offering `optionsOf(its index)` menus
 * of its own (one unless told), each of which offers two of `offered` (every third none).
 */
const groups = (
  count: number,
  optionsOf: (at: number) => number = () => 1,
  offered: readonly ChoiceGroupModel[] = choiceGroups,
): PackageModel[] =>
  Array.from(
    { length: count },
    (_, i) =>
      new PackageModel(
        i + 1,
        `Course ${i + 1}`,
        1,
        5000 + i,
        Array.from({ length: optionsOf(i) }, (_, o) =>
          MenuModel.fromMap(
            (i + o) % 3 === 2 ? [] : [0, 1].flatMap((k) => offered[(i + o + k) % offered.length] ?? []),
            menuMap(1000 * (i + 1) + o, `Dish ${i + 1}.${o + 1}`),
          ),
        ),
      ),
  );

/** What a worker is given of each group: its menus, and the choice groups each offers with their choices. */
const shapeOf = (packages: readonly PackageModel[]) =>
  packages.map((p) => [
    p.id,
    p.menuId,
    p.menus.map((m) => [m.name, m.choiceGroups.map((g) => [g.name, g.choices.map((c) => c.choice?.name)])]),
  ]);

/**
 * Resolves without waiting for another task, for the sendings whose timing is not what is tested.
 */
const noPause = () => Promise.resolve();

/**
 * Asks from 0 upwards, the order `packed` insists on. Each call on the same list is a new sending,
 * since asking for parcel 0 starts the numbering over.
 */
const allOf = (parcels: CatalogueParcels): CatalogueParcel[] =>
  Array.from({ length: parcels.count }, (_, at) => parcels.packed(at));

/** The root of one parcel as it arrives. */
const rootOf = (parcel: CatalogueParcel): ParcelRoot => {
  // Takes the class list the parcels are written with, which knows `ParcelRoot` besides the
  // catalogue's own classes. No receiver is involved, so the menus' choice groups are still
  // numbers in this root; its callers look only at the packages and count their menus.
  const reader = new RecordGraphReader(PARCEL_RECORD_CLASSES);
  for (const slice of structuredClone(parcel)) reader.add(slice);
  const root = reader.root();
  if (!(root instanceof ParcelRoot)) throw new Error('not a parcel');
  return root;
};

/** The catalogue a worker makes of `parcels`, each crossing as to a worker. */
const received = (parcels: readonly CatalogueParcel[], into = new CatalogueParcelsIn()) => {
  // Overwritten by each `take`; only what the parcel flagged as last gives back counts. A caller
  // can pass its own receiver in `into` to test what it keeps from one sending to the next.
  let catalogue;
  for (const [at, parcel] of parcels.entries())
    catalogue = into.take(structuredClone(parcel), at === parcels.length - 1);
  if (catalogue === undefined) throw new Error('the last parcel gave no catalogue');
  return catalogue;
};

/**
 * Counts the records laid out in the slices, the parcels' roots among them, so a choice group
 * packed twice would show in the sum.
 */
const recordsIn = (parcels: readonly CatalogueParcel[]) =>
  parcels.flat().reduce((sum, slice) => sum + slice.count, 0);

/** Parcels already packed, handed out as they are. */
const laid = (parcels: readonly CatalogueParcel[]): CatalogueParcels => ({
  count: parcels.length,
  // Has no turn to keep, unlike the real list, so the sending can be tested without any packing.
  packed: (at) => parcels[at] ?? [],
});

describe('the set-menu groups in parcels', () => {
  // A group with its one menu is two records: a budget of 50 takes 25 of them, 500 takes 250.
  it.each([
    ['no groups', 0, () => 1, [0]],
    ['one group', 1, () => 1, [1]],
    ['a full first parcel', 25, () => 1, [25]],
    ['one more than the first parcel', 26, () => 1, [25, 1]],
    ['parcels doubled up to a full one, then full ones', 885, () => 1, [25, 50, 100, 200, 250, 250, 10]],
    // A group offering more menus than a parcel holds goes in one of its own, never left out.
    [
      'a group heavier than a parcel, alone',
      3,
      (at: number) => (at === 1 ? RECORDS_PER_PARCEL * 2 : 1),
      [1, 1, 1],
    ],
    ['groups offering many menus, fewer to a parcel', 40, () => 9, [5, 10, 20, 5]],
  ])('%s: joined again, the groups come back whole and in order', (_case, count, optionsOf, sizes) => {
    const packages = groups(count, optionsOf);
    const parcels = allOf(catalogueParcels(packages));
    // Budgets run 50, 100, 200, 400, 500. With 885 groups of two records the first six parcels
    // take 25, 50, 100, 200, 250 and 250, which leaves 10. Groups of nine menus weigh ten records
    // each, so 5, 10 and 20 fit and 5 of the 40 are left.
    expect(parcels.map((parcel) => rootOf(parcel).packages.length)).toEqual(sizes);
    const joined = received(parcels);
    // The outline compared below is made of plain arrays and would look the same for bare objects,
    // so the classes are checked apart from it.
    expect(joined.packages.every((p) => p instanceof PackageModel)).toBe(true);
    expect(shapeOf(joined.packages)).toEqual(shapeOf(packages));
    const menus = joined.packages.flatMap((p) => p.menus);
    expect(menus.every((m) => m instanceof MenuModel)).toBe(true);
    expect(menus.flatMap((m) => m.choiceGroups).every((g) => g instanceof ChoiceGroupModel)).toBe(true);
  });

  it('holds no more records to a parcel than its budget, unless a lone group weighs more', () => {
    // The weights run 1, 4, 2, 13, 8, 501 and repeat, a group counting one besides its menus. The
    // first five come to 28 records and fit the first budget of 50; the sixth is over even the
    // full budget of 500 and has to travel alone.
    const optionsOf = (at: number) => [0, 3, 1, 12, 7, RECORDS_PER_PARCEL][at % 6] ?? 0;
    const packages = groups(600, optionsOf);
    const parcels = allOf(catalogueParcels(packages));
    // Follows the doubling of the packing side step by step, so each parcel is held to the budget
    // of its own place and not just to the largest one.
    let budget = FIRST_PARCEL_RECORDS;
    for (const parcel of parcels) {
      const held = rootOf(parcel).packages;
      const records = held.reduce((sum, p) => sum + 1 + p.menus.length, 0);
      // A lone group is let off, because a parcel takes its first group whatever that weighs;
      // otherwise a group over the budget could never be sent.
      if (held.length > 1) expect(records).toBeLessThanOrEqual(budget);
      budget = Math.min(budget * 2, RECORDS_PER_PARCEL);
    }
    expect(received(parcels).packages.map((p) => p.id)).toEqual(packages.map((p) => p.id));
  });

  it('hands each choice group over once, however many parcels offer it', () => {
    const packages = groups(885);
    const parcels = allOf(catalogueParcels(packages));
    // Every record once, as in one graph of the whole, and a root of its own to each further parcel.
    const whole = recordsIn([packCatalogue({ packages, choiceGroups: [] })]);
    // For example, 885 groups make seven parcels and so seven roots, six more than the single
    // graph has.
    expect(recordsIn(parcels)).toBe(whole + parcels.length - 1);
    // The worker keeps one of each, as the page does.
    const offered = new Set(
      received(parcels).packages.flatMap((p) => p.menus.flatMap((m) => m.choiceGroups)),
    );
    // A `Set` compares by identity, so three entries mean that menus from different parcels share
    // the same choice group objects, not equal copies.
    expect(offered.size).toBe(choiceGroups.length);
  });

  it('hands a worker started again every choice group, packed from the first parcel again', () => {
    const packages = groups(300);
    const parcels = catalogueParcels(packages);
    const first = new CatalogueParcelsIn();
    received(allOf(parcels), first);
    // A second receiver starts with no choice groups. Had the list gone on with the numbers of the
    // first sending, its menus would name choice groups this receiver was never handed.
    expect(shapeOf(received(allOf(parcels)).packages)).toEqual(shapeOf(packages));
    parcels.packed(0);
    // Packing parcel 0 makes parcel 1 the one due. Skipping it has to throw, as parcel 2 may name
    // choice groups that only parcel 1 would have carried.
    expect(() => parcels.packed(2)).toThrow(/parcel 2 was asked for where parcel 1 was due/);
  });

  it('gives a worker handed a rebuilt catalogue its groups, none of the earlier one', () => {
    const worker = new CatalogueParcelsIn();
    received(allOf(catalogueParcels(groups(300))), worker);
    // A new sign-in or data version: the same choice groups renamed, as new records.
    const rebuilt = groups(
      300,
      () => 1,
      [1, 2, 3].map((id) => choiceGroup(id, 'Salads')),
    );
    // The receiver still has the `Sides` groups from the first sending under the numbers 0 to 2,
    // which the new sending uses again. The names in the outline would give away any left over.
    expect(shapeOf(received(allOf(catalogueParcels(rebuilt)), worker).packages)).toEqual(shapeOf(rebuilt));
  });

  type Arriving = (parcels: CatalogueParcel[], others: CatalogueParcel[]) => (CatalogueParcel | undefined)[];
  it.each<[string, Arriving]>([
    ['a parcel lost on the way', (parcels) => [parcels[0], parcels[2]]],
    ['parcels out of turn', (parcels) => [parcels[0], parcels[2], parcels[1]]],
    ['a parcel that cannot be read', (parcels) => [parcels[0], [], parcels[1]]],
    ['a parcel of another catalogue in its turn', (parcels, others) => [parcels[0], others[1], parcels[1]]],
  ])('after %s, refuses every parcel until the first comes again', (_case, arriving) => {
    // 300 groups make four parcels of 25, 50, 100 and 125, enough for each case to pick its
    // parcels from.
    const packages = groups(300);
    const parcels = allOf(catalogueParcels(packages));
    // As many choice groups, renamed: their numbers are those of the first catalogue's.
    const renamed = [1, 2, 3].map((id) => choiceGroup(id, 'Salads'));
    // Packed as another list, so these parcels have a sending number of their own; that, and not
    // their place or numbers, tells them apart from the first list's.
    const others = allOf(catalogueParcels(groups(300, () => 1, renamed)));
    const worker = new CatalogueParcelsIn();
    const [first, ...rest] = arriving(parcels, others);
    // Outside the `try` on purpose: the first parcel has to be accepted, or the refusals counted
    // below would prove nothing.
    worker.take(structuredClone(first ?? []), false);
    const refused = rest.map((parcel) => {
      try {
        worker.take(structuredClone(parcel ?? []), false);
        return false;
      } catch {
        return true;
      }
    });
    // Covers the parcels after the faulty one too: parcel 1 is refused even where it is the next
    // one missing, because the catalogue was already broken off.
    expect(refused).toEqual(rest.map(() => true));
    // The same receiver takes the whole list again from its first parcel, so a refusal does not
    // outlast the next start.
    expect(shapeOf(received(parcels, worker).packages)).toEqual(shapeOf(packages));
  });
  it('packs each parcel in the task that sends it, none ahead of its turn', async () => {
    const events: string[] = [];
    const parcels: CatalogueParcels = {
      count: 3,
      // Records the moment of packing, which a list packed beforehand could not show.
      packed: (at) => {
        events.push(`pack ${at}`);
        return [];
      },
    };
    await sendParcels(
      parcels,
      (_, last) => {
        events.push(last ? 'send last' : 'send');
        return Promise.resolve();
      },
      () => {
        events.push('pause');
        return Promise.resolve();
      },
    );
    // No pause stands between a packing and its sending, and the next packing comes only after the
    // pause. The last parcel is followed by a pause as well, since the loop waits after each one.
    expect(events).toEqual([
      'pack 0',
      'send',
      'pause',
      'pack 1',
      'send',
      'pause',
      'pack 2',
      'send last',
      'pause',
    ]);
  });

  it('sends each parcel in a task of its own, and is done once every one arrived', async () => {
    const parcels: CatalogueParcel[] = [[], [], []];
    const events: string[] = [];
    // Holds the resolver of each send, so the test decides when a parcel has arrived.
    const arrivals: (() => void)[] = [];
    const sending = sendParcels(
      laid(parcels),
      () => {
        events.push('send');
        return new Promise<void>((resolve) => arrivals.push(resolve));
      },
      () => {
        events.push('pause');
        return Promise.resolve();
      },
    );
    let done = false;
    void sending.then(() => (done = true));
    // Lets the waiting promise callbacks run. All three sends are out by then although none has
    // arrived: the loop waits for its pause, not for the worker.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['send', 'pause', 'send', 'pause', 'send', 'pause']);
    arrivals.slice(0, 2).forEach((arrived) => arrived());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two of three arrivals are not enough; the sending waits for each promise it collected.
    expect(done).toBe(false);
    arrivals[2]?.();
    await sending;
    expect(done).toBe(true);
  });

  it('stops at a parcel the ended worker refuses, and fails with it', async () => {
    const sentParcels: number[] = [];
    const ended = new Error('Proxy has been released and is not useable');
    // The pause is a real timer of 5 ms, which gives the rejection time to be noted before the
    // loop looks for it ahead of the second parcel.
    const sending = sendParcels(
      laid([[], [], []]),
      (_, last) => {
        sentParcels.push(sentParcels.length);
        // The worker ends as the page is left: its refusal comes while later parcels wait their turn.
        return sentParcels.length === 1 ? Promise.reject(ended) : Promise.resolve(void last);
      },
      () => new Promise((resolve) => setTimeout(resolve, 5)),
    );
    // `toBe` asks for the very error the send rejected with, not one wrapped around it.
    await expect(sending).rejects.toBe(ended);
    expect(sentParcels).toEqual([0]);
  });
});

describe('the history worker handed its groups in parcels', () => {
  const setup: HistoryMonthSetup = { services: [], tables: [], config: { pinSignIn: false } };
  const bytesOf = (value: unknown): ArrayBuffer => new TextEncoder().encode(JSON.stringify(value)).buffer;
  // 510 groups make five parcels of 25, 50, 100, 200 and 135, so the groups from index 375 on are
  // in the last one.
  const packages = groups(RECORDS_PER_PARCEL + 10);
  // A set menu of the last parcel, so that a parcel left out would lose its group.
  const setMenuId = 5000 + packages.length - 8;
  // Made anew at each call: one ticket whose only line is the set menu. The line's own menu data
  // names no groups, so they can only come from the catalogue handed over.
  const reply = () => ({
    result: {
      ordinal: ['901'],
      '901': historyJson({
        id: '901',
        TicketItem_: rows([
          menuLine(1, 'Set lunch', {
            fk_menu: String(setMenuId),
            menu_package: '2',
            menu: menuMap(setMenuId, 'Set lunch', 2),
          }),
        ]),
      }),
    },
  });

  // A card's ticket comes without its lines, so the whole ticket is asked for with it before the
  // groups are read. A missing row, ticket or menu ends in undefined, which fails the comparison
  // with the expected groups.
  const setMenuGroupsOf = async (queries: Pick<HistoryQueries, 'query' | 'ticket' | 'release'>) => {
    const w = await queries.query(historyQuery(1, {}, setup.config));
    const card = w.rows[1];
    const shown = card?.kind === 'card' ? card.group.bistroTickets[0] : undefined;
    const whole = shown === undefined ? undefined : await queries.ticket(shown);
    queries.release();
    return whole?.ticketItems[0]?.menu?.packages.map((p) => [
      p.id,
      p.menuId,
      p.menus.map((m) => m.choiceGroups.map((g) => g.name)),
    ]);
  };

  // `handOver` may send parcels to the worker first; what it returns is the catalogue given to
  // `open`, either the whole one or an empty one when the parcels have brought it. Each call has a
  // new worker, so nothing carries over between the two ways.
  const setMenuGroupsRead = async (
    handOver: (worker: ReturnType<typeof inProcessHistoryWorker>) => Promise<CatalogueParcel>,
  ) => {
    const worker = inProcessHistoryWorker();
    const given = await handOver(worker);
    const opening = await worker.api.open(bytesOf(reply()), given, undefined, setup);
    expect(opening.list).toBe(true);
    return setMenuGroupsOf(new WorkerHistoryQueries(worker));
  };

  // The set menu is 5000 + 510 - 8 = 5502, offered by the group at index 502, whose id is 503. Its
  // one menu takes the choice groups at 502 % 3 = 1 and 503 % 3 = 2, which are `Sides 2` and
  // `Sides 3`.
  const expected = [[packages.length - 7, setMenuId, [['Sides 2', 'Sides 3']]]];

  it('reads a set-menu line with its group as it does when handed the whole catalogue', async () => {
    const fromWhole = await setMenuGroupsRead(() =>
      Promise.resolve(packCatalogue({ packages, choiceGroups: [] })),
    );
    const fromParcels = await setMenuGroupsRead(async (worker) => {
      // The method is optional in the worker's type, so its absence is turned into a plain failure
      // here.
      const add = worker.api.addCatalogue;
      if (add === undefined) throw new Error('the worker takes no parcels');
      await sendParcels(catalogueParcels(packages), add, noPause);
      return [];
    });
    // The whole catalogue is checked against the written-out groups first, so that the two ways
    // cannot agree merely by both finding nothing.
    expect(fromWhole).toEqual(expected);
    expect(fromParcels).toEqual(fromWhole);
  });

  it('fetches the month while its parcels are still coming, and reads it once the last is in', async () => {
    const request = { url: 'http://127.0.0.1:1/ticket/history', headers: {}, timeoutMs: 5_000, body: '{}' };
    // The reply is there at once, so only the missing parcel can hold the opening back.
    const api = historyWorkerApi(() =>
      Promise.resolve(new Response(JSON.stringify(reply()), { status: 200 })),
    );
    const parcels = allOf(catalogueParcels(packages));
    const last = parcels.pop();
    if (last === undefined || parcels.length === 0) throw new Error('two parcels at least were expected');
    let opened = false;
    // Started before any parcel is handed over, with an empty catalogue of its own.
    const opening = api.fetchOpen(request, [], undefined, setup).then((o) => {
      opened = true;
      return o;
    });
    for (const parcel of parcels) api.addCatalogue(parcel, false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Still closed 20 ms after the reply was ready: reading the month now would leave the set menu
    // without its group.
    expect(opened).toBe(false);
    api.addCatalogue(last, true);
    expect((await opening).kind).toBe('opened');
    const held = new HeldTickets();
    // Gives the bare api the three methods `setMenuGroupsOf` needs, packing and unpacking the
    // tickets by hand as no worker stands between.
    const direct = {
      query: (q: HistoryQuery) => Promise.resolve(unpackWindow(api.query(q), held)),
      ticket: async (like: TicketModel) => unpackTickets(await api.ticket(packTickets([like])))[0],
      release: () => undefined,
    };
    expect(await setMenuGroupsOf(direct)).toEqual(expected);
  });
});
