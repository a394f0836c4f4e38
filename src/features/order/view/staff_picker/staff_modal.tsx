/**
 * "Assign Staff": the branch's staff with a search, a tap assigning the member to the ticket; a
 * member may first have to give their five-digit PIN. While the branch requires a member, neither
 * the back key nor a tap outside closes the picker. Attendance (clocked-in staff only) is not part
 * of this build, so every member of the session is offered.
 */
import { useState, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { SearchBarField } from '@core/widgets/common/search_bar_field';
import { filteredStaff, type StaffEntry } from '../../logic/staff/staff_assignment';
import { PinEntryModal } from './pin_entry_modal';

export const STAFF_MODAL_NAME = 'StaffModal';

export interface StaffModalRequest {
  readonly stack: ModalStack;
  staff(): readonly StaffEntry[];
  readonly pinRequired: boolean;
  /** The branch requires a member: the picker closes only with one. */
  readonly required: boolean;
  readonly useCloseIcon: boolean;
  readonly selectedStaffId?: number;
  /** Puts the member on the ticket. */
  assign(staff: StaffEntry): void;
  /** A correct PIN confirms on green. */
  confirm(message: string): void;
}

/** Opens the picker; the chosen member, none when it closed without one. */
export async function showStaffModal(r: StaffModalRequest): Promise<StaffEntry | undefined> {
  const chosen = await MyDialog.show<StaffEntry>({
    stack: r.stack,
    barrierDismissible: !r.required,
    routeSettings: { name: STAFF_MODAL_NAME },
    child: () => <StaffModal request={r} />,
  });
  return chosen ?? undefined;
}

function StaffModal({ request }: { request: StaffModalRequest }): ReactElement {
  const { close } = useDialogCloser();
  const [search] = useState(() => new TextEditingController());
  const [text, setText] = useState('');
  const list = filteredStaff(request.staff(), text, request.selectedStaffId);

  const select = async (member: StaffEntry) => {
    if (request.pinRequired && member.id !== request.selectedStaffId) {
      const ok = await request.stack.push<boolean>({
        kind: 'bottom sheet',
        settings: { name: 'PinEntryModal' },
        build: () => <PinEntryModal member={member} onCorrect={() => request.confirm('Staff successfully selected.')} />,
      });
      if (ok !== true) return;
    }
    request.assign(member);
    close(member);
  };

  return (
    <>
      {MyDialog.myDialog({
        title: 'Assign Staff',
        usingCloseIcon: request.useCloseIcon,
        allowPop: !request.required,
        constraints: { minWidth: Math.min(window.innerWidth * 0.9, 420), maxHeight: window.innerHeight * 0.8 },
        content: (
          <div data-widget="StaffModal" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <SearchBarField hintText="Search staff" controller={search} onChanged={setText} enabled editMode={false} autofocus={false} />
            {list.length === 0 ? (
              <p style={{ textAlign: 'center', color: AppColor.greyTextColor.css }}>Staff data is empty</p>
            ) : (
              list.map((m) => <StaffItem key={m.id} member={m} selected={m.id === request.selectedStaffId} onTap={() => void select(m)} />)
            )}
          </div>
        ),
      })}
    </>
  );
}

function StaffItem({ member, selected, onTap }: { member: StaffEntry; selected: boolean; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      data-staff={member.name}
      onClick={onTap}
      style={{
        position: 'relative',
        textAlign: 'left',
        borderRadius: 10,
        padding: 12,
        background: AppColor.whiteTextColor.css,
        border: `1px solid ${selected ? AppColor.primaryButtonColor.css : AppColor.greyBorderColor.css}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ fontWeight: 700, fontSize: 16 }}>{member.name}</div>
      <div style={{ fontSize: 13, color: AppColor.greyTextColor.css }}>Cashier</div>
      {selected ? <span aria-label="selected" style={{ position: 'absolute', top: 8, right: 10, color: AppColor.primaryButtonColor.css }}>✔</span> : null}
    </button>
  );
}
