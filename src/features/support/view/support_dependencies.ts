/** What the support, reservation, screensaver and academy screens use, as the slice "support" of the app's dependency object. */
import { useEffect, useState } from 'react';
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { RouteName } from '@core/routing/route_table';
import type { MediaPicker } from '../logic/media_picker_port';
import type { SupportTicketCubit } from '../logic/support_ticket_cubit';
import type { SupportTicketDetailCubit } from '../logic/support_ticket_detail_cubit';
import type { ReservationCubit } from '../logic/reservation_cubit';
import type { AcademyCubit } from '../logic/academy_cubit';
import type { VideoPlayerPort } from '../logic/video_player_port';

export interface SupportDependencies {
  /** The app-wide holders, made with their first use. */
  readonly tickets: () => Promise<SupportTicketCubit>;
  readonly detail: () => Promise<SupportTicketDetailCubit>;
  readonly reservations: () => Promise<ReservationCubit>;
  readonly academy: () => Promise<AcademyCubit>;
  readonly picker: MediaPicker;
  readonly videoPlayer: VideoPlayerPort;
  /**
   * The online video service that hosts the academy's films ("VIDEO_SERVICE_URL" of the
   * environment, ending in "/"): its stills at "vi/<id>/0.jpg", its films at "video/<id>".
   */
  readonly academyMediaUrl: () => string;
  /** "PORTAL_URL" of the environment: attachments are served below it. */
  readonly portalUrl: () => string;
  /** The branch's time zone ("Australia/Sydney" when it has none). */
  readonly timeZone: () => string;
  readonly open: (route: RouteName, extra?: unknown) => void;
  readonly back: () => void;
  /** Closes every route down to the root (a ticket raised from an order goes back to it). */
  readonly backToRoot: () => void;
}

export const supportDependencies = defineDependencies<SupportDependencies>('support');

/** A holder of the slice once it is made; none on the first draw. */
export function useHolder<T>(load: () => Promise<T>): T | undefined {
  const [holder, setHolder] = useState<T | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void load().then((h) => {
      if (live) setHolder(h);
    });
    return () => {
      live = false;
    };
  }, [load]);
  return holder;
}
