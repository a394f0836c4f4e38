/**
 * The following of one save of the order manager to its end, for the screens that save through it
 * without being the order page (the payment and void screens), and what such a save takes from the
 * session.
 */
import { normalisedServiceName, strictSession, type SessionSource } from '@features/session';
import type { TicketModel } from '@features/ticket';
import type { OrderManagerInformationCubit } from '../order_manager_information_cubit';

/** How a followed save ended: the ticket as saved, or the reason it was not. */
export type FollowedSave =
  { readonly ok: true; readonly saved: TicketModel } | { readonly ok: false; readonly message: string };

type SaveState = Parameters<Parameters<OrderManagerInformationCubit['listen']>[0]>[0];

/**
 * Runs one save of the order manager and answers once it has succeeded or failed. `settled` sees
 * the success or failure state first, to put the holder back into its editing state (as every save
 * dialog does: left in its save state the order page would have no ticket to show). An operation
 * that ends without a save state saved nothing, and says so.
 */
export function followSave(
  cubit: Pick<OrderManagerInformationCubit, 'listen'>,
  start: () => Promise<void>,
  settled: (state: SaveState) => void,
  restore: () => void,
): Promise<FollowedSave> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (r: FollowedSave): void => {
      if (done) return;
      done = true;
      stop();
      resolve(r);
    };
    const stop = cubit.listen((state) => {
      if (state.kind !== 'success' && state.kind !== 'failure') return;
      const result: FollowedSave =
        state.kind === 'success' ? { ok: true, saved: state.ticket } : { ok: false, message: state.message };
      stop();
      try {
        settled(state);
      } finally {
        finish(result);
      }
    });
    start().then(
      () =>
        queueMicrotask(() =>
          finish({ ok: false, message: 'The ticket could not be saved. Please try again.' }),
        ),
      (error: unknown) => {
        restore();
        finish({ ok: false, message: error instanceof Error ? error.message : String(error) });
      },
    );
  });
}

/** What a save of the order manager takes from the session, read when it starts. */
export function saveContext(source: SessionSource | undefined, ticket: TicketModel) {
  const s = source === undefined ? undefined : strictSession(source);
  const menu = s?.menuData;
  const catalogue = {
    choiceGroups: menu?.choiceGroups ?? [],
    packages: menu?.packages ?? [],
    menuChoiceGroups: menu?.menuChoiceGroup,
  };
  const services = s?.services ?? [];
  const service = services.find((x) => x.id === ticket.fkService);
  const serviceName = service === undefined ? 'UNKNOWN' : normalisedServiceName(service.name);
  return { session: s, catalogue, branch: s?.branch, services, serviceName, context: { mounted: true } };
}
