/**
 * The cash page's range control: the range in a read-only field that opens the range calendar,
 * and a "Create" button beside it.
 */
import { useEffect, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { TextEditingController } from '../keypads/text_editing_controller';
import { DateExtension } from '@core/extensions/date_extension';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { ReadableColor } from '@core/themes/readable_color';
import { KitColor, kitText, useScreen } from '../dialogs/kit_theme';
import { KitSvgIcon } from '../dialogs/kit_icons';
import type { ModalStack } from '../dialogs/modal_stack';
import { modalStackDependencies } from '../dialogs/modal_stack_host';
import { MyDatePicker } from './my_date_picker';
import { dayOf } from './calendar_day';

export interface DateRangePickerWithButtonProps {
  readonly controller: TextEditingController;
  readonly start: Date;
  readonly end: Date;
  /** Leaves the date field out: only the button shows. */
  readonly hideDateField?: boolean;
  readonly onRangeChanged: (start: Date, end: Date) => void;
  readonly onCreate: () => void;
  /** The stack the calendar opens on; the app's unless given. */
  readonly stack?: ModalStack;
}

function stackOrFail(stack: ModalStack | undefined): ModalStack {
  if (stack === undefined) throw new Error('The date range picker has no modal stack to open on');
  return stack;
}

export function rangeText(start: Date, end: Date): string {
  return `${DateExtension.formatDatePicker(start)}-${DateExtension.formatDatePicker(end)}`;
}

export function DateRangePickerWithButton(p: DateRangePickerWithButtonProps) {
  const screen = useScreen();
  const appStack = modalStackDependencies.useOptional();
  const stack = p.stack ?? appStack;
  // A Date is an instant: it is its UTC form already.
  const [range, setRange] = useState(() => ({
    start: new Date(p.start.getTime()),
    end: new Date(p.end.getTime()),
  }));
  const controller = p.controller;
  const initial = useRef(range);
  useEffect(() => {
    controller.text = rangeText(initial.current.start, initial.current.end);
  }, [controller]);

  const open = (): void => {
    MyDatePicker.showRangeCalendar(
      range.start,
      range.end,
      range.start,
      (s, e) => {
        const start = dayOf(s);
        const end = dayOf(e);
        p.onRangeChanged(start, end);
        setRange({ start, end });
        controller.text = rangeText(start, end);
      },
      { stack: stackOrFail(stack) },
    );
  };

  const fieldSize = screen.isMobile ? 16 : screen.isDesktop ? 18 : undefined;
  const field = (
    <button
      type="button"
      data-date-field
      aria-label={`Date range: ${rangeText(range.start, range.end)}`}
      onClick={open}
      style={{
        // A finger's width high, though the field is drawn as a slim box.
        minHeight: MIN_TOUCH_TARGET,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 12px',
        background: KitColor.whiteGreyColor,
        border: 'none',
        borderRadius: 6,
        cursor: 'pointer',
        // One line where it fits; on a narrow or zoomed screen the range wraps inside the field.
        maxWidth: '100%',
        textAlign: 'start',
        ...kitText(screen, {
          fontWeight: 600,
          color: KitColor.blackTextColor,
          ...(fieldSize === undefined ? {} : { fontSize: fieldSize }),
        }),
      }}
    >
      <span>{rangeText(range.start, range.end)}</span>
      <KitSvgIcon asset="assets/icons/calendar.svg" size={20} />
    </button>
  );
  const button = (
    <ButtonBase
      onClick={p.onCreate}
      style={{
        minHeight: MIN_TOUCH_TARGET,
        // The app's blue, darkened where white text on it would be hard to read.
        background: ReadableColor.primaryButtonColor.css,
        borderRadius: 6,
        padding: screen.isDesktop ? '6px 12px' : '10px 12px',
        alignSelf: screen.isDesktop ? undefined : 'stretch',
        gap: 4,
        display: 'inline-flex',
        alignItems: 'center',
      }}
    >
      <KitSvgIcon asset="assets/icons/add.svg" size={20} color={KitColor.whiteTextColor} />
      <span style={kitText(screen, { type: 'body', fontWeight: 700, color: KitColor.whiteTextColor })}>
        Create
      </span>
    </ButtonBase>
  );
  if (p.hideDateField === true) return <div data-widget="DateRangePickerWithButton">{button}</div>;
  return (
    <div
      data-widget="DateRangePickerWithButton"
      style={{
        display: 'flex',
        flexDirection: screen.isDesktop ? 'row' : 'column',
        gap: screen.isDesktop ? 24 : 16,
        alignItems: screen.isDesktop ? 'center' : 'flex-start',
      }}
    >
      {field}
      {button}
    </div>
  );
}
