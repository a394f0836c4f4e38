/**
 * Cash movements whose answer is lost, against the back-office stand-in over loopback: each keeps its
 * own key until its answer is known, the cashier sees which one is in doubt and retries that one, and
 * a new movement is always a new one, the same amount and note too.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failStoreWrites, type FailingStoreWrites } from '@core/services/testing/failing_store_writes';
import { cashStore } from '../../../../tools/backoffice/routes/cash_report_routes';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { dropNextCashReplies, tillDevice, type TillDevice } from '../testing/till_device';
import {
  CASH_IN,
  CASH_OUT,
  CashBloc,
  CashMovementsInDoubtLoaded,
  FetchCashMovementsInDoubt,
  RetryCashMovement,
} from './cash_bloc';
import { CashMovementFormCubit } from './cash_movement_form';

let bo: Backoffice;
let device: TillDevice;
let failing: FailingStoreWrites | undefined;
beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
});
afterAll(() => bo.stop());
beforeEach(async () => {
  cashStore(bo.ctx).reset();
  device = await tillDevice(bo);
});
afterEach(() => {
  failing?.restore();
  failing = undefined;
});

const cashPage = async (): Promise<CashBloc> => new CashBloc(await device.tab(), () => true);

/** The "Add Cash" form, filled in and submitted; it answers whether the movement was created. */
async function addCash(bloc: CashBloc, type: number, amount: string, information: string) {
  const form = new CashMovementFormCubit(bloc);
  form.setType(type);
  form.setAmount(amount);
  let created = false;
  await form.submit(information, () => (created = true));
  return { form, created };
}

async function inDoubt(bloc: CashBloc): Promise<[number, string | undefined][]> {
  await bloc.add(new FetchCashMovementsInDoubt());
  return (bloc.state as CashMovementsInDoubtLoaded).value.map((m) => [m.amount, m.information]);
}

async function retryFirstInDoubt(bloc: CashBloc): Promise<boolean> {
  await bloc.add(new FetchCashMovementsInDoubt());
  const key = (bloc.state as CashMovementsInDoubtLoaded).value[0]?.key ?? 'none';
  let created = false;
  await bloc.add(new RetryCashMovement(key, () => (created = true)));
  return created;
}

const stored = () => cashStore(bo.ctx).movements.map((m) => [m['amount'], m['information']]);

describe('cash movements in doubt', () => {
  it('a movement in doubt, then another, then the first retried: each is stored once', async () => {
    const page = await cashPage();
    await dropNextCashReplies(bo, 1);
    const first = await addCash(page, CASH_IN, '10.00', 'float');
    expect(first.created).toBe(false);
    expect(first.form.state.inDoubt).toBeDefined();
    expect((await addCash(page, CASH_OUT, '4.50', 'milk')).created).toBe(true);
    // The cashier sees the first one is in doubt, after a restart too, and retries that one.
    expect(await inDoubt(await cashPage())).toEqual([[10, 'float']]);
    expect(await retryFirstInDoubt(await cashPage())).toBe(true);
    expect(stored()).toEqual([
      [10, 'float'],
      [-4.5, 'milk'],
    ]);
    expect(await inDoubt(page)).toEqual([]);
  });

  it('the form still showing a movement in doubt sends it again; a changed entry is a new movement', async () => {
    const page = await cashPage();
    await dropNextCashReplies(bo, 2);
    const { form } = await addCash(page, CASH_IN, '10.00', 'float');
    await form.submit('float', () => undefined);
    expect(form.state.inDoubt).toBeDefined();
    form.setAmount('12.00');
    let created = false;
    await form.submit('float', () => (created = true));
    expect(created).toBe(true);
    expect(stored()).toEqual([
      [10, 'float'],
      [12, 'float'],
    ]);
    expect(await inDoubt(page)).toEqual([[10, 'float']]);
  });

  it('a deliberate identical movement after an answered one whose clean-up failed is stored', async () => {
    failing = failStoreWrites((db, write) => db === device.database && write === 'delete');
    expect((await addCash(await cashPage(), CASH_OUT, '20.00', 'change')).created).toBe(true);
    failing.restore();
    // After a restart the cashier takes another 20.00 out for change.
    const restarted = await cashPage();
    expect((await addCash(restarted, CASH_OUT, '20.00', 'change')).created).toBe(true);
    expect(stored()).toEqual([
      [-20, 'change'],
      [-20, 'change'],
    ]);
    // The first, its answer never cleared from the disk, is still shown in doubt: its retry gets
    // the stored movement back and books nothing.
    expect(await inDoubt(restarted)).toEqual([[-20, 'change']]);
    expect(await retryFirstInDoubt(restarted)).toBe(true);
    expect(stored()).toHaveLength(2);
    expect(await inDoubt(restarted)).toEqual([]);
  });
});
