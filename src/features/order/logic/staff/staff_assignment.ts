/**
 * Staff assignment on the order page: the branch's rules for it, the staff list as the picker shows
 * it, and `assignOrRememberStaff`, which a never-saved ticket runs after its first frame: the member
 * remembered on the device goes onto the ticket, else the picker opens (once, however often the page
 * redraws meanwhile) and its choice goes on, remembered when the branch says so.
 */
import type { ConfigModel, StaffModel, UserInformationDefinedState } from '@features/session';
import type { OrderManagerInformationCubit } from '../order_manager_information_cubit';
import { OrderManagerInformation } from '../order_manager_information_state';

export const REMEMBERED_STAFF_KEY = 'remembered_staff';

/** One member as the picker lists it; the PIN (its keyed hash) is compared, never shown. */
export interface StaffEntry {
  readonly id: number;
  readonly name: string;
  readonly pin: string;
  readonly active: boolean;
}

/** The session's staff in its order. */
export function staffEntries(models: readonly StaffModel[] | undefined): readonly StaffEntry[] {
  return (models ?? []).map((m) => ({ id: m.id, name: m.name, pin: m.pin, active: m.active }));
}

type Config = ConfigModel | undefined;

export const StaffRules = {
  /** Staff are used and one is required on a ticket. */
  isEnableStaff: (c: Config): boolean => (c?.usingStaff ?? false) && (c?.staffIsRequired ?? false),
  isRequiredStaff: (c: Config): boolean => c?.staffIsRequired ?? false,
  isRememberStaff: (c: Config): boolean => c?.rememberStaff ?? false,
  isPinRequired: (c: Config): boolean => c?.pinIsRequired ?? false,
};

/** The members whose name holds the search text (any letter case), the selected one first. */
export function filteredStaff(
  staff: readonly StaffEntry[],
  search: string,
  selectedId?: number,
): readonly StaffEntry[] {
  const needle = search.toLowerCase();
  const found = staff.filter((s) => s.name.toLowerCase().includes(needle));
  if (selectedId === undefined) return found;
  return [...found.filter((s) => s.id === selectedId), ...found.filter((s) => s.id !== selectedId)];
}

type StaffPreferences = StaffAssignmentPorts['preferences'];

/** The member remembered on the device, while the branch remembers one; none otherwise. */
export function rememberedStaffId(config: Config, preferences: StaffPreferences): number | undefined {
  return StaffRules.isRememberStaff(config) ? preferences.getValue(REMEMBERED_STAFF_KEY, 'int') : undefined;
}

/** After a save: the ticket's member becomes the one the next new ticket gets, while the branch says so. */
export async function saveStaffIfValid(
  config: Config,
  preferences: StaffPreferences,
  staffId: number | undefined,
): Promise<void> {
  if (staffId === undefined || !StaffRules.isRememberStaff(config)) return;
  await preferences.setValue(REMEMBERED_STAFF_KEY, staffId);
}

export const staffSelectedMessage = (name: string): string => `Staff ${name} has been successfully selected.`;

export interface StaffAssignmentPorts {
  session(): UserInformationDefinedState | undefined;
  readonly orderManager: OrderManagerInformationCubit;
  readonly preferences: {
    getValue(key: string, kind: 'int'): number | undefined;
    setValue(key: string, value: unknown): Promise<void>;
  };
  /** The "Assign Staff" picker; the chosen member, none when closed without a choice. */
  openPicker(options: { readonly pinRequired: boolean }): Promise<StaffEntry | undefined>;
  /** A green confirmation. */
  confirm(message: string): void;
  /** The page that asked is still shown. */
  mounted(): boolean;
}

export class StaffAssignment {
  /** A picker this assignment opened is showing. */
  private pickerOpen = false;

  constructor(private readonly ports: StaffAssignmentPorts) {}

  async assignOrRememberStaff(): Promise<void> {
    const { ports } = this;
    const session = ports.session();
    const config = session?.config;
    if (!StaffRules.isEnableStaff(config) || !ports.mounted() || this.pickerOpen) return;
    const staff = staffEntries(session?.staff);
    const rememberedId = ports.preferences.getValue(REMEMBERED_STAFF_KEY, 'int');
    const remembered = staff.find((s) => s.id === rememberedId);
    if (remembered !== undefined && ports.mounted()) ports.orderManager.modifyTicketStaff(remembered);

    const state = ports.orderManager.state;
    if (!ports.mounted() || !(state instanceof OrderManagerInformation)) return;
    if (state.ticket?.fkStaff !== undefined || session?.fromOffline === true) return;
    this.pickerOpen = true;
    try {
      const chosen = await ports.openPicker({ pinRequired: StaffRules.isPinRequired(config) });
      if (chosen === undefined || !ports.mounted()) return;
      ports.orderManager.modifyTicketStaff(chosen);
      if (StaffRules.isRememberStaff(config)) {
        ports.confirm(staffSelectedMessage(chosen.name));
        await ports.preferences.setValue(REMEMBERED_STAFF_KEY, chosen.id);
      }
    } finally {
      this.pickerOpen = false;
    }
  }
}
