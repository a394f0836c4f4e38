/**
 * The status and warning frame: picture, title, message, one default button or the caller's row,
 * an optional spinner. It never closes by the back key or a tap outside, whatever its opener says;
 * only its buttons or its opener end it.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { PopGuard, useDialogCloser, useModalStack } from './modal_stack_host';
import { DEFAULT_DIALOG_INSETS, DialogSurface } from './dialog_frame';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { KitSpinner } from './kit_icons';
import { KitColor, kitText, useScreen } from './kit_theme';

/**
 * `bottom` and the default button exclude each other: with `bottom` given, `buttonLabel`,
 * `showButton`, `popOnTap`, `popLast` and `onTap` have no effect. `loading` hides the default
 * button too, but leaves a given `bottom` in place.
 */
export interface DialogModalWidgetProps {
  readonly title?: string;
  readonly message?: string;
  readonly header?: ReactNode;
  readonly loading?: boolean;
  /**
   * Tested against undefined only, so null still counts as given: it draws the 20 px gap and no
   * button.
   */
  readonly bottom?: ReactNode;
  readonly buttonLabel?: string;
  readonly showButton?: boolean;
  /**
   * Defaults to true. With false a tap only runs `onTap`, which must then end the dialog itself.
   */
  readonly popOnTap?: boolean;
  /**
   * Read only while `popOnTap` is not false.
   */
  readonly popLast?: boolean;
  readonly onTap?: () => void;
  readonly closeIcon?: ReactNode;
  /**
   * Replaces the close of the icon rather than following it, so a handler given here must close
   * the dialog itself. It needs `closeIcon`, since without one nothing calls it.
   */
  readonly onClose?: () => void;
  readonly maxWidth?: number;
}

export function DialogModalWidget(p: DialogModalWidgetProps) {
  const screen = useScreen();
  const stack = useModalStack();
  const { close, canPop } = useDialogCloser();
  const loading = p.loading ?? false;
  const mobile = screen.isMobile;
  // Both widths are capped so that minimum never exceeds maximum, which CSS would settle in favour
  // of the minimum. On a desktop screen 1200 wide with `maxWidth` 400, the maximum is 400 and the
  // minimum is min(600, 400) = 400; without `maxWidth` the frame ranges from 600 to 1200.
  const maxWidth = Math.min(p.maxWidth ?? screen.width, screen.width);
  const minWidth = Math.min(screen.isDesktop ? screen.width / 2 : screen.width, maxWidth);

  // The close comes before `onTap`, so a page or dialog that `onTap` opens is not what the pop
  // removes. `onTap` runs even when nothing could be closed, so it must not take the dialog's end
  // for granted.
  const tapButton = (): void => {
    if (p.popOnTap ?? true) {
      // `popLast` takes the page under the dialog along with it, and does nothing when the router
      // holds a single route; the dialog then stays up.
      if (p.popLast === true) stack.popLast();
      else if (canPop()) close();
    }
    p.onTap?.();
  };
  // Leaves `onTap` alone, so dismissing by the icon never counts as pressing the button.
  const tapClose = (): void => {
    if (p.onClose !== undefined) p.onClose();
    else if (canPop()) close();
  };

  // Spinner and message can show together. While loading with neither `bottom` nor `closeIcon`,
  // the frame holds no control of its own, so the opener has to end it or redraw it with `loading`
  // off.
  return (
    <PopGuard allowPop={false}>
      <DialogSurface
        frame="status"
        label={p.title}
        radius={15}
        background={KitColor.whiteTextColor}
        insets={DEFAULT_DIALOG_INSETS}
        style={{ padding: mobile ? 16 : 28, minWidth, maxWidth }}
      >
        <div
          data-widget="DialogModalWidget"
          style={{
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          {p.header !== undefined ? (
            <>
              {p.header}
              <div style={{ height: 10 }} />
            </>
          ) : null}
          {p.title !== undefined ? (
            <h2
              style={{
                ...kitText(screen, { type: 'headline', fontWeight: 600 }),
                margin: 0,
                textAlign: 'center',
              }}
            >
              {p.title}
            </h2>
          ) : null}
          {loading ? (
            <div style={{ height: 50, display: 'flex', alignItems: 'center' }}>
              <KitSpinner />
            </div>
          ) : null}
          {p.message !== undefined ? (
            <>
              <div style={{ height: 10 }} />
              <p
                style={{
                  ...kitText(screen, { color: KitColor.greyTextColor, fontWeight: 500 }),
                  margin: 0,
                  textAlign: 'center',
                }}
              >
                {p.message}
              </p>
            </>
          ) : null}
          {p.bottom !== undefined ? (
            <>
              <div style={{ height: 20 }} />
              {p.bottom}
            </>
          ) : !loading && (p.showButton ?? true) ? (
            <>
              <div style={{ height: 20 }} />
              <ButtonBase
                onClick={tapButton}
                style={{
                  height: mobile ? 36 : 45,
                  minHeight: MIN_TOUCH_TARGET,
                  width: mobile ? 160 : 190,
                  margin: '0 5px',
                  padding: '0 10px',
                  background: KitColor.primaryButtonColor,
                  borderRadius: 8,
                  ...kitText(screen, {
                    color: KitColor.whiteTextColor,
                    fontWeight: 600,
                    fontSize: mobile ? 16 : 20,
                  }),
                }}
              >
                {p.buttonLabel ?? 'Ok'}
              </ButtonBase>
            </>
          ) : null}
        </div>
        {p.closeIcon !== undefined ? (
          <button
            type="button"
            aria-label="Close"
            data-close-icon
            onClick={tapClose}
            style={{
              position: 'absolute',
              top: 8,
              right: 8,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              padding: 0,
              minWidth: MIN_TOUCH_TARGET,
              minHeight: MIN_TOUCH_TARGET,
            }}
          >
            {p.closeIcon}
          </button>
        ) : null}
      </DialogSurface>
    </PopGuard>
  );
}
