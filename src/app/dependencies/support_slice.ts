/** The support, reservation, attachment and academy screens' slice: their holders (one per process), the picker and player, the portal address and the branch's zone. */
import { RouteHelpers } from '@core/routing/route_helpers';
import { BranchHelper, strictSession } from '@features/session';
import type {
  AcademyCubit,
  ReservationCubit,
  SupportDependencies,
  SupportTicketCubit,
  SupportTicketDetailCubit,
} from '@features/support';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { UserInformationCubitToken } from '../session_wiring';
import { actingUserCheck } from './acting_user_rights';

/**
 * Gives the support, reservation and academy screens their holders, media tools and navigation.
 * The holders are made together on the first request, after the feature's code has been imported,
 * and live at module level, so all slices share them. The picker and the player belong to one
 * slice each and are made at their first use. The addresses and the branch's zone are worked out
 * when asked for.
 */
interface SupportHolders {
  readonly tickets: SupportTicketCubit;
  readonly detail: SupportTicketDetailCubit;
  readonly reservations: ReservationCubit;
  readonly academy: AcademyCubit;
}

/**
 * Holds the promise rather than the finished holders, so requests made during the import wait for
 * the same set.
 */
let holders: Promise<SupportHolders> | undefined;

/**
 * Only the first call's container and services are used. A later call with another container gets
 * the holders already made, bound to the first one.
 */
function supportHolders(container: Container, services: AppServices): Promise<SupportHolders> {
  holders ??= import('@features/support').then((m) => {
    // One repository serves both the ticket list and the ticket detail; the reservations and the
    // academy each get their own.
    const repository = new m.SupportTicketRepositoryImpl(services.repositories);
    // Raising a ticket and handling reservations check the acting user's rights when they run.
    const check = actingUserCheck(container, services);
    // The rights check goes to the tickets and the reservations only; the detail and academy
    // holders are made without one.
    return {
      tickets: new m.SupportTicketCubit(repository, check),
      detail: new m.SupportTicketDetailCubit(repository),
      reservations: new m.ReservationCubit(new m.ReservationRepositoryImpl(services.repositories), check),
      academy: new m.AcademyCubit(new m.AcademyRepositoryImpl(services.repositories)),
    };
  });
  return holders;
}

export function supportSlice(container: Container, services: AppServices): SupportDependencies {
  // Reading an unregistered token is avoided by the check, so before the session holder exists
  // this gives undefined and the zone is worked out without a branch.
  const session = () =>
    container.isRegistered(UserInformationCubitToken)
      ? strictSession(container.get(UserInformationCubitToken))
      : undefined;
  let picker: SupportDependencies['picker'] | undefined;
  let player: SupportDependencies['videoPlayer'] | undefined;
  // The academy's stills and films come from the video service that hosts them, not the portal.
  const academyMediaUrl = () => services.config.read('VIDEO_SERVICE_URL').replace(/\/*$/, '/');
  return {
    // Asking for any one of the four holders creates them all, since they come from the same
    // promise.
    tickets: () => supportHolders(container, services).then((h) => h.tickets),
    detail: () => supportHolders(container, services).then((h) => h.detail),
    reservations: () => supportHolders(container, services).then((h) => h.reservations),
    academy: () => supportHolders(container, services).then((h) => h.academy),
    picker: {
      pick: async (kind) => {
        // The import and the construction happen on the first pick; later picks reuse the same
        // picker.
        picker ??= (await import('@features/support')).browserMediaPicker();
        return picker.pick(kind);
      },
    },
    videoPlayer: {
      open: async (videoId, host) => {
        // The player receives the address as a function, so the configuration is read when the
        // player asks, not when the slice is built. The address ends in exactly one slash: 'media'
        // and 'media//' both become 'media/'.
        player ??= (await import('@features/support')).browserVideoPlayer(academyMediaUrl);
        return player.open(videoId, host);
      },
    },
    academyMediaUrl,
    portalUrl: () => services.config.portalUrl,
    // Computed on each call, so a change of branch shows at the next read.
    timeZone: () => BranchHelper.getTimezone(session()?.branch),
    open: (route, extra) =>
      void services.route.navigator.pushNamed(route, extra === undefined ? {} : { extra }),
    back: () => services.route.navigator.pop(),
    // Works on the route's scope rather than its navigator, and leaves every page above the root,
    // where `back` leaves one.
    backToRoot: () => RouteHelpers.popUntilRoot(services.route.scope),
  };
}
