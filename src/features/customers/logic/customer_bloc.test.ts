/** The customer holder: superseded searches, the short-text rule, save failures and the delete guard. */
import { describe, expect, it } from 'vitest';
import { screenWorkPause } from '@core/helpers/background_task';
import { nextTask } from '@core/helpers/stepwise';
import type { JsonMap } from '@core/helpers/readers';
import type { CustomerRepository } from '../data/customer_repository';
import { CustomerSaveRefused } from '../data/customer_repository';
import { CustomerModel } from '../model/customer_model';
import { CustomerBloc } from './customer_bloc';
import {
  AddNewCustomer,
  DeleteCustomer,
  EditCustomer,
  type CustomerEvent,
  FetchCustomerByMobile,
  InitializeDeleteCustomer,
} from './customer_events';
import {
  AddNewCustomerFailed,
  CustomerError,
  CustomerLoaded,
  DeleteCustomerFailed,
  DeleteCustomerSuccess,
  EditCustomerFailed,
  type CustomerState,
} from './customer_state';

/**
 * With the one-digit ids used here the mobile has nine characters: id 1 gives 040000001. The slice
 * only starts to cut at three digits, where ids 100 and 101 would share the mobile 0400000010.
 */
const customer = (id: number, firstName: string) =>
  new CustomerModel({
    id,
    firstName,
    title: '',
    mobile: `04000000${id}`.slice(0, 10),
    type: 'NORMAL',
    currentPoint: 0,
    active: true,
  });

/** A directory whose answers the test releases one by one. */
class ScriptedDirectory implements CustomerRepository {
  /**
   * Each text that reached the directory, in call order; an empty list proves that a search was
   * answered without a request.
   */
  readonly queries: string[] = [];
  /**
   * One pair per search, at the same index as its text in the queries, so a test can settle the
   * searches in any order it likes.
   */
  readonly answers: { resolve: (c: CustomerModel[]) => void; reject: (e: Error) => void }[] = [];
  /**
   * While set, both adding and editing reject with it; searches and deletes pay no attention to
   * it.
   */
  saveFailure?: Error;
  /** The changes that reached the directory, in order. */
  readonly sent: string[] = [];
  deleted: CustomerModel[] = [];
  fetchCustomerByMobile(query: string): Promise<CustomerModel[]> {
    this.queries.push(query);
    // The executor runs at once, so the pair is already in the list when the call returns. The
    // tests rely on this: they index the answers straight after adding an event, without awaiting.
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }
  fetchCustomerDetail(): Promise<undefined> {
    return Promise.resolve(undefined);
  }
  addNewCustomer(map: JsonMap): Promise<CustomerModel> {
    // Recorded before the outcome is chosen, so a save that is then rejected still counts as sent.
    this.sent.push('add');
    return this.saveFailure ? Promise.reject(this.saveFailure) : Promise.resolve(CustomerModel.fromMap(map));
  }
  editCustomer(c: CustomerModel): Promise<CustomerModel> {
    this.sent.push('edit');
    return this.saveFailure ? Promise.reject(this.saveFailure) : Promise.resolve(c);
  }
  deleteCustomer(c: CustomerModel): Promise<void> {
    this.sent.push('delete');
    this.deleted.push(c);
    return Promise.resolve();
  }
}

/**
 * Builds a fresh bloc over its own directory, so no run number or state leaks between tests. An
 * empty token stands for a signed-out user; a refusal text makes each change forbidden, and
 * leaving it out permits them.
 */
function holder(token = 'token', refusal?: string) {
  const directory = new ScriptedDirectory();
  const bloc = new CustomerBloc(
    directory,
    () => token,
    () => {
      // The bloc catches this and shows the error's message as the text of the failed state.
      if (refusal !== undefined) throw new Error(refusal);
    },
  );
  const states: CustomerState[] = [];
  bloc.listen((s) => states.push(s));
  return { directory, bloc, states };
}

/**
 * Boils a state down to something easy to compare: a loaded one becomes its first names and the
 * searching flag, such as [['Ada'], true], and another state just its class name.
 */
const names = (s: CustomerState | undefined) =>
  s instanceof CustomerLoaded ? [s.customers.map((c) => c.firstName), s.isSearching] : s?.constructor.name;

describe('the customer search', () => {
  it('answers texts under three characters with nothing, without asking the server', async () => {
    const { directory, bloc } = holder();
    // Two characters is one short of the minimum of three, so the bloc emits an empty, finished
    // list before it gets to the repository.
    await bloc.add(new FetchCustomerByMobile('ab'));
    expect([names(bloc.state), directory.queries]).toEqual([[[], false], []]);
  });

  it('keeps the last results while searching, and drops the answer of a superseded search', async () => {
    const { directory, bloc, states } = holder();
    const first = bloc.add(new FetchCustomerByMobile('ada'));
    directory.answers[0]!.resolve([customer(1, 'Ada')]);
    await first;
    const older = bloc.add(new FetchCustomerByMobile('adam'));
    // This is run 3 while run 2 is still waiting; from here on run 2 no longer matches the bloc's
    // counter.
    const newer = bloc.add(new FetchCustomerByMobile('adams'));
    // Neither reply is in yet, so the list still comes from run 1 and only the flag says that a
    // search is going on.
    expect(names(bloc.state)).toEqual([['Ada'], true]);
    directory.answers[2]!.resolve([customer(3, 'Adams')]);
    await newer;
    // The older reply comes last on purpose. Without the run check it would overwrite Adams with
    // Adam.
    directory.answers[1]!.resolve([customer(2, 'Adam')]);
    await older;
    expect(names(bloc.state)).toEqual([['Adams'], false]);
    // Looks through the whole history, so the dropped answer may not have shown even for a moment.
    expect(states.map(names)).not.toContainEqual([['Adam'], false]);
  });

  it('replaces the results by the error when a search fails', async () => {
    const { directory, bloc } = holder();
    const run = bloc.add(new FetchCustomerByMobile('ada'));
    directory.answers[0]!.reject(new Error('down'));
    // The bloc turns the rejection into a state, so this await completes normally instead of
    // throwing.
    await run;
    expect(bloc.state).toBeInstanceOf(CustomerError);
  });

  it("holds the screen's work read in slices until its reply has come", async () => {
    const { directory, bloc } = holder();
    const run = bloc.add(new FetchCustomerByMobile('ada'));
    let paused = false;
    // The flag flips only when the pause ends, which lets the test see whether sliced work would
    // have been let through.
    const pause = screenWorkPause().then(() => (paused = true));
    // Five turns of the task queue give the pause ample chance to end; if it is still held after
    // them, the open search is what holds it.
    for (let i = 0; i < 5; i++) await nextTask();
    expect(paused).toBe(false);
    directory.answers[0]!.resolve([customer(1, 'Ada')]);
    // Waiting for the pause as well shows that the reply releases it; a pause that never ended
    // would make the test time out.
    await Promise.all([run, pause]);
    expect(names(bloc.state)).toEqual([['Ada'], false]);
  });
});

describe('saving and deleting', () => {
  // Each row holds a name, the token, the directory's failure, and the message and field expected.
  // The last row's text matches none of the known reasons, so the general message appears and the
  // server's words do not.
  it.each<[string, string, Error | undefined, string, string]>([
    [
      'a taken mobile',
      'token',
      new CustomerSaveRefused('Mobile already exists'),
      'This phone number is already registered.',
      'mobile',
    ],
    [
      'a taken email',
      'token',
      new CustomerSaveRefused('Email already exist'),
      'This email address is already registered.',
      'email',
    ],
    [
      'no stored token',
      '',
      undefined,
      'Your session has expired. Sign in again to save this customer.',
      'none',
    ],
    [
      'any other failure',
      'token',
      new Error('Failed to add customer, invalid response: 200 - no room'),
      "Couldn't save the customer. Check your connection and try again.",
      'none',
    ],
  ])(
    'a save refused for %s shows its message on its field',
    async (_name, token, failure, message, field) => {
      const { directory, bloc } = holder(token);
      // The row without a token sets no failure: the directory would accept the save, so the error
      // has to come from the bloc's own token check.
      if (failure) directory.saveFailure = failure;
      await bloc.add(new AddNewCustomer(customer(1, 'Ada').toMap()));
      expect(bloc.state).toEqual(new AddNewCustomerFailed(message, field as 'none'));
      // The same holder is used again, since adding and editing must turn one failure into the
      // same message and field.
      await bloc.add(new EditCustomer(customer(1, 'Ada')));
      expect(bloc.state).toEqual(new EditCustomerFailed(message, field as 'none'));
    },
  );

  it('deletes only after the delete was initialised', async () => {
    const { directory, bloc } = holder();
    // The bloc is still in its first state, so this delete returns without emitting or sending
    // anything.
    await bloc.add(new DeleteCustomer(customer(1, 'Ada')));
    expect(directory.deleted).toEqual([]);
    await bloc.add(new InitializeDeleteCustomer());
    await bloc.add(new DeleteCustomer(customer(1, 'Ada')));
    expect([directory.deleted.length, bloc.state]).toEqual([1, new DeleteCustomerSuccess()]);
  });

  // The refusal text must come through word for word, with no field marked, rather than being
  // replaced by a general save message.
  it.each<[string, CustomerEvent, CustomerState]>([
    [
      'an add',
      new AddNewCustomer(customer(1, 'Ada').toMap()),
      new AddNewCustomerFailed('Not yours.', 'none'),
    ],
    ['an edit', new EditCustomer(customer(1, 'Ada')), new EditCustomerFailed('Not yours.', 'none')],
    ['a delete', new DeleteCustomer(customer(1, 'Ada')), new DeleteCustomerFailed('Not yours.')],
  ])('refuses %s the user may not make with its text and sends nothing', async (_name, event, refused) => {
    const { directory, bloc, states } = holder('token', 'Not yours.');
    // Tried twice: the second refusal shows again.
    await bloc.add(new InitializeDeleteCustomer());
    await bloc.add(event);
    // Needed for the delete row: the first refusal left the failed state, from which a delete
    // would be ignored. Adding and editing do not depend on it.
    await bloc.add(new InitializeDeleteCustomer());
    await bloc.add(event);
    // Keeps only the refused kind of state, leaving out the loading and initial ones between; two
    // entries mean that the second try was announced too.
    expect(states.filter((s) => s.constructor === refused.constructor)).toEqual([refused, refused]);
    expect(directory.sent).toEqual([]);
  });
});
