/**
 * What the payment and void wiring share: the session as they read it, the tenders, and the
 * following of one save of the order manager to its end.
 */
import { PaymentType, type RecordSave } from '@features/payments';
import { normalisedServiceName, strictSession, type SessionSource } from '@features/session';
import type { TicketModel } from '@features/ticket';
import type { Container } from './container';
import { UserInformationCubitToken } from './session_wiring';

export function sessionSource(container: Container): SessionSource | undefined {
  return container.isRegistered(UserInformationCubitToken) ? container.get(UserInformationCubitToken) : undefined;
}

/** The session's tenders as the payments read them (the session keeps their server maps). */
export function tendersOf(source: SessionSource | undefined): PaymentType[] {
  const s = source === undefined ? undefined : strictSession(source);
  return (s?.paymentTypes ?? []).flatMap((p) => {
    try {
      return [PaymentType.fromMap(p.toMap())];
    } catch {
      return [];
    }
  });
}

export type OrderModule = typeof import('@features/order');
type OrderManager = InstanceType<OrderModule['OrderManagerInformationCubit']>;
type SaveState = Parameters<Parameters<OrderManager['listen']>[0]>[0];

/**
 * Runs one save of the order manager and answers once it has succeeded or failed. `settled` sees
 * the success or failure state first, to put the holder back into its editing state (as every save
 * dialog does: left in its save state the order page would have no ticket to show). An operation
 * that ends without a save state saved nothing, and says so.
 */
export function followSave(cubit: OrderManager, start: () => Promise<void>, settled: (state: SaveState) => void, restore: () => void): Promise<RecordSave> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (r: RecordSave): void => {
      if (done) return;
      done = true;
      stop();
      resolve(r);
    };
    const stop = cubit.listen((state) => {
      if (state.kind !== 'success' && state.kind !== 'failure') return;
      const result: RecordSave = state.kind === 'success' ? { ok: true, saved: state.ticket } : { ok: false, message: state.message };
      stop();
      try {
        settled(state);
      } finally {
        finish(result);
      }
    });
    start().then(
      () => queueMicrotask(() => finish({ ok: false, message: 'The ticket could not be saved. Please try again.' })),
      (error: unknown) => {
        restore();
        finish({ ok: false, message: error instanceof Error ? error.message : String(error) });
      },
    );
  });
}

/** What a save of the order manager takes from the session, read when it starts. */
export function saveContext(container: Container, ticket: TicketModel) {
  const source = sessionSource(container);
  const s = source === undefined ? undefined : strictSession(source);
  const menu = s?.menuData;
  const catalogue = { choiceGroups: menu?.choiceGroups ?? [], packages: menu?.packages ?? [], menuChoiceGroups: menu?.menuChoiceGroup };
  const services = s?.services ?? [];
  const service = services.find((x) => x.id === ticket.fkService);
  const serviceName = service === undefined ? 'UNKNOWN' : normalisedServiceName(service.name);
  return { session: s, catalogue, branch: s?.branch, services, serviceName, context: { mounted: true } };
}

