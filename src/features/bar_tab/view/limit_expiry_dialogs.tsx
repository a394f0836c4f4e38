/**
 * "Change Endless Limit" and "Tab Expiry": the forms that give a tab a new limit or a new expiry
 * time. Wrong input is refused in the form, which stays open for a correction; a dialog answers
 * the new value, or none when closed.
 */
import { useState, type ReactElement } from 'react';
import TextField from '@mui/material/TextField';
import { DateExtension } from '@core/extensions/date_extension';
import { WallClock } from '@core/extensions/wall_clock';
import { ReadableColor } from '@core/themes/readable_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { checkExpiry, checkLimit, type FormCheck } from '../logic/limit_expiry';

const RED = ReadableColor.redColor.css;

/**
 * The failed half of a form check, with its title and message. Both forms share it; `unknown`
 * stands for the checked value, which a refusal doesn't use.
 */
type Refusal = Extract<FormCheck<unknown>, { ok: false }>;

/**
 * The alert role lets a screen reader announce the refusal as soon as it appears, without moving
 * the focus from the field.
 */
function RefusalLine({ refusal }: { readonly refusal: Refusal | undefined }): ReactElement | null {
  if (refusal === undefined) return null;
  return (
    <div role="alert" style={{ color: RED }}>
      <strong>{refusal.title}</strong>: {refusal.message}
    </div>
  );
}

/**
 * Keeps the input as text, so half-typed amounts are left alone until "Save". "Clear" and "Max"
 * only fill the field; their amounts go through the same check as typed ones.
 */
function LimitForm({
  current,
  lowest,
  onSave,
}: {
  readonly current: number;
  readonly lowest: number;
  readonly onSave: (limit: number) => void;
}): ReactElement {
  // Opens with two decimals, so 50 is shown as 50.00. This is read once: a later change of
  // `current` doesn't overwrite what staff typed.
  const [text, setText] = useState(current.toFixed(2));
  // Stays on show while the text is edited, until the next "Save" replaces it or closes the form.
  const [refusal, setRefusal] = useState<Refusal | undefined>(undefined);
  const save = (): void => {
    const checked = checkLimit(text, lowest);
    if (checked.ok) onSave(checked.value);
    else setRefusal(checked);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <TextField
        label="Limit"
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Limit' } }}
      />
      <div style={{ display: 'flex', gap: 8 }}>
        {CustomButton.outlined(() => setText('0.00'), { label: 'Clear' })}
        {CustomButton.outlined(() => setText('99999.99'), { label: 'Max' })}
      </div>
      <RefusalLine refusal={refusal} />
      {CustomButton.filled(save, { label: 'Save', width: '100%' })}
    </div>
  );
}

interface ExpiryFormProps {
  /** The tab's expiry as the branch's wall-clock time, or none. */
  readonly current: WallClock | undefined;
  /**
   * Must be the zone in which `current` was worked out, as the form converts its selection back
   * with it.
   */
  readonly zone: string;
  readonly expired: boolean;
  readonly onSave: (expiry: Date) => void;
}

/**
 * A time input takes its value only as HH:MM with leading zeros, so five past nine has to be 09:05
 * and not 9:5.
 */
const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Holds the selection as branch wall-clock time and converts it to an instant only on "Save", so
 * the device's own time zone plays no part in what staff see or choose.
 */
function ExpiryForm({ current, zone, expired, onSave }: ExpiryFormProps): ReactElement {
  // Without an expiry the selection starts two hours from the branch's now.
  const [selected, setSelected] = useState<WallClock>(
    () => current ?? DateExtension.convertUtcToBranchtz(new Date(Date.now() + 7_200_000), zone),
  );
  const [refusal, setRefusal] = useState<Refusal | undefined>(undefined);
  const asUtc = (w: WallClock): Date => DateExtension.convertBranchtzToUtc(w, zone);
  // Describes the expiry the tab has now, not the selection, so it doesn't change while another
  // time is being picked.
  const headline =
    current === undefined
      ? 'This tab has no expiry time yet.'
      : `${expired ? 'Expired ' : 'Expires '}${DateExtension.format12(current)}`;
  const save = (): void => {
    // The present is read at the moment of saving, not when the form opened, so a time that passed
    // while the form stood open is checked against the actual clock.
    const checked = checkExpiry(asUtc(selected), new Date());
    if (checked.ok) onSave(checked.value);
    else setRefusal(checked);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <p style={{ margin: 0, textAlign: 'center', fontWeight: 600, color: expired ? RED : '#000' }}>
        {headline}
      </p>
      <TextField
        label="Time"
        type="time"
        value={`${two(selected.hour)}:${two(selected.minute)}`}
        onChange={(e) => {
          // "14:30" gives 14 and 30. A cleared field gives an empty string, which splits into a
          // single part: `m` is undefined, the change is ignored and the previous selection stays.
          const [h, m] = e.target.value.split(':').map(Number);
          // The date stays the selection's own: only the time of day changes.
          if (h !== undefined && m !== undefined && Number.isInteger(h) && Number.isInteger(m))
            setSelected(WallClock.of(selected.year, selected.month, selected.day, h, m, 0));
        }}
        slotProps={{ htmlInput: { 'aria-label': 'Time' } }}
      />
      <RefusalLine refusal={refusal} />
      {CustomButton.filled(save, { label: 'Save', width: '100%' })}
    </div>
  );
}

/**
 * The frame of both forms: `body` receives a `done` that pops the value and so closes the dialog.
 * The forms call it only after their check passed, which is why refused input leaves them open.
 */
async function formDialog<T>(
  stack: ModalStack,
  title: string,
  name: string,
  desktop: boolean,
  body: (done: (value: T) => void) => ReactElement,
): Promise<T | undefined> {
  const answer = await MyDialog.show<T>({
    stack,
    routeSettings: { name },
    child: () =>
      MyDialog.myDialog({
        title,
        constraints: { maxWidth: desktop ? window.innerWidth * 0.4 : window.innerWidth },
        content: body((value) => stack.pop(value)),
      }),
  });
  // Null becomes undefined, the one value that `changeLimit` and `changeExpiry` take as closed
  // without saving. `??` lets a 0 through, where `||` would lose it.
  return answer ?? undefined;
}

/**
 * `done` serves directly as the form's `onSave`, so the number answered is the one `checkLimit`
 * returned, not the raw text.
 */
export const showChangeLimit = (
  stack: ModalStack,
  current: number,
  lowest: number,
  desktop: boolean,
): Promise<number | undefined> =>
  formDialog<number>(stack, 'Change Endless Limit', 'BarTabChangeLimit', desktop, (done) => (
    <LimitForm current={current} lowest={lowest} onSave={done} />
  ));

/**
 * `onSave` is left out of what callers pass, since the dialog supplies it itself. The answer is an
 * instant, already converted from the branch's time.
 */
export const showChangeExpiry = (
  stack: ModalStack,
  form: Omit<ExpiryFormProps, 'onSave'>,
  desktop: boolean,
): Promise<Date | undefined> =>
  formDialog<Date>(stack, 'Tab Expiry', 'BarTabChangeExpiry', desktop, (done) => (
    <ExpiryForm {...form} onSave={done} />
  ));
