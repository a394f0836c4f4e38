/**
 * The online-order settings as the form holds them and as they are written: one text per
 * configuration name, in the order the server receives them.
 */
import { DateExtension } from '@core/extensions/date_extension';
import type { WallClock } from '@core/extensions/wall_clock';
import { formatUtcDb, parseUtcDateMarkOptional } from '@core/helpers/readers';

export const AHEAD_ENABLE = 'ONLINE_ORDER_AHEAD_ENABLE';
export const SLOT_INTERVAL = 'ONLINE_ORDER_SLOT_INTERVAL';
export const MIN_NOTICE = 'ONLINE_ORDER_MIN_NOTICE';
export const PREP_TIME = 'ONLINE_ORDER_PREP_TIME';
export const POSTPONE = 'ONLINE_ORDER_POSTPONE';
export const POSTPONE_MESSAGE = 'ONLINE_ORDER_POSTPONE_MESSAGE';
export const POSTPONE_ASAP = 'ONLINE_ORDER_POSTPONE_ASAP';
export const POSTPONE_ASAP_MESSAGE = 'ONLINE_ORDER_POSTPONE_ASAP_MESSAGE';

export type MinutesName = typeof SLOT_INTERVAL | typeof MIN_NOTICE | typeof PREP_TIME;
export type MessageName = typeof POSTPONE_MESSAGE | typeof POSTPONE_ASAP_MESSAGE;
export type PauseName = typeof POSTPONE | typeof POSTPONE_ASAP;
export const MINUTES_NAMES: readonly MinutesName[] = [SLOT_INTERVAL, MIN_NOTICE, PREP_TIME];
export const MESSAGE_NAMES: readonly MessageName[] = [POSTPONE_MESSAGE, POSTPONE_ASAP_MESSAGE];

export const PREP_TIME_OPTIONS: readonly number[] = [15, 20, 30, 45, 60];
export const SCHEDULE_OPTIONS: readonly number[] = [10, 15, 30];

export interface OnlineOrderFormValues {
  readonly aheadEnable: boolean;
  readonly minutes: Readonly<Record<MinutesName, number>>;
  readonly pauses: Readonly<Record<PauseName, WallClock | undefined>>;
  readonly messages: Readonly<Record<MessageName, string>>;
}

/** The session's online-order values the form starts from (pauses as UTC instants). */
export interface OnlineOrderConfigValues {
  readonly onlineOrderDevice: string;
  readonly onlineOrderAheadEnable: boolean;
  readonly onlineOrderSlotInterval: number;
  readonly onlineOrderMinNotice: number;
  readonly onlineOrderPrepTime: number;
  readonly onlineOrderPostpone?: Date | undefined;
  readonly onlineOrderPostponeMessage: string;
  readonly onlineOrderPostponeAsap?: Date | undefined;
  readonly onlineOrderPostponeAsapMessage: string;
}

function branchTime(instant: Date | undefined, timezone: string): WallClock | undefined {
  return instant === undefined ? undefined : DateExtension.convertUtcToBranchtz(instant, timezone);
}

export function startValues(
  config: OnlineOrderConfigValues | undefined,
  timezone: string,
): OnlineOrderFormValues {
  return {
    aheadEnable: config?.onlineOrderAheadEnable ?? false,
    minutes: {
      [SLOT_INTERVAL]: config?.onlineOrderSlotInterval ?? 30,
      [MIN_NOTICE]: config?.onlineOrderMinNotice ?? 10,
      [PREP_TIME]: config?.onlineOrderPrepTime ?? 20,
    },
    pauses: {
      [POSTPONE]: branchTime(config?.onlineOrderPostpone, timezone),
      [POSTPONE_ASAP]: branchTime(config?.onlineOrderPostponeAsap, timezone),
    },
    messages: {
      [POSTPONE_MESSAGE]: config?.onlineOrderPostponeMessage ?? '',
      [POSTPONE_ASAP_MESSAGE]: config?.onlineOrderPostponeAsapMessage ?? '',
    },
  };
}

/** A pause as written: the branch time in UTC, "yyyy-MM-dd HH:mm:ss"; "" lifts the pause. */
export function pauseText(value: WallClock | undefined, timezone: string): string {
  return value === undefined ? '' : formatUtcDb(DateExtension.convertBranchtzToUtc(value, timezone));
}

/** Every value as it would be written, in the order the server receives them. */
export function configValues(v: OnlineOrderFormValues, timezone: string): Map<string, string> {
  return new Map<string, string>([
    [AHEAD_ENABLE, v.aheadEnable ? '1' : '0'],
    ...MINUTES_NAMES.map((n): [string, string] => [n, String(v.minutes[n])]),
    [POSTPONE, pauseText(v.pauses[POSTPONE], timezone)],
    [POSTPONE_MESSAGE, v.messages[POSTPONE_MESSAGE].trim()],
    [POSTPONE_ASAP, pauseText(v.pauses[POSTPONE_ASAP], timezone)],
    [POSTPONE_ASAP_MESSAGE, v.messages[POSTPONE_ASAP_MESSAGE].trim()],
  ]);
}

/** The values other than the messages, then the committed messages, each only where it differs from the saved text. */
export function changesToSend(
  current: Map<string, string>,
  committed: Map<string, string>,
  saved: ReadonlyMap<string, string>,
): Map<string, string> {
  const candidates = [...current]
    .filter(([name]) => !(MESSAGE_NAMES as readonly string[]).includes(name))
    .concat([...committed]);
  return new Map(candidates.filter(([name, text]) => saved.get(name) !== text));
}

/** A saved text read back into the form's value of that name; undefined leaves the value as it is. */
export function restoredValue(
  v: OnlineOrderFormValues,
  name: string,
  text: string,
  timezone: string,
): OnlineOrderFormValues | undefined {
  if (name === AHEAD_ENABLE) return { ...v, aheadEnable: text === '1' };
  if (name === POSTPONE || name === POSTPONE_ASAP) {
    const instant = text === '' ? undefined : parseUtcDateMarkOptional(text);
    return { ...v, pauses: { ...v.pauses, [name]: branchTime(instant, timezone) } };
  }
  if ((MINUTES_NAMES as readonly string[]).includes(name)) {
    if (!/^\d+$/.test(text)) return undefined;
    return { ...v, minutes: { ...v.minutes, [name as MinutesName]: Number(text) } };
  }
  return undefined;
}
