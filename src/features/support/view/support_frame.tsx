/** The frame of the support and reservation screens: a blue top bar with the back arrow, a white panel below. */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { IconButton } from '@mui/material';
import { AppColor } from '@core/themes/app_color';
import type { Color } from '@core/themes/color';
import { fillUnderWhiteText } from '@core/themes/contrast';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';

/**
 * The height of 100% needs a parent with a height of its own; the primary colour painted here is
 * what shows behind the bar and the panel's rounded corners.
 */
const PAGE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  background: ReadableColor.primaryButtonColor.css,
};
/**
 * The text colour set here is inherited by the title and by the back button, whose own colour is
 * 'inherit'.
 */
const BAR: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 5,
  padding: '0 8px',
  minHeight: 56,
  color: AppColor.whiteTextColor.css,
};
/**
 * Takes the height the bar leaves. With minHeight 0 it may be smaller than its content, and
 * overflow hidden clips that content to the round corners. The panel itself does not scroll, so a
 * long child must bring its own scrolling area.
 */
const PANEL: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: AppColor.whiteTextColor.css,
  borderRadius: '16px 16px 0 0',
  overflow: 'hidden',
};

export function SupportFrame({
  title,
  testId,
  onBack,
  children,
}: {
  readonly title: string;
  /**
   * The ticket form and list pass the same id for the empty frame and for the finished screen, so
   * finding it does not prove that the content is there.
   */
  readonly testId: string;
  readonly onBack: () => void;
  /**
   * Placed directly in the panel's flex column: a child with flex 1 and minHeight 0 fills the
   * panel and can scroll inside it.
   */
  readonly children: ReactNode;
}): ReactElement {
  return (
    <div data-testid={testId} style={PAGE}>
      <header style={BAR}>
        <IconButton
          aria-label="Back"
          onClick={onBack}
          style={{ color: 'inherit', minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}
        >
          <AppIcon name="assets/icons/details-arrow-left.svg" size={24} color={AppColor.whiteTextColor.css} />
        </IconButton>
        <AppIcon name="assets/icons/logo_white.svg" size={27} color={AppColor.whiteTextColor.css} />
        <h1 style={{ margin: '0 0 0 8px', fontSize: 20, fontWeight: 600 }}>{title}</h1>
      </header>
      <main style={PANEL}>{children}</main>
    </div>
  );
}

/** The empty-state and error panel. */
export function NotFoundNotice({
  title,
  message,
}: {
  readonly title: string;
  readonly message: string;
}): ReactElement {
  // Shared by icon and title; the message keeps the inherited text colour. The status role below
  // makes the notice a polite live region for screen readers.
  const grey = ReadableColor.greyTextColor.css;
  return (
    <div
      data-widget="NotFoundWidget"
      role="status"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        textAlign: 'center',
        minHeight: '50%',
      }}
    >
      <AppIcon name="assets/icons/times-circle-regular.svg" size={64} color={grey} />
      <h2 style={{ margin: 0, fontWeight: 600, fontSize: 20, color: grey }}>{title}</h2>
      <p style={{ margin: 0 }}>{message}</p>
    </div>
  );
}

/** A pill-shaped label: white bold text on its colour. */
export function ChipWidget({ text, color }: { readonly text: string; readonly color: Color }): ReactElement {
  // The background is what fillUnderWhiteText returns for the colour, which need not be the colour
  // passed in.
  return (
    <span
      data-widget="ChipWidget"
      style={{
        display: 'inline-block',
        padding: '2px 10px',
        borderRadius: 12,
        background: fillUnderWhiteText(color).css,
        color: AppColor.whiteTextColor.css,
        fontWeight: 700,
        fontSize: 12,
      }}
    >
      {text}
    </span>
  );
}
