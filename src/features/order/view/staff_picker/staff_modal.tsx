/**
 * "Assign Staff": the branch's staff with a search, a tap assigning the member to the ticket; a
 * member may first have to give their five-digit PIN. While the branch requires a member, neither
 * the back key nor a tap outside closes the picker. While the branch's attendance switch is on,
 * only the clocked-in members are offered, and the list follows them while the picker is open.
 */
import { useState, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { SearchBarField } from '@core/widgets/common/search_bar_field';
import { filteredStaff, type StaffEntry } from '../../logic/staff/staff_assignment';
import { clockedInEmptyState, type PickerAttendancePorts } from '../../logic/staff/picker_attendance';
import { PinEntryModal } from './pin_entry_modal';
import {
  LoginHereLink,
  PickerEmptyState,
  PickerSpinner,
  usePickerAttendance,
} from './picker_attendance_view';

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
  /** Given where the branch does not require a member: a tap on the one on the ticket takes it off. */
  unassign?(): void;
  /** The member remembered on the device while the branch remembers one: chosen without a PIN. */
  rememberedStaffId?(): number | undefined;
  /** A correct PIN confirms on green. */
  confirm(message: string): void;
  /** Staff attendance; without it every member of the session is offered. */
  readonly attendance?: PickerAttendancePorts;
  /** The session's attendance switch: the title row then has a refresh icon. */
  readonly attendanceEnabled?: boolean;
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
  const attendance = usePickerAttendance(request.attendance);
  const { view } = attendance;
  const all = filteredStaff(request.staff(), text, request.selectedStaffId);
  const list = view.timesheet ? all.filter((m) => view.clockedInIds.includes(m.id)) : all;
  const ports = request.attendance;
  const onLogin =
    ports === undefined
      ? undefined
      : () => {
          close();
          ports.openAttendanceScreen();
        };

  const select = async (member: StaffEntry) => {
    if (member.id === request.selectedStaffId && request.unassign !== undefined) {
      request.unassign();
      close();
      return;
    }
    // The remembered member is read at the tap: a save meanwhile may have changed it.
    const remembered = request.rememberedStaffId?.() === member.id;
    if (request.pinRequired && member.id !== request.selectedStaffId && !remembered) {
      const ok = await request.stack.push<boolean>({
        kind: 'bottom sheet',
        settings: { name: 'PinEntryModal' },
        build: () => (
          <PinEntryModal member={member} onCorrect={() => request.confirm('Staff successfully selected.')} />
        ),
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
        ...(request.attendanceEnabled === true && {
          actions: [
            <button
              key="refresh"
              type="button"
              aria-label="Refresh"
              title="Refresh"
              onClick={attendance.refresh}
              style={{
                background: 'none',
                border: 'none',
                fontSize: 20,
                cursor: 'pointer',
                minWidth: 48,
                minHeight: 48,
              }}
            >
              ↻
            </button>,
          ],
        }),
        allowPop: !request.required,
        constraints: {
          minWidth: Math.min(window.innerWidth * 0.9, 420),
          maxHeight: window.innerHeight * 0.8,
        },
        content: (
          <div data-widget="StaffModal" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <SearchBarField
              hintText="Search staff"
              controller={search}
              onChanged={setText}
              enabled
              editMode={false}
              autofocus={false}
            />
            <StaffContent
              view={view}
              list={list}
              search={text}
              onLogin={onLogin}
              item={(m) => (
                <StaffItem
                  key={m.id}
                  member={m}
                  selected={m.id === request.selectedStaffId}
                  onTap={() => void select(m)}
                />
              )}
            />
          </div>
        ),
      })}
    </>
  );
}

interface StaffContentProps {
  readonly view: ReturnType<typeof usePickerAttendance>['view'];
  readonly list: readonly StaffEntry[];
  readonly search: string;
  readonly onLogin: (() => void) | undefined;
  item(member: StaffEntry): ReactElement;
}

function StaffContent({ view, list, search, onLogin, item }: StaffContentProps): ReactElement | null {
  if (!view.resolved) return <PickerSpinner />;
  if (view.timesheet) {
    const { content } = view;
    if (content === 'spinner') return <PickerSpinner />;
    if (content === 'nothing') return null;
    if (content !== 'list') return <PickerEmptyState {...content} onLogin={onLogin} />;
    if (list.length === 0) return <PickerEmptyState {...clockedInEmptyState(search)} onLogin={onLogin} />;
  }
  if (list.length === 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <p style={{ textAlign: 'center', color: AppColor.greyTextColor.css }}>Staff data is empty</p>
        <LoginHereLink onLogin={onLogin} />
      </div>
    );
  }
  return <>{list.map(item)}</>;
}

function StaffItem({
  member,
  selected,
  onTap,
}: {
  member: StaffEntry;
  selected: boolean;
  onTap: () => void;
}): ReactElement {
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
      {selected ? (
        <span
          aria-label="selected"
          style={{ position: 'absolute', top: 8, right: 10, color: AppColor.primaryButtonColor.css }}
        >
          ✔
        </span>
      ) : null}
    </button>
  );
}
