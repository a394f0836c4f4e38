/**
 * Sets the time until which online orders are paused, in the branch's wall-clock time: a quick
 * pause from now, or a day and time picked in the popup behind "Custom", or no pause at all.
 */
import { useRef, useState, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { DateExtension } from '@core/extensions/date_extension';
import type { WallClock } from '@core/extensions/wall_clock';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { SvgIcon } from '@core/widgets/common/svg_icon';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { plusMinutes } from '../logic/date_time_draft';
import { DateTimePopup, type PopupAnswer } from './date_time_popup';
import { CHIP_ROW, SettingsChip } from './settings_fields';
import { SETTINGS_COLORS as C, dropFocus } from './settings_theme';

/**
 * Shown when the popup's answer is no longer in the future by the time it is confirmed.
 */
export const PICK_LATER_TIME = 'Pick a time later than now.';
/**
 * Minutes from now. Each number is the chip's label, its key and the amount added.
 */
const QUICK_PAUSES = [10, 15, 30] as const;
/**
 * Pads to two digits and leaves longer numbers alone: 7 gives "07" and 12 gives "12".
 */
const two = (n: number): string => String(n).padStart(2, '0');

/** "dd/MM/yyyy HH:mm". */
export function formatPauseUntil(w: WallClock): string {
  // The month is printed as it stands, with no offset, since wall-clock months count from 1. The
  // fifth of March 2025 at 9:07 gives "05/03/2025 09:07".
  return `${two(w.day)}/${two(w.month)}/${w.year} ${two(w.hour)}:${two(w.minute)}`;
}

export interface PauseUntilFieldProps {
  readonly label: string;
  /**
   * Undefined means that no pause is set; onChanged uses the same convention to lift one.
   */
  readonly value: WallClock | undefined;
  readonly timezone: string;
  readonly onChanged: (value: WallClock | undefined) => void;
}

/**
 * The pause itself belongs to the parent, while the marked chip and the open popup are local. Each
 * path that changes the value must therefore set the chips as well, or the two would disagree.
 */
export function PauseUntilField({ label, value, timezone, onChanged }: PauseUntilFieldProps): ReactElement {
  const kit = useKitContext();
  // Remembers only a tap made in this field. A value present at mounting marks "Custom" instead,
  // because a stored end time does not tell which length it came from.
  const [quick, setQuick] = useState<number | undefined>(undefined);
  // Evaluated at mounting only; a value that changes later from outside does not move the mark.
  const [custom, setCustom] = useState(() => value !== undefined);
  // A snapshot taken at opening: the popup keeps the same anchor, starting value and present time
  // while it is open.
  const [popup, setPopup] = useState<
    { anchor: DOMRect; initial: WallClock | undefined; now: WallClock } | undefined
  >(undefined);
  const box = useRef<HTMLButtonElement>(null);
  const shown = value === undefined ? 'dd/mm/yyyy --:--' : formatPauseUntil(value);
  // Reads the clock at every call. The result is in the branch's zone, like the value, so the two
  // can be compared directly.
  const branchNow = (): WallClock => DateExtension.convertUtcToBranchtz(new Date(), timezone);

  // Shared by the "Clear" button and by a popup answer without a value.
  const clear = (): void => {
    setQuick(undefined);
    setCustom(false);
    onChanged(undefined);
  };
  const pickCustom = (): void => {
    // A second tap must not replace the snapshot of an open popup, and without the box there is
    // nothing to anchor to.
    if (popup !== undefined || box.current === null) return;
    dropFocus();
    const now = branchNow();
    // A pause that has already run out, or ends exactly now, is not offered as the starting value:
    // with 14:00 stored and 14:05 on the clock, the popup starts without one. The same reading of
    // the clock goes to the popup, so both agree on what is past.
    setPopup({
      anchor: box.current.getBoundingClientRect(),
      initial: value !== undefined && value.compareTo(now) > 0 ? value : undefined,
      now,
    });
  };
  // Three answers are told apart: undefined leaves everything as it was, an answer without a value
  // lifts the pause, and an answer with one sets it.
  const closed = (answer: PopupAnswer): void => {
    setPopup(undefined);
    if (answer === undefined) return;
    if (answer.value === undefined) return clear();
    // The clock is read again because the popup may have stood open for a while. If it opened at
    // 14:00 and 14:05 is confirmed at 14:06, the choice is refused, and the earlier value and
    // chips stay.
    if (answer.value.compareTo(branchNow()) > 0) {
      setQuick(undefined);
      setCustom(true);
      onChanged(answer.value);
      return;
    }
    MySnackBar.show(kit, PICK_LATER_TIME, { backgroundColor: AppColor.redColor, useOverlay: true });
  };

  return (
    <div role="group" aria-label={label}>
      <div style={CHIP_ROW}>
        {QUICK_PAUSES.map((m) => (
          <SettingsChip
            key={m}
            label={`${m} min`}
            selected={quick === m}
            onTap={() => {
              dropFocus();
              setQuick(m);
              setCustom(false);
              // Counts from the moment of the tap, so 15 minutes at 14:50 gives 15:05, and tapping
              // the same chip later starts the count anew.
              onChanged(plusMinutes(branchNow(), m));
            }}
          />
        ))}
        <SettingsChip
          label="Custom"
          selected={custom}
          onTap={() => {
            // The chip is marked before the popup answers, which also enables the box below. The
            // value does not change until an answer is accepted, so dismissing the popup keeps the
            // previous time.
            setQuick(undefined);
            setCustom(true);
            pickCustom();
          }}
        />
      </div>
      <div style={{ ...CHIP_ROW, marginTop: 10, alignItems: 'center' }}>
        <ButtonBase
          ref={box}
          disabled={!custom}
          aria-label={`${label}: ${shown}`}
          onClick={pickCustom}
          sx={{
            minHeight: 48,
            px: 1.5,
            gap: 1,
            borderRadius: '8px',
            border: `1px solid ${popup !== undefined ? C.primary : C.border}`,
            background: custom ? '#fff' : C.lightFill,
            fontSize: 14,
            color: value === undefined ? C.muted : C.dark,
          }}
        >
          <span data-testid="pause-until-value">{shown}</span>
          <SvgIcon
            assetName="assets/icons/calendar.svg"
            size={18}
            color={custom ? ReadableColor.primaryButtonColor : ReadableColor.greyTextColor}
          />
        </ButtonBase>
        {value !== undefined && custom && (
          <ButtonBase
            onClick={clear}
            sx={{ minHeight: 48, minWidth: 48, px: 1.5, fontSize: 14, color: C.primary }}
          >
            Clear
          </ButtonBase>
        )}
      </div>
      {popup !== undefined && (
        <DateTimePopup anchor={popup.anchor} initial={popup.initial} now={popup.now} onClosed={closed} />
      )}
    </div>
  );
}
