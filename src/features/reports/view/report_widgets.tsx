/**
 * The small views the cash and report screens share: the page frame with its app bar, the
 * not-found panel with its " try again" link, the figure card, the Print button, the label-and-amount
 * rows of the details and the spinner.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { CircularProgress } from '@mui/material';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { ReadableColor } from '@core/themes/readable_color';
import { AppIcon } from '@core/widgets/icons/app_icon';

const GREY = ReadableColor.greyTextColor.css;
const PRIMARY = ReadableColor.primaryButtonColor.css;

/**
 * The primary colour fills the whole frame, so it shows behind the bar and in the cut-off corners
 * of the rounded panel.
 */
const FRAME: CSSProperties = {
  height: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  background: PRIMARY,
};
const BAR: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '4px 12px',
  color: AppColor.whiteTextColor.css,
};
/**
 * `minHeight: 0` lets the panel shrink below the height of its content. Without it a long page
 * would push the frame taller instead of scrolling inside the panel under a fixed bar.
 */
const PANEL: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: AppColor.whiteTextColor.css,
  borderRadius: '12px 12px 0 0',
  overflow: 'auto',
};
/**
 * Base style for the Back, Print and Close buttons; it keeps even a small icon at the minimum
 * touch size.
 */
const ICON_BUTTON: CSSProperties = {
  minWidth: MIN_TOUCH_TARGET,
  minHeight: MIN_TOUCH_TARGET,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The heading's right padding roughly balances the width of the Back button, so the title looks
 * centred in the whole bar and not just in the space left over.
 */
export function PageFrame({
  title,
  onBack,
  testId,
  children,
}: {
  readonly title: string;
  readonly onBack: () => void;
  readonly testId: string;
  /**
   * Laid out in a flex column, so a child with `flex: 1`, such as the spinner or the not-found
   * panel, fills the remaining height.
   */
  readonly children: ReactNode;
}): ReactElement {
  return (
    <div data-testid={testId} style={FRAME}>
      <header style={BAR}>
        <button
          type="button"
          aria-label="Back"
          onClick={onBack}
          style={{ ...ICON_BUTTON, color: AppColor.whiteTextColor.css, fontSize: 24 }}
        >
          ←
        </button>
        <h1
          style={{
            margin: 0,
            fontSize: 20,
            fontWeight: 600,
            flex: 1,
            textAlign: 'center',
            paddingRight: MIN_TOUCH_TARGET,
          }}
        >
          {title}
        </h1>
      </header>
      <main style={PANEL}>{children}</main>
    </div>
  );
}

/**
 * Centres itself only inside a flex parent with spare height, which the page frame's panel
 * provides.
 */
export function Spinner(): ReactElement {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <CircularProgress aria-label="Loading" />
    </div>
  );
}

export function NotFoundPanel({
  title,
  message,
  onRetry,
}: {
  readonly title: string;
  /**
   * When `onRetry` is given, the link text follows directly, so the message should lead into it,
   * as "Error fetching daily report data please" does.
   */
  readonly message: string;
  /**
   * Leave it out where trying again makes no sense, such as denied access; the link is then not
   * rendered.
   */
  readonly onRetry?: () => void;
}): ReactElement {
  return (
    <div
      data-widget="NotFoundWidget"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <AppIcon name="assets/icons/times-circle-regular.svg" size={64} color={GREY} />
      <span style={{ fontWeight: 600, fontSize: 20, color: GREY }}>{title}</span>
      <span>
        {message}
        {onRetry !== undefined && (
          <button
            type="button"
            onClick={onRetry}
            style={{
              minHeight: MIN_TOUCH_TARGET,
              border: 'none',
              background: 'transparent',
              color: PRIMARY,
              font: 'inherit',
              fontWeight: 600,
              cursor: 'pointer',
              padding: 0,
            }}
          >
            {' try again'}
          </button>
        )}
      </span>
    </div>
  );
}

/**
 * Takes a ready-made text: the caller formats counts and money before passing them.
 */
export function InfoCard({ label, value }: { readonly label: string; readonly value: string }): ReactElement {
  return (
    <div
      data-widget="InfoCard"
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4, padding: '8px 0' }}
    >
      <span style={{ color: GREY, fontSize: 14 }}>{label}</span>
      <strong style={{ fontSize: 18 }}>{value}</strong>
    </div>
  );
}

/**
 * Neither checks for a printer nor disables itself after a tap; that is up to `onTap`. The shared
 * button style is spread first so that the primary background and the padding set after it take
 * effect.
 */
export function PrintButton({ onTap }: { readonly onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...ICON_BUTTON,
        gap: 8,
        padding: '0 20px',
        borderRadius: 6,
        background: PRIMARY,
        color: AppColor.whiteTextColor.css,
        fontWeight: 600,
        fontSize: 16,
      }}
    >
      <AppIcon name="assets/icons/print_receipt.svg" size={18} color={AppColor.whiteTextColor.css} />
      Print
    </button>
  );
}

/**
 * The icon carries no text, so the aria-label is the button's accessible name.
 */
export function CloseButton({ onTap }: { readonly onTap: () => void }): ReactElement {
  return (
    <button type="button" aria-label="Close" onClick={onTap} style={ICON_BUTTON}>
      <AppIcon name="assets/icons/close.svg" size={20} color={AppColor.blackTextColor.css} />
    </button>
  );
}

/** A label and a bold, right-aligned amount: two thirds and one third of the row. */
export function DetailItemCashFlow({
  label,
  amount,
}: {
  readonly label: string;
  readonly amount: string;
}): ReactElement {
  // `whiteSpace: 'pre'` keeps leading spaces and line breaks in the label, so a caller can indent
  // an entry. It also stops long labels from wrapping.
  return (
    <div data-widget="DetailItemCashFlow" style={{ display: 'flex', padding: '4px 0' }}>
      <span style={{ flex: 2, whiteSpace: 'pre' }}>{label}</span>
      <strong style={{ flex: 1, textAlign: 'right' }}>{amount}</strong>
    </div>
  );
}

/**
 * The quantity and amount columns have fixed widths of 60 and 120, and the label takes the rest,
 * so separate rows line up like a table without being one.
 */
export function DetailItemCashFlow3Column({
  label,
  qty,
  amount,
  header = false,
}: {
  readonly label: string;
  readonly qty: string;
  readonly amount: string;
  /**
   * Marks the row of column titles; it changes only the font weights.
   */
  readonly header?: boolean;
}): ReactElement {
  // Applies to label and quantity. The amount has its own rule: 700 in ordinary rows so that it
  // stands out, and 600 in the header like its neighbours.
  const weight = header ? 600 : 400;
  return (
    <div data-widget="DetailItemCashFlow3Column" style={{ display: 'flex', padding: '4px 0' }}>
      <span style={{ flex: 1, fontWeight: weight }}>{label}</span>
      <span style={{ width: 60, textAlign: 'center', fontWeight: weight }}>{qty}</span>
      <span style={{ width: 120, textAlign: 'right', fontWeight: header ? 600 : 700 }}>{amount}</span>
    </div>
  );
}

/**
 * Clears the browser's own border first, so that just the one-pixel top line remains.
 */
export function Divider(): ReactElement {
  return (
    <hr
      style={{
        border: 'none',
        borderTop: `1px solid ${AppColor.greyBorderColor.css}`,
        margin: '8px 0',
        width: '100%',
      }}
    />
  );
}

/**
 * Lets other views use the same text colours as these widgets, as ready CSS strings.
 */
export const READABLE = { grey: GREY, primary: PRIMARY } as const;
