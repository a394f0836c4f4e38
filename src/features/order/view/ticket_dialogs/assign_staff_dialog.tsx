/**
 * "Assign Staff" from the Functions menu: the session's staff, the ticket's member marked, a tap
 * putting the member on the ticket the order manager holds. Where the branch asks for a PIN, a
 * member other than the one already assigned first gives theirs; a member without a PIN cannot be
 * chosen then, so no one is assigned without one.
 */
import { useState, type ReactElement } from 'react';
import { MapReader, TEXT_FORMS } from '@core/helpers/readers';
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { StaffModel } from '@features/session';

export const WRONG_STAFF_PIN = 'Incorrect PIN';

export interface StaffMemberEntry {
  readonly id: number;
  readonly name: string;
  /** Compared, never shown. */
  readonly pin: string;
}

/** The session's staff in its order; a member without a readable id cannot go on a ticket. */
export function staffMembers(models: readonly StaffModel[]): StaffMemberEntry[] {
  return models.flatMap((m) => {
    const r = new MapReader(m.raw, 'StaffModel', TEXT_FORMS);
    const id = r.intOrNone('id');
    return id === undefined ? [] : [{ id, name: r.optTextOf('name') ?? '', pin: r.optTextOf('pin') ?? '' }];
  });
}

/** Whether the typed PIN lets the member be chosen: never for a member without one. */
export const staffPinMatches = (member: StaffMemberEntry, typed: string): boolean => member.pin !== '' && typed === member.pin;

export interface AssignStaffRequest {
  readonly stack: ModalStack;
  readonly staff: readonly StaffMemberEntry[];
  readonly selectedStaffId: number | undefined;
  /** "PIN_IS_REQUIRED": a newly chosen member gives their PIN first. */
  readonly pinRequired: boolean;
  assign(member: StaffMemberEntry): void;
}

/** Opens the picker; the chosen member, none when it closed without one. */
export async function showAssignStaff(r: AssignStaffRequest): Promise<StaffMemberEntry | undefined> {
  const chosen = await MyDialog.show<StaffMemberEntry>({ stack: r.stack, routeSettings: { name: 'StaffModal' }, child: () => <AssignStaff request={r} /> });
  return chosen ?? undefined;
}

function AssignStaff({ request }: { readonly request: AssignStaffRequest }): ReactElement {
  const { close } = useDialogCloser();
  const [asking, setAsking] = useState<StaffMemberEntry | undefined>(undefined);
  const [typed, setTyped] = useState('');
  const [wrong, setWrong] = useState(false);
  const choose = (m: StaffMemberEntry): void => {
    request.assign(m);
    close(m);
  };
  const tap = (m: StaffMemberEntry): void => {
    if (request.pinRequired && m.id !== request.selectedStaffId) {
      setAsking(m);
      setTyped('');
      setWrong(false);
    } else choose(m);
  };
  const confirm = (): void => {
    if (asking === undefined) return;
    if (staffPinMatches(asking, typed)) choose(asking);
    else setWrong(true);
  };
  const content =
    asking !== undefined ? (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <label style={{ display: 'flex', flexDirection: 'column', gap: 6, fontWeight: 600 }}>
          {`PIN of ${asking.name}`}
          <input type="password" inputMode="numeric" autoComplete="off" value={typed} onChange={(e) => setTyped(e.target.value)} style={{ minHeight: 48, padding: '0 12px', borderRadius: 8, border: '1px solid #ccc' }} />
        </label>
        {wrong ? <span role="alert" style={{ color: AppColor.redColor.css }}>{WRONG_STAFF_PIN}</span> : null}
        {CustomButton.filled(confirm, { label: 'Confirm', width: '100%' })}
      </div>
    ) : request.staff.length === 0 ? (
      <p style={{ textAlign: 'center', color: AppColor.greyTextColor.css }}>Staff data is empty</p>
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {request.staff.map((m) => {
          const selected = m.id === request.selectedStaffId;
          return (
            <button
              key={m.id}
              type="button"
              aria-pressed={selected}
              onClick={() => tap(m)}
              style={{ textAlign: 'left', borderRadius: 10, padding: 12, background: AppColor.whiteTextColor.css, border: `1px solid ${selected ? AppColor.primaryButtonColor.css : AppColor.greyFieldColor.css}`, cursor: 'pointer', fontWeight: 700, fontSize: 16 }}
            >
              {m.name}
            </button>
          );
        })}
      </div>
    );
  return <>{MyDialog.myDialog({ title: 'Assign Staff', constraints: { minWidth: Math.min(window.innerWidth * 0.9, 420), maxHeight: window.innerHeight * 0.8 }, content })}</>;
}
