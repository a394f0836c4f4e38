/**
 * Bistro steps. In bistro mode a table's order is a group of successive tickets; the next step is a
 * new ticket of the same group, table and pax with its own daily number.
 */
import type { BranchModel } from '@features/session';
import {
  DailyNumberHelper,
  IncrementIdHelper,
  TicketModel,
  type DailyNumberModel,
  type PreferenceStore,
} from '@features/ticket';

export type BistroGroupRecord = NonNullable<TicketModel['bistroGroup']>;

/** How a new ticket gets its number: offline a random code, online the day's number. */
export interface DailyNumbering {
  isOffline(): Promise<boolean>;
  randomCode(): string;
  fetchDailyNumber(): Promise<DailyNumberModel | undefined>;
}

/** The ticket with a daily number, or unchanged when none could be obtained. */
export async function modifyTicketWithDailyNumber(
  numbering: DailyNumbering,
  simple: boolean,
  ticket: TicketModel,
): Promise<TicketModel> {
  let dailyNumber = '';
  if (await numbering.isOffline()) dailyNumber = numbering.randomCode();
  else {
    try {
      dailyNumber = await DailyNumberHelper.generateTicketDailyNumber(simple, () =>
        numbering.fetchDailyNumber(),
      );
    } catch {
      dailyNumber = '';
    }
  }
  return dailyNumber === '' ? ticket : ticket.copyWith({ dailyNumber });
}

export interface BistroStep {
  readonly bistroGroup: BistroGroupRecord;
  readonly fkArea?: number;
  readonly serviceId: number;
  readonly tableId?: number;
  readonly isTableNone: boolean;
  readonly person?: number;
  readonly tableIds?: readonly number[];
  readonly tableStickName?: string;
}

export function generateBistroTicket(
  step: BistroStep,
  session: {
    readonly branch?: BranchModel;
    readonly deviceId?: number;
    readonly simpleDailyNumber: boolean;
    /** The device's running number of the day the barcode ends with (1 when none). */
    readonly incrementId?: number;
  },
  numbering: DailyNumbering,
  now: Date = new Date(),
): Promise<TicketModel> {
  const ticket = TicketModel.generateDefaultTicket(
    step.serviceId,
    session.branch,
    String(session.deviceId ?? 0),
    step.tableId,
    step.isTableNone,
    step.person,
    step.tableIds,
    {
      bistroGroup: step.bistroGroup,
      fkArea: step.fkArea,
      tableStickName: step.tableStickName,
      incrementId: session.incrementId,
      now,
    },
  );
  return modifyTicketWithDailyNumber(numbering, session.simpleDailyNumber, ticket);
}

/**
 * Whether the bistro step moved: another table or pax, or another joined-table list. The lists are
 * compared as the same list object, so a list built anew counts as changed even with the same ids.
 */
export const isBistroTableChanged = (a: TicketModel, b: TicketModel): boolean =>
  b.fkTable !== a.fkTable || b.tables !== a.tables || b.person !== a.person;

/**
 * The ticket of the next person of the held group that `edited` belongs to: same group, area, table,
 * joined tables and stick, the service of the group's last step, and the day's number. Its barcode
 * takes the device's next running number at once, past the edited ticket's (the group's first
 * step may not be saved yet), so no two tickets of the device's day share one.
 */
export async function nextBistroStepTicket(
  host: {
    readonly ports: {
      session():
        | {
            readonly branch?: BranchModel;
            readonly deviceCurrent?: { readonly id?: number };
            readonly config?: { readonly simpleDailyNumber?: boolean };
          }
        | undefined;
      randomCode(): string;
      fetchDailyNumber(): Promise<DailyNumberModel | undefined>;
      now(): Date;
      readonly preferences: PreferenceStore;
    };
  },
  isOffline: () => Promise<boolean>,
  edited: TicketModel,
  serviceId: number,
  person: number,
): Promise<TicketModel> {
  const group = edited.bistroGroup;
  if (group === undefined) throw new Error('The ticket belongs to no held group.');
  const session = host.ports.session();
  const now = host.ports.now();
  const deviceId = session?.deviceCurrent?.id;
  const incrementId = await IncrementIdHelper.takeIncrementId(
    host.ports.preferences,
    session?.branch,
    String(deviceId ?? 0),
    [edited.barcode],
    now,
  );
  return generateBistroTicket(
    {
      bistroGroup: group,
      fkArea: edited.fkArea,
      serviceId,
      tableId: edited.fkTable,
      isTableNone: edited.fkTable === undefined,
      person,
      tableIds: edited.tables,
      tableStickName: edited.tableStickName,
    },
    {
      branch: session?.branch,
      deviceId,
      simpleDailyNumber: session?.config?.simpleDailyNumber ?? false,
      incrementId,
    },
    {
      isOffline,
      randomCode: () => host.ports.randomCode(),
      fetchDailyNumber: () => host.ports.fetchDailyNumber(),
    },
    now,
  );
}
