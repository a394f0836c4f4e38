/**
 * The branch's reservations of a date range, which opens on yesterday and today of the branch's
 * clock; pending ones are approved or rejected after a confirmation.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Button, CircularProgress } from '@mui/material';
import { useBlocState } from '@core/cubit/hooks';
import { DateExtension } from '@core/extensions/date_extension';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { AppScheduler } from '@core/helpers/scheduler';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { DialogType } from '@core/widgets/dialogs/dialog_type';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { MyDatePicker } from '@core/widgets/pickers/my_date_picker';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { AppIcon } from '@core/widgets/icons/app_icon';
import {
  ReservationActionLoading,
  ReservationActionSuccess,
  ReservationEmpty,
  ReservationError,
  ReservationLoaded,
  ReservationLoading,
} from '../logic/reservation_cubit';
import { openingRange, rangeText } from '../logic/reservation_rules';
import { supportDependencies, useHolder } from './support_dependencies';
import type { ReservationCubit } from '../logic/reservation_cubit';
import { NotFoundNotice, SupportFrame } from './support_frame';
import { ReservationItem } from './reservation_item';

/**
 * The selected range drives the screen: changing it reruns the loading effect, the holder emits
 * states, and content() draws the latest one. Decisions go to the same holder, so their progress
 * and result arrive the same way.
 */
function ReservationScreenBody({ holder }: { readonly holder: ReservationCubit }): ReactElement {
  const deps = supportDependencies.use();
  const state = useBlocState(holder);
  const stack = useModalStack();
  const kit = useKitContext();
  // The initializer runs once, on mount, so the range stays where it is if midnight passes while
  // the screen is open. The branch's time zone decides which days are meant, not the device's.
  const [range, setRange] = useState(() => openingRange(new Date(AppScheduler.get().now()), deps.timeZone()));
  // The effect below depends on these strings rather than on the Date objects. Strings compare by
  // value, so choosing the same days again does not trigger another load.
  const from = DateExtension.formatDateOnly(range.from);
  const to = DateExtension.formatDateOnly(range.to);
  // Tells callbacks that finish later, from a dialog or the calendar, whether the screen is still
  // mounted. A ref is used because changing it must not cause a render.
  const live = useRef(true);

  // The cleanup also runs when the range changes, not only on unmount, so the flag has to be set
  // back to true at the start of each run. Without that, decisions and date choices would be
  // ignored after the first change of range.
  useEffect(() => {
    live.current = true;
    void holder.getReservations(from, to);
    return () => void (live.current = false);
  }, [holder, from, to]);
  // Kept apart from the loading effect so that a new range does not renew the subscription. An
  // error appears twice by this route: briefly as a snack bar here, and in the body with a retry
  // button.
  useEffect(() => {
    return holder.listen((s) => {
      if (s instanceof ReservationActionSuccess)
        MySnackBar.show(kit, s.message, { backgroundColor: AppColor.greenColor });
      else if (s instanceof ReservationError)
        MySnackBar.show(kit, s.message, { backgroundColor: AppColor.redColor });
    });
  }, [holder, kit]);

  // Asks first and acts only on the answer. The id and the range are those of the render in which
  // the button was pressed.
  const decide = async (id: number, approve: boolean) => {
    const word = approve ? 'approve' : 'reject';
    const answer = await MyDialog.show<boolean>({
      stack,
      type: DialogType.custom,
      child: () =>
        MyDialog.myConfirmationDialog({
          title: approve ? 'Approve Reservation' : 'Reject Reservation',
          content: (
            <p
              style={{ textAlign: 'center', margin: 0 }}
            >{`Are you sure you want to ${word} this reservation?`}</p>
          ),
        }),
    });
    // Comparing with true makes every other answer, including a dialog closed without a choice,
    // count as no. The second check drops a confirmation given after the screen has gone.
    if (answer !== true || !live.current) return;
    void (approve ? holder.approveReservation(id, from, to) : holder.rejectReservation(id, from, to));
  };

  // A running decision shows the same spinner as a load, which takes the cards away and with them
  // the buttons, so a second decision cannot be started from the list meanwhile.
  const content = (): ReactElement => {
    if (state instanceof ReservationLoading || state instanceof ReservationActionLoading)
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <CircularProgress aria-label="Loading" />
        </div>
      );
    // Retry asks again for the range now selected, so the user need not pick the dates a second
    // time.
    if (state instanceof ReservationError) {
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 24 }}>
          <p role="alert" style={{ color: AppColor.redTextColor.css, textAlign: 'center', margin: 0 }}>
            {state.message}
          </p>
          <RetryButton onRetry={() => void holder.getReservations(from, to)} />
        </div>
      );
    }
    if (state instanceof ReservationEmpty)
      return (
        <NotFoundNotice
          title="No reservations found"
          message="There are no reservations for the selected date range"
        />
      );
    // Cards are keyed by reservation id, so React matches each one to its reservation even when
    // the order changes.
    if (state instanceof ReservationLoaded) {
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 12 }}>
          {state.reservations.map((r) => (
            <ReservationItem key={r.id} reservation={r} onDecide={(approve) => void decide(r.id, approve)} />
          ))}
        </div>
      );
    }
    // Reached by any state without a branch above, ReservationActionSuccess among them.
    return <p style={{ textAlign: 'center' }}>Select a date range to view reservations</p>;
  };

  // Picking dates only stores the new range; the loading effect then does the fetch. The live
  // check is needed because the calendar sits on the modal stack and may answer after this screen
  // has unmounted.
  const openCalendar = () =>
    MyDatePicker.showRangeCalendar(
      range.from,
      range.to,
      range.from,
      (start, end) => {
        if (live.current) setRange({ from: start, to: end });
      },
      { stack },
    );

  return (
    <SupportFrame title="Reservations" testId="ReservationScreen" onBack={deps.back}>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, padding: 20, gap: 16 }}>
        <h2 style={{ margin: 0, fontSize: 20 }}>Manage Reservations</h2>
        <button
          type="button"
          aria-label={`Date range ${rangeText(range.from, range.to)}`}
          data-testid="ReservationDatePicker"
          onClick={openCalendar}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            minHeight: MIN_TOUCH_TARGET,
            padding: '0 12px',
            border: 'none',
            borderRadius: 6,
            background: AppColor.whiteGreyColor.css,
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          <span>{rangeText(range.from, range.to)}</span>
          <AppIcon name="assets/icons/calendar.svg" size={18} color={ReadableColor.greyTextColor.css} />
        </button>
        <div
          role="region"
          aria-label="Reservations"
          tabIndex={0}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {content()}
        </div>
      </div>
    </SupportFrame>
  );
}

function RetryButton({ onRetry }: { readonly onRetry: () => void }): ReactElement {
  return (
    <Button
      variant="contained"
      onClick={onRetry}
      style={{ minHeight: MIN_TOUCH_TARGET, background: ReadableColor.primaryButtonColor.css }}
    >
      Retry
    </Button>
  );
}

/**
 * Holds the hooks that obtain the holder, so the body can rely on having one. Until then the frame
 * is shown empty, with its back action working.
 */
export function ReservationScreen(): ReactElement {
  const deps = supportDependencies.use();
  const holder = useHolder(deps.reservations);
  if (holder === undefined)
    return (
      <SupportFrame title="Reservations" testId="ReservationScreen" onBack={deps.back}>
        <span />
      </SupportFrame>
    );
  return <ReservationScreenBody holder={holder} />;
}
