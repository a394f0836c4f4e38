/**
 * The till-close body as the back-office stand-in receives it over loopback: the declaring user
 * goes with who they are, never with the PIN hashes the session keeps.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { cashStore } from '../../../../tools/backoffice/routes/cash_report_routes';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { CalculateCashCloseModel, CashNominalModel } from '../model/cash_records';
import { CashMovementNotConfirmed, CashRepositoryImpl } from './cash_repository';
import { signedInServices } from '@core/services/testing/signed_in_services';

/**
 * Runs the real repository against a back office started in the same process, so the tests can
 * compare what was sent with what the server stored. `beforeAll` builds the server, the signed-in
 * services and the repository once, and all tests share them. This user carries both PINs on
 * purpose, to show that they are dropped on the way to the request body.
 */
const DECLARED_BY = {
  id: 7,
  fk_device: 3,
  username: 'alex@harbourbean.example',
  name: 'Alex Barista',
  type: 'MANAGER',
  pin: '1470',
  void_pin: '2580',
  active: 1,
  layout: null,
};

let bo: Backoffice;
let services: Awaited<ReturnType<typeof signedInServices>>;
let repository: CashRepositoryImpl;

beforeAll(async () => {
  // The key is state of the `PinHash` class itself, which is why `afterAll` unloads it.
  PinHash.useKey(new Uint8Array(32).fill(9));
  // Port 0 lets the system pick a free port.
  bo = await startBackoffice({ port: 0 });
  services = await signedInServices(bo);
  repository = new CashRepositoryImpl(services);
});
afterAll(async () => {
  PinHash.unload();
  await bo.stop();
});

/**
 * An undefined user leaves the `User` key out altogether. The count of five 50 notes makes 250,
 * equal to both `cash_user` sides: `cash_system` and `cashUser`.
 */
function calculation(user: unknown): CalculateCashCloseModel {
  return CalculateCashCloseModel.fromServer({
    cash_system: 250,
    other_system: 0,
    opening_float: 200,
    withdraw: 0,
    time_from: '2024-05-01 00:00:00',
    time_to: '2024-05-01 23:30:00',
    ...(user === undefined ? {} : { User: user }),
  }).copyWith({
    cashCloseMoney: CashNominalModel.fromJson({ banknote_50: 5 }),
    otherUserPayment: [],
    cashUser: 250,
    otherUser: 0,
    withdraw: 0,
  });
}

describe('the till-close request', () => {
  it('carries the declaring user without a PIN or a PIN hash, and reads the stored close back', async () => {
    const close = calculation(DECLARED_BY);
    // The declaring user is read without the PINs the server sent along; none may leave in the body.
    expect([close.values.user?.pin, close.values.user?.void_pin]).toEqual(['', '']);

    const stored = await repository.createCalculate(close);

    const received = cashStore(bo.ctx).closes.at(-1);
    // An extra key fails `toEqual`, so a blank `pin` in the body would be caught too.
    expect(received?.['User']).toEqual({
      id: 7,
      fk_device: 3,
      username: 'alex@harbourbean.example',
      name: 'Alex Barista',
      type: 'MANAGER',
      active: 1,
      layout: null,
    });
    // Searching the whole body as text also finds a PIN nested outside `User`.
    const text = JSON.stringify(received);
    for (const secret of ['1470', '2580']) expect(text).not.toContain(secret);
    expect(stored.values.user?.name).toBe('Alex Barista');
    expect(stored.values.user?.id).toBe(7);
  });

  it('sends "User" as null when the calculation names no user', () => {
    // The back office then records whoever sent it; what the app sends is the body.
    expect(calculation(undefined).toRequestBody()['User']).toBeNull();
  });
});

describe('a cash movement cancelled by a sign-out', () => {
  it('says it was the cash movement, and stays in doubt', async () => {
    const api = services.api;
    // Taken before the spy is installed; otherwise the mock would call itself without end.
    const send = api.request.bind(api);
    // The sign-out comes while the movement's call is on its way.
    const spy = vi.spyOn(api, 'request').mockImplementation((path, method, options) => {
      // The request must start before the cancel, and is not awaited, so the cancel meets it in
      // flight.
      const call = send(path, method, options);
      if (path === 'cash-movement') api.cancelAllRequest();
      return call;
    });
    try {
      // Turns the rejection into a value; a call that succeeded would yield a movement and fail
      // the next check.
      const failure = await repository.createCashMovement('float', 20).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(CashMovementNotConfirmed);
      expect(String(failure)).toContain('Sending the cash movement was cancelled because you signed out.');
      // A cancelled call has no response status, so it does not count as a refusal and its key is
      // not settled.
      const inDoubt = await repository.cashMovementsInDoubt();
      expect(inDoubt.map((m) => m.key)).toContain((failure as CashMovementNotConfirmed).key);
    } finally {
      // `services.api` is shared, so the spy must go even when an expectation fails.
      spy.mockRestore();
    }
  });
});
