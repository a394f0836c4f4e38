/** The support, reservation and attachment screens' slice: their holders (one per process), the picker, the portal address and the branch's zone. */
import { RouteHelpers } from '@core/routing/route_helpers';
import { BranchHelper, strictSession } from '@features/session';
import type { ReservationCubit, SupportDependencies, SupportTicketCubit, SupportTicketDetailCubit } from '@features/support';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { UserInformationCubitToken } from '../session_wiring';

interface SupportHolders {
  readonly tickets: SupportTicketCubit;
  readonly detail: SupportTicketDetailCubit;
  readonly reservations: ReservationCubit;
}

let holders: Promise<SupportHolders> | undefined;

function supportHolders(services: AppServices): Promise<SupportHolders> {
  holders ??= import('@features/support').then((m) => {
    const repository = new m.SupportTicketRepositoryImpl(services.repositories);
    return {
      tickets: new m.SupportTicketCubit(repository),
      detail: new m.SupportTicketDetailCubit(repository),
      reservations: new m.ReservationCubit(new m.ReservationRepositoryImpl(services.repositories)),
    };
  });
  return holders;
}

export function supportSlice(container: Container, services: AppServices): SupportDependencies {
  const session = () => (container.isRegistered(UserInformationCubitToken) ? strictSession(container.get(UserInformationCubitToken)) : undefined);
  let picker: SupportDependencies['picker'] | undefined;
  return {
    tickets: () => supportHolders(services).then((h) => h.tickets),
    detail: () => supportHolders(services).then((h) => h.detail),
    reservations: () => supportHolders(services).then((h) => h.reservations),
    picker: {
      pick: async (kind) => {
        picker ??= (await import('@features/support')).browserMediaPicker();
        return picker.pick(kind);
      },
    },
    portalUrl: () => services.config.portalUrl,
    timeZone: () => BranchHelper.getTimezone(session()?.branch),
    open: (route, extra) => void services.route.navigator.pushNamed(route, extra === undefined ? {} : { extra }),
    back: () => services.route.navigator.pop(),
    backToRoot: () => RouteHelpers.popUntilRoot(services.route.scope),
  };
}
