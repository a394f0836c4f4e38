/** The detail dialog's holder: the customer as given until the directory answers, and each way it cannot. */
import { describe, expect, it } from 'vitest';
import { CustomerDetailModel } from '../model/customer_detail_model';
import { CustomerModel } from '../model/customer_model';
import {
  CustomerDetailCubit,
  CustomerDetailError,
  CustomerDetailLoaded,
  DETAIL_FAILED,
  DETAIL_NOT_FOUND,
  DETAIL_OFFLINE,
} from './customer_detail_cubit';

/**
 * Has 5 points and no last visit, so these values in a state show that it was built from the given
 * customer.
 */
const GIVEN = CustomerModel.fromMap({
  id: 2,
  first_name: 'Priya',
  mobile: '0411000002',
  type: 'NORMAL',
  current_point: '5',
  active: '1',
});
/**
 * The same customer with 40 points and a last visit, so the directory's record can be told from
 * the given one.
 */
const LATEST = CustomerDetailModel.fromMap({
  id: 2,
  first_name: 'Priya',
  mobile: '0411000002',
  type: 'NORMAL',
  current_point: '40',
  active: '1',
  last_visit: '2024-05-01 10:00:00',
});

describe('the customer detail holder', () => {
  // The offline row has a directory that would answer with the latest record, so still seeing 5
  // points proves that its answer was not used.
  it.each([
    ['offline', true, () => Promise.resolve(LATEST), DETAIL_OFFLINE, false],
    ['not found', false, () => Promise.resolve(undefined), DETAIL_NOT_FOUND, true],
    ['failed', false, () => Promise.reject(new Error('down')), DETAIL_FAILED, true],
  ] as const)(
    '%s: keeps the given customer and says why, retry offered only where it can help',
    async (_, offline, fetchCustomerDetail, message, canRetry) => {
      const holder = new CustomerDetailCubit(GIVEN, { fetchCustomerDetail }, offline, () => 't');
      await holder.fetch();
      const state = holder.state as CustomerDetailError;
      expect([
        state.stateName,
        state.message,
        state.canRetry,
        state.detail.customer.currentPoint,
        state.detail.lastVisit,
      ]).toEqual(['CustomerDetailError', message, canRetry, 5, undefined]);
    },
  );

  it('shows the latest record once found, and nothing after the dialog closed', async () => {
    const found = new CustomerDetailCubit(
      GIVEN,
      { fetchCustomerDetail: () => Promise.resolve(LATEST) },
      false,
      () => 't',
    );
    await found.fetch();
    expect(found.state).toBeInstanceOf(CustomerDetailLoaded);
    expect(found.state.detail.customer.currentPoint).toBe(40);

    // Replaced by the promise's own resolve once the holder asks the directory, so the test
    // decides when the reply comes.
    let answer: (d: CustomerDetailModel) => void = () => undefined;
    const closed = new CustomerDetailCubit(
      GIVEN,
      { fetchCustomerDetail: () => new Promise((r) => (answer = r)) },
      false,
      () => 't',
    );
    // Runs up to its wait for the directory before returning, so the resolve function is in place
    // and the loading state is out before the dialog closes.
    const fetching = closed.fetch();
    await closed.close();
    answer(LATEST);
    await fetching;
    // The loading state from before the close is still there: the late record was found but not
    // emitted.
    expect(closed.state.stateName).toBe('CustomerDetailLoading');
  });
});
