/**
 * The customer directory over HTTP against the back-office stand-in in strict mode: the search with
 * its detail cache, saves and their refusals, deletes, and what a failure's report may carry.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerException } from '@core/errors/server_exception';
import { startAuthHarness, type AuthHarness } from '@features/sign_in/testing/auth_test_harness';
import { customerStore } from '../../../../tools/backoffice/routes/customer_routes';
import { CustomerModel } from '../model/customer_model';
import { CustomerRepositoryImpl, CustomerSaveRefused, customerSearchPath } from './customer_repository';

/**
 * One harness serves the whole suite, while the token and the repository are replaced before each
 * test.
 */
let h: AuthHarness;
let token: string;
let repo: CustomerRepositoryImpl;

beforeAll(async () => {
  h = await startAuthHarness();
});
afterAll(() => h.stop());
// Dropping the store discards customers added or changed by the previous test, along with refusals
// still queued. The two logs are emptied in place, since the harness keeps writing to the same
// arrays. A new repository also starts without details remembered from earlier searches.
beforeEach(async () => {
  h.backoffice.ctx.stores.delete('customers');
  h.reports.length = 0;
  h.backoffice.app.verdicts.length = 0;
  token = (await h.signIn()).accessToken;
  repo = new CustomerRepositoryImpl(h.services);
});

/**
 * Queues an answer for a later request of that method, so it has to be called before the
 * repository call it is meant for. Each push serves one request.
 */
const refuseNext = (method: 'GET' | 'PUT' | 'DELETE', status: number, body: unknown) =>
  customerStore(h.backoffice.ctx).refusals.push({ method, status, body });
/**
 * The overrides are spread last and so win over the defaults, as with `{ mobile: '' }` for a
 * customer without a number.
 */
const newCustomer = (over: Partial<Parameters<typeof CustomerModel.generateNewCustomer>[0]> = {}) =>
  CustomerModel.generateNewCustomer({
    firstName: 'Lena',
    lastName: 'Walsh',
    mobile: '0400111222',
    fkBranch: '1',
    ...over,
  });

describe('the customer search', () => {
  it.each([
    ['pri', ['Priya']],
    ['0411000001', ['Jordan']],
    ['HB-0003', ['Tomas']],
    ['zzz', []],
    // Encoded as one path segment, a text never reaches another endpoint.
    ['../../user/current', []],
    ['a/b?c=1#d', []],
  ])('for %j finds %j', async (query, names) => {
    expect((await repo.fetchCustomerByMobile(query, token)).map((c) => c.firstName)).toEqual(names);
    // Exactly one request, matched to the search route. For `../../user/current` this shows that
    // the dots and slashes stayed inside the query segment instead of leading to another route.
    expect(h.backoffice.app.verdicts.map((v) => [v.pattern, v.mismatch])).toEqual([
      ['customer/search/wild/:query/:limit', undefined],
    ]);
  });

  it('puts the text into the path percent-encoded and keeps the fixed count', () => {
    expect(customerSearchPath('abc')).toBe('customer/search/wild/abc/20');
    // The slash and the percent sign must be encoded too: `/` becomes `%2F` and `%` becomes `%25`,
    // while `í` turns into its two UTF-8 bytes, `%C3%AD`. The closing `/20` is the count and stays
    // outside the encoded text.
    expect(customerSearchPath('Ana María/2 %')).toBe('customer/search/wild/Ana%20Mar%C3%ADa%2F2%20%25/20');
  });

  it('answers the latest details of a customer it returned, and none for one it cannot look up', async () => {
    const [priya] = await repo.fetchCustomerByMobile('Priya', token);
    const detail = await repo.fetchCustomerDetail(priya!, token);
    expect([detail?.customer.firstName, detail?.branchName]).toEqual(['Priya', 'Harbour Café']);
    expect(await repo.fetchCustomerDetail(newCustomer({ mobile: '' }), token)).toBeUndefined();
    // Three calls but two requests, so a customer who cannot be looked up costs no round trip.
    expect(h.backoffice.app.verdicts).toHaveLength(2);
  });

  it('reports a failed search by its template, with no search text anywhere in the report', async () => {
    // The error body repeats a name and a mobile on purpose, so the check below covers data sent
    // back by the server as well as the text searched for.
    refuseNext('GET', 500, {
      status: 'ERROR',
      message: 'down',
      echo: { first_name: 'Priya', mobile: '0411000002' },
    });
    await expect(repo.fetchCustomerByMobile('0411000002', token)).rejects.toThrow();
    expect(h.reports.map((r) => [r.action, r.feature, r.options.endpoint])).toEqual([
      ['Search', 'Customer', 'customer/search/wild/:query/20'],
    ]);
    // Gathers the places where personal data could slip into a report: its options, and the URL,
    // endpoint and body held by the error.
    const report = JSON.stringify([
      h.reports[0]!.options,
      (h.reports[0]!.error as ServerException).url,
      (h.reports[0]!.error as ServerException).endpoint,
      (h.reports[0]!.error as ServerException).data,
    ]);
    expect(report).not.toMatch(/0411000002|Priya/);
  });
});

describe('saving and deleting a customer', () => {
  it('adds one, edits it keeping its points and activity, and deletes it', async () => {
    const added = await repo.addNewCustomer(newCustomer().toMap(), token);
    expect([added.firstName, added.memberId !== undefined, added.currentPoint, added.active]).toEqual([
      'Lena',
      true,
      0,
      true,
    ]);
    // Changes the stored record behind the repository's back, using strings as the server does.
    // The model must turn `'40'` into 40 and `'0'` into false.
    customerStore(h.backoffice.ctx).customers.get(added.id!)!['current_point'] = '40';
    customerStore(h.backoffice.ctx).customers.get(added.id!)!['active'] = '0';
    // Fetched again so that the copy being edited carries the new points and activity. Editing
    // `added` instead would start from its old 0 points and active state.
    const [stored] = await repo.fetchCustomerByMobile('0400111222', token);
    const edited = await repo.editCustomer(stored!.copyWith({ lastName: 'Kelly' }), token);
    expect([edited.lastName, edited.currentPoint, edited.active]).toEqual(['Kelly', 40, false]);
    await repo.deleteCustomer(edited, token);
    expect(await repo.fetchCustomerByMobile('0400111222', token)).toEqual([]);
    // Covers every request of the test, so the add, the searches, the edit and the delete must all
    // have matched what the strict server expects.
    expect(h.backoffice.app.verdicts.filter((v) => v.mismatch !== undefined)).toEqual([]);
    expect(h.reports).toEqual([]);
  });

  it.each([
    ['a taken mobile', { mobile: '0411000001' }, 'Mobile already exists'],
    ['a taken email', { email: 'tomas@example.com' }, 'Email already exist'],
  ])('refuses %s with the server’s reason and reports nothing', async (_name, over, message) => {
    // The promise is kept and awaited twice, which checks both the error's type and its message
    // with a single request.
    const refusal = repo.addNewCustomer(newCustomer(over).toMap(), token);
    await expect(refusal).rejects.toBeInstanceOf(CustomerSaveRefused);
    await expect(refusal).rejects.toThrow(message);
    expect(h.reports).toEqual([]);
  });

  // The HTTP status is 200 here, so the failure has to be recognised from the body.
  it('fails an unsuccessful save with the code and message, and reports it with the personal values masked', async () => {
    const unsaved = {
      status: 'FAIL',
      message: 'no room',
      result: { first_name: 'Lena', mobile: '0400111222' },
    };
    // Queued twice because adding and editing both use PUT. The search between them is a GET and
    // does not use up the second refusal.
    refuseNext('PUT', 200, unsaved);
    refuseNext('PUT', 200, unsaved);
    await expect(repo.addNewCustomer(newCustomer().toMap(), token)).rejects.toThrow(
      'Failed to add customer, invalid response: 200 - no room',
    );
    const [stored] = await repo.fetchCustomerByMobile('Tomas', token);
    await expect(repo.editCustomer(stored!, token)).rejects.toThrow(
      'Failed to edit customer, invalid response: 200 - no room',
    );
    expect(h.reports.map((r) => [r.action, r.options.endpoint, r.options.method])).toEqual([
      ['Add', 'customer', 'PUT'],
      ['Edit', 'customer', 'PUT'],
    ]);
    const reported = JSON.stringify(h.reports.map((r) => [r.options, (r.error as ServerException).data]));
    // Looks for the values of both customers, the new one and the stored one, in the parameters
    // sent and in the body returned.
    expect(reported).not.toMatch(/Lena|Walsh|Tomas|Berg|0400111222|0412345678|HB-0003|tomas@example/);
    // The id stays readable so that a report can still be tied to a record, while the mobile and
    // member id are masked.
    expect(h.reports[1]!.options.param).toMatchObject({ id: 3, mobile: '***', member_id: '***' });
  });

  it('fails a delete the server refuses, 406 included, and reports it', async () => {
    // The message reads like the reason for a refused save, yet a delete must end in the ordinary
    // failure with its code and message, and must be reported.
    refuseNext('DELETE', 406, { status: 'ERROR', message: 'Mobile already exist' });
    const [stored] = await repo.fetchCustomerByMobile('Tomas', token);
    await expect(repo.deleteCustomer(stored!, token)).rejects.toThrow(
      'Failed to delete customer, invalid response: 406 - Mobile already exist',
    );
    // Only the id goes into the report's parameters, not the rest of the customer passed to the
    // call.
    expect(h.reports.map((r) => [r.action, r.options.method, r.options.param])).toEqual([
      ['Delete', 'DELETE', { id: 3 }],
    ]);
  });
});
