/** The steps of an online take-away order's progress, from received to picked up, with the time between them. */
import { DateExtension } from '@core/extensions/date_extension';
import {
  OnlineOrderStatus,
  getOnlineOrderInfo,
  type ServiceRecord,
  type TicketModel,
} from '@features/ticket';

export interface HorizontalOrderTimelineStep {
  readonly label: string;
  readonly timeText?: string;
  /** The time since the previous step. */
  readonly durationText?: string;
  readonly isCompleted: boolean;
  readonly isCurrent: boolean;
}

const REACHED: Readonly<Record<OnlineOrderStatus, number>> = {
  [OnlineOrderStatus.pending]: 0,
  [OnlineOrderStatus.preparing]: 1,
  [OnlineOrderStatus.ready]: 2,
  [OnlineOrderStatus.closed]: 3,
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "2d", "1d 2h", "1h 1m", "5m", "<1m"; a gap under a second reads "0m". */
export function formatDuration(from?: Date, to?: Date): string | undefined {
  if (from === undefined || to === undefined) return undefined;
  const d = Math.abs(to.getTime() - from.getTime());
  const days = Math.floor(d / DAY);
  const hours = Math.floor(d / HOUR);
  const minutes = Math.floor(d / MINUTE);
  if (days > 0) return hours % 24 === 0 ? `${days}d` : `${days}d ${hours % 24}h`;
  if (hours > 0) return minutes % 60 === 0 ? `${hours}h` : `${hours}h ${minutes % 60}m`;
  return minutes === 0 && d >= 1000 ? '<1m' : `${minutes}m`;
}

/** Received, Preparing, Ready and Picked Up; the step of the order's status is the current one. */
export function onlineOrderTimeline(
  t: TicketModel,
  services: readonly ServiceRecord[],
  onlineOrderOn: boolean,
  zone: string,
): HorizontalOrderTimelineStep[] {
  const info = getOnlineOrderInfo(t, services, onlineOrderOn);
  const reached = info === undefined ? 0 : REACHED[info.status];
  const times: ReadonlyArray<[string, Date | undefined]> = [
    ['Received', t.created],
    ['Preparing', t.preparingAt],
    ['Ready', t.readyAt],
    ['Picked Up', t.closedAt],
  ];
  return times.map(([label, time], i) => {
    const timeText =
      time === undefined
        ? undefined
        : DateExtension.format12(DateExtension.convertUtcToBranchtz(time, zone)).replace(' - ', '\n');
    const durationText = i === 0 ? undefined : formatDuration(times[i - 1]?.[1], time);
    return {
      label,
      ...(timeText === undefined ? {} : { timeText }),
      ...(durationText === undefined ? {} : { durationText }),
      isCompleted: i < reached,
      isCurrent: i === reached,
    };
  });
}
