// @vitest-environment jsdom
/** The customer picker over a small in-memory directory: search, attach, create inline, guest. */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/helpers/readers';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import type { CustomerRepository } from '@features/customers';
import { CustomerBloc } from '@features/customers';
import { CustomerModel } from '@features/customers';
import { showCustomerPicker } from './customer_picker';
import { withSelectedCustomerFirst } from './customer_search_results';
import type { CustomerPickerPort } from './customer_picker_port';

// Runs the real picker, modal host and bloc over a repository held in memory and a port whose
// callbacks record what they are given. Each rendered test opens the dialog through picker(),
// works it by role and label as a user would, then compares the recorded queries, attached
// customers, guest names and notes. Unmounting after each test keeps one test's dialog out of the
// next one's queries.
afterEach(cleanup);

/**
 * The searches "pri" and "Jor" each match just one of these two customers; the mobile prefix 0411
 * would match both.
 */
const PRIYA = CustomerModel.fromMap({
  id: 2,
  first_name: 'Priya',
  last_name: 'Shah',
  mobile: '0411000002',
  type: 'NORMAL',
  current_point: '12.5',
  active: '1',
});
const JORDAN = CustomerModel.fromMap({
  id: 1,
  first_name: 'Jordan',
  last_name: 'Reyes',
  mobile: '0411000001',
  type: 'NORMAL',
  current_point: '9',
  active: '1',
});

/**
 * Matches on first name and mobile, ignoring case, and not on the last name. It logs each query
 * and each added map, so a test can tell what reached the repository and how often.
 */
class Directory implements CustomerRepository {
  readonly queries: string[] = [];
  readonly added: JsonMap[] = [];
  constructor(private readonly customers: CustomerModel[]) {}
  fetchCustomerByMobile(q: string): Promise<CustomerModel[]> {
    this.queries.push(q);
    return Promise.resolve(
      this.customers.filter((c) => `${c.firstName} ${c.mobile}`.toLowerCase().includes(q.toLowerCase())),
    );
  }
  fetchCustomerDetail(): Promise<undefined> {
    return Promise.resolve(undefined);
  }
  addNewCustomer(map: JsonMap): Promise<CustomerModel> {
    this.added.push(map);
    // The id comes after the spread, so 77 replaces the null id of the unsaved customer, as a
    // newly assigned id would.
    return Promise.resolve(CustomerModel.fromMap({ ...map, id: 77 }));
  }
  editCustomer(c: CustomerModel): Promise<CustomerModel> {
    return Promise.resolve(c);
  }
  deleteCustomer(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * The defaults describe a ticket with no customer and no payment, where every question is answered
 * yes. A test passes only what differs, and over is spread last so that it wins.
 */
function picker(over: Partial<CustomerPickerPort> = {}, customers = [PRIYA, JORDAN]) {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const directory = new Directory(customers);
  const seen = { attached: [] as CustomerModel[], guests: [] as string[], notes: [] as string[] };
  const port: CustomerPickerPort = {
    stack,
    bloc: new CustomerBloc(
      directory,
      () => 'token',
      () => undefined,
    ),
    attached: () => undefined,
    hasNonVoidedPayment: () => false,
    // The comma expression records the customer and returns false, which tells the picker that no
    // other dialog took over, so it closes itself.
    attach: (c) => (seen.attached.push(c), false),
    continueAsGuest: (name) => void seen.guests.push(name),
    guestFallback: () => '',
    dailyNumber: () => '',
    branchId: () => '1',
    notify: (m) => void seen.notes.push(m),
    confirmDiscard: () => Promise.resolve(true),
    redemptionsFollowCustomer: () => false,
    // Goes into the same list as the notices, so one comparison covers both and their order.
    removeRedemptions: () => void seen.notes.push('redemptions removed'),
    ...over,
  };
  act(() => showCustomerPicker(port, { showPoints: true }));
  return { stack, directory, seen };
}

/**
 * Replaces the whole text in a single change event, so "pri" after "pr" is one edit and not three
 * key presses.
 */
const type = (text: string) =>
  act(() =>
    fireEvent.change(screen.getByRole('textbox', { name: 'Search customer' }), { target: { value: text } }),
  );

describe('the customer picker', () => {
  // The timers are real: findByRole keeps looking until the delay has passed and the result is
  // drawn. A single logged query shows that typing "pri" cancelled the pending search for "pr".
  it('searches three characters or more once typing pauses, and attaches the tapped customer', async () => {
    const { stack, directory, seen } = picker();
    expect(screen.getByText('Search by name or mobile number to find a customer.')).toBeTruthy();
    type('pr');
    expect(screen.getByText('Type at least 3 characters to search.')).toBeTruthy();
    type('pri');
    fireEvent.click(await screen.findByRole('button', { name: /^Priya Shah / }));
    expect(directory.queries).toEqual(['pri']);
    expect(seen.attached.map((c) => c.id)).toEqual([2]);
    expect(stack.length).toBe(0);
  });

  // The first Save is meant to fail on the missing name. The single entry in added shows that it
  // sent nothing, and that only the second press did.
  it('offers to create a customer nobody matches, prefilled from the search, and attaches the saved one', async () => {
    const { directory, seen } = picker();
    type('0400123456');
    fireEvent.click(await screen.findByRole('button', { name: 'Create new customer' }));
    expect((screen.getByLabelText('Phone*') as HTMLInputElement).value).toBe('0400123456');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(await screen.findByText('First Name is required')).toBeTruthy();
    act(() => fireEvent.change(screen.getByLabelText('First Name*'), { target: { value: 'Lena' } }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(directory.added.map((m) => [m['first_name'], m['mobile'], m['id'], m['type']])).toEqual([
      ['Lena', '0400123456', null, 'NORMAL'],
    ]);
    expect(seen.attached.map((c) => c.id)).toEqual([77]);
    expect(seen.notes).toEqual(['Customer added successfully']);
  });

  // Unassign is pressed without waiting for the search, since the guest's name comes from the
  // typed text and not from a result.
  it('unassigns after the question, naming the guest from the search text', async () => {
    const { seen } = picker({ attached: () => PRIYA });
    expect(screen.getByRole('button', { name: /^Priya Shah / }).getAttribute('aria-pressed')).toBe('true');
    type('Table 4');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Unassign' })));
    expect(seen.guests).toEqual(['Table 4']);
    // A guest keeps none of the customer's free items.
    expect(seen.notes).toEqual(['redemptions removed']);
  });

  // After the title, each row gives whether redemptions follow the customer, the answer to the
  // question, the expected notes and the expected attached ids.
  it.each([
    [
      'by menu quantity, answered yes: the free items go, then the customer changes',
      true,
      true,
      ['redemptions removed'],
      [1],
    ],
    ['by menu quantity, answered no: nothing changes', true, false, [], []],
    ['otherwise: nothing is asked and the free items stay', false, true, [], [1]],
  ])(
    'another customer for a ticket whose customer redeemed items, loyalty %s',
    async (_, follow, answer, notes, attached) => {
      // Counts the questions, so the last row can prove that none was put: its answer of true is
      // never asked for.
      let asked = 0;
      const { seen } = picker({
        attached: () => PRIYA,
        redemptionsFollowCustomer: () => follow,
        confirmDiscard: () => (asked++, Promise.resolve(answer)),
      });
      type('Jor');
      const jordan = await screen.findByRole('button', { name: /^Jordan Reyes / });
      await act(async () => fireEvent.click(jordan));
      expect([asked, seen.notes, seen.attached.map((c) => c.id)]).toEqual([follow ? 1 : 0, notes, attached]);
    },
  );

  it('does not open over a ticket with a payment that is not voided', () => {
    const { stack } = picker({ hasNonVoidedPayment: () => true });
    expect(stack.length).toBe(0);
  });

  // The first case moves a customer already in the results to the front without listing it twice;
  // the second adds one the search did not return.
  it('lists the attached customer first, found or not', () => {
    expect(withSelectedCustomerFirst([JORDAN, PRIYA], PRIYA).map((c) => c.id)).toEqual([2, 1]);
    expect(withSelectedCustomerFirst([JORDAN], PRIYA).map((c) => c.id)).toEqual([2, 1]);
  });
});
