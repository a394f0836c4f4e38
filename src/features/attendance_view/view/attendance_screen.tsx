/**
 * "Staff Attendance": the branch's employees with their last clock status; the menu of an employee
 * offers the events that may follow it, each sent after the checks the branch requires (location,
 * PIN, selfie). A clock event shows one loading dialog, closed by identity when it ends, and its
 * outcome as a notice. When photos are required and the device has no camera, that is said once
 * per visit.
 */
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { CircularProgress } from '@mui/material';
import { useBlocState } from '@core/cubit/hooks';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import { AppColor } from '@core/themes/app_color';
import type { ModalEntry } from '@core/widgets/dialogs/modal_stack';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { VirtualList } from '@core/widgets/common/virtual_list';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import {
  EmployeeError,
  EmployeeLoaded,
  EmployeeLoading,
  TimeSheetMovementCreated,
  TimeSheetMovementCreating,
  TimeSheetMovementError,
  generateFriendlyErrorMessage,
  movementSuccessMessage,
} from '@features/attendance';
import { attendanceDependencies } from './attendance_dependencies';
import { askDialog } from './attendance_dialogs';
import { runClockFlow } from './clock_flow';
import { EmployeeTile } from './employee_tile';
import { BackArrowButton } from '@core/widgets/buttons/back_arrow_button';

/** A tile's expected height: its avatar and the menu button, with their padding. */
const TILE_HEIGHT = 69;

export function AttendanceScreen(): ReactElement {
  const deps = attendanceDependencies.use();
  const stack = useModalStack();
  const kit = useKitContext();
  const onPopDo = extraValue(useRouteExtra(), 'onPopDo');
  const employees = deps.employees();
  const state = useBlocState(employees);
  const shown = useRef(true);
  const cameraChecked = useRef(false);

  // The kit is a new object on every render: read through a ref, or the visit's effect (which
  // fetches the list) would run again on each render the fetch itself causes.
  const kitRef = useRef(kit);
  kitRef.current = kit;
  const notify = useCallback(
    (message: string, ok = false) =>
      MySnackBar.show(kitRef.current, message, {
        backgroundColor: ok ? AppColor.greenColor : AppColor.redColor,
      }),
    [],
  );

  useEffect(() => {
    shown.current = true;
    void employees.fetchEmployees();
    let loading: ModalEntry | undefined;
    const closeLoading = () => {
      loading?.close();
      loading = undefined;
    };
    const stop = deps.movements().listen((s) => {
      if (s instanceof TimeSheetMovementCreating && loading === undefined) {
        void stack.push({
          kind: 'dialog',
          barrierDismissible: false,
          settings: { name: 'LoadingDialog' },
          build: () => MyDialog.myLoadingDialog(),
        });
        loading = stack.top;
      } else if (s instanceof TimeSheetMovementError) {
        closeLoading();
        notify(s.message);
      } else if (s instanceof TimeSheetMovementCreated) {
        closeLoading();
        void employees.fetchEmployees();
        notify(movementSuccessMessage(s.movement.status), true);
      }
    });
    return () => {
      shown.current = false;
      stop();
      closeLoading();
    };
  }, [deps, employees, stack, notify]);

  // The camera check, once per visit, as soon as the list is shown.
  useEffect(() => {
    if (!(state instanceof EmployeeLoaded) || !state.config.photosRequired || cameraChecked.current) return;
    cameraChecked.current = true;
    void deps.camera.availableCameras().then(
      (cameras) =>
        cameras.length === 0 && shown.current
          ? askDialog(
              stack,
              'CameraUnavailable',
              'Camera Unavailable',
              'The camera access functionality is unavailable.',
              [{ label: 'Ok', value: true, filled: true }],
            )
          : undefined,
      () => undefined,
    );
  }, [state, deps, stack]);

  const leave = () => {
    if (typeof onPopDo === 'function') (onPopDo as () => void)();
    deps.back();
  };

  let body: ReactElement | null = null;
  if (state instanceof EmployeeLoading)
    body = (
      <CircularProgress aria-label="Loading employees" style={{ margin: '40px auto', display: 'block' }} />
    );
  else if (state instanceof EmployeeError) {
    body = (
      <div
        data-widget="NotFoundWidget"
        style={{
          minHeight: '60vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 8,
        }}
      >
        <h2 style={{ margin: 0, fontSize: 18 }}>A problem has occurred</h2>
        <p style={{ margin: 0, color: AppColor.grey.css }}>{generateFriendlyErrorMessage(state.message)}</p>
        <button
          type="button"
          onClick={() => void employees.fetchEmployees()}
          style={{ minHeight: 48, padding: '0 16px', cursor: 'pointer' }}
        >
          Try again
        </button>
      </div>
    );
  } else if (state instanceof EmployeeLoaded) {
    const context = {
      deps,
      stack,
      employees: state.employees,
      config: state.config,
      shown: () => shown.current,
      notify: (m: string) => notify(m),
    };
    body = (
      <VirtualList
        listLabel="Employees"
        rowData={(e) => ({ 'data-employee': e.preferredFullName })}
        rows={state.employees}
        rowKey={(e) => String(e.id)}
        estimateSize={() => TILE_HEIGHT}
        renderRow={(e) => (
          <EmployeeTile
            employee={e}
            portalUrl={deps.portalUrl()}
            onChoose={(option) => void runClockFlow(context, e, option)}
          />
        )}
      />
    );
  }

  return (
    <div
      data-widget="StaffAttendanceScreen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        background: AppColor.primaryButtonColorDark.css,
      }}
    >
      <AttendanceBar onBack={leave} onRefresh={() => void employees.fetchEmployees()} />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#fff',
          borderRadius: '16px 16px 0 0',
          padding: '16px 16px 0',
          overflowY: 'auto',
        }}
      >
        {body}
      </main>
    </div>
  );
}

/** The app bar; on a narrow screen the title wraps beside the arrow and "Refresh" takes a row of its own. */
function AttendanceBar({
  onBack,
  onRefresh,
}: {
  readonly onBack: () => void;
  readonly onRefresh: () => void;
}): ReactElement {
  return (
    <header
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 12,
        padding: '12px 16px',
        color: '#fff',
      }}
    >
      <BackArrowButton onBack={onBack} />
      <h1 style={{ flex: '1 1 0', margin: 0, fontSize: 20 }}>Staff Attendance</h1>
      <button
        type="button"
        onClick={onRefresh}
        style={{
          marginLeft: 'auto',
          minHeight: 48,
          background: 'none',
          border: '1px solid #fff',
          color: '#fff',
          borderRadius: 8,
          padding: '0 12px',
          cursor: 'pointer',
        }}
      >
        Refresh
      </button>
    </header>
  );
}
