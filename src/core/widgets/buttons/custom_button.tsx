/**
 * The app's button in three forms: filled (blue with a white caption), outlined (white with a blue
 * caption) and disabled (grey, no action). A caller's colours replace the form's own.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { KitColor, kitText, maxLines, useScreen } from '../dialogs/kit_theme';
import { AppScheduler } from '@core/helpers/scheduler';
import type { TimerHandle } from '@core/helpers/scheduler';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';

/**
 * Builds a button on MUI's ButtonBase, where the form picks the default colours and decides which
 * options count. CustomButton is the view itself with one builder per form attached, so a call
 * such as CustomButton.filled(action, options) returns a ready element. The view settles each
 * option against its default and then handles the press: pointer down may start a long-press
 * timer, pointer up or leave cancels it, and the click runs the tap action unless the long press
 * has already fired.
 */
export type CustomButtonForm = 'filled' | 'outlined' | 'disabled';

export interface ButtonBorder {
  readonly width: number;
  readonly color: string;
}

export interface ButtonPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type ContentPosition = 'start' | 'center' | 'end' | 'space-between' | 'space-around' | 'space-evenly';

export interface CustomButtonProps {
  readonly form: CustomButtonForm;
  readonly onTap?: () => void;
  readonly label?: string;
  readonly labelStyle?: CSSProperties;
  readonly icon?: ReactNode;
  readonly isIconSuffix?: boolean;
  readonly bgColor?: string;
  readonly border?: ButtonBorder;
  /** Corner radius of the fill, the outline and the ripple. */
  readonly borderRadius?: number;
  /**
   * A number means pixels, a string is any CSS size; the minimum touch size still holds for both.
   */
  readonly width?: number | string;
  readonly height?: number | string;
  readonly contentPadding?: ButtonPadding;
  readonly contentPosition?: ContentPosition;
  readonly onLongPress?: () => void;
  /** For a button that stands for a choice: whether it is the chosen one, told to assistive technology. */
  readonly pressed?: boolean;
  /** The name of a button that shows only an icon: the button itself carries it, not its picture. */
  readonly ariaLabel?: string;
}

/**
 * How long a pointer must stay down before onLongPress runs, in milliseconds.
 */
const LONG_PRESS_MS = 500;

/**
 * Drawn on each form unless the caller gives a border. On the filled form it has the colour of the
 * default fill, so it shows only as two more pixels on each side.
 */
const defBorder: ButtonBorder = { width: 2, color: KitColor.primaryButtonColor };
const defBorderRadius = 6;
const defPadding: ButtonPadding = { left: 10, top: 8, right: 10, bottom: 8 };

function textColor(form: CustomButtonForm): string {
  if (form === 'filled') return KitColor.whiteTextColor;
  if (form === 'outlined') return KitColor.primaryButtonColor;
  return KitColor.greyTextColor;
}

/**
 * The disabled form is the fall-through case here, as it is in textColor.
 */
function backgroundColor(form: CustomButtonForm): string {
  if (form === 'filled') return KitColor.primaryButtonColor;
  if (form === 'outlined') return KitColor.whiteTextColor;
  return KitColor.greyFieldColor;
}

function CustomButtonView(props: CustomButtonProps) {
  const screen = useScreen();
  const { form, label, icon } = props;
  // Only a filled button can put its icon after the caption; in the other forms the icon stays in
  // front.
  const suffix = props.isIconSuffix === true && form === 'filled';
  const border = props.border ?? defBorder;
  const radius = props.borderRadius ?? defBorderRadius;
  const pad = props.contentPadding ?? defPadding;
  // Outlined and disabled buttons are centred whatever position is passed.
  const position = form === 'filled' ? (props.contentPosition ?? 'center') : 'center';
  // Governs the gap only: a label of spaces still renders its span, but the icon gets no 8-pixel
  // gap beside it.
  const hasCaption = label !== undefined && label.trim() !== '';
  const longPress = form === 'filled' ? props.onLongPress : undefined;
  const timer = useRef<TimerHandle | null>(null);
  // Refs carry the press between the timer and the pointer handlers, since neither value is drawn
  // and a change needs no new render.
  const longFired = useRef(false);

  // A caller's labelStyle replaces colour, weight and letter spacing together. The overflow and
  // centring rules are spread after it in the span, so they hold for both.
  const captionStyle: CSSProperties = props.labelStyle ?? {
    ...kitText(screen, { color: textColor(form), fontWeight: 600 }),
    letterSpacing: -0.35,
  };
  const caption =
    label === undefined ? null : (
      <span
        style={{
          ...captionStyle,
          ...(form === 'disabled' ? maxLines(1) : { overflow: 'hidden', textOverflow: 'ellipsis' }),
          textAlign: 'center',
          minWidth: 0,
          flexShrink: 1,
        }}
      >
        {label}
      </span>
    );

  // With a long-press action, a release after 300 ms cancels the timer and the click runs onTap; a
  // hold of 500 ms runs onLongPress and the click that follows is dropped.
  const startPress = (): void => {
    // Cleared at each new press, or one long press would swallow the taps after it too.
    longFired.current = false;
    if (longPress === undefined) return;
    timer.current = AppScheduler.get().setTimeout(() => {
      longFired.current = true;
      longPress();
    }, LONG_PRESS_MS);
  };
  const endPress = (): void => {
    // A pointer can leave without having pressed, and a release can be followed by a leave, so a
    // missing timer must be harmless.
    timer.current?.cancel();
    timer.current = null;
  };

  return (
    <ButtonBase
      data-widget="CustomButton"
      data-form={form}
      aria-pressed={props.pressed}
      aria-label={props.ariaLabel}
      disabled={form === 'disabled'}
      disableRipple={props.onTap === undefined && longPress === undefined}
      onClick={() => {
        // The browser sends a click after the pointer is lifted, even at the end of a long press;
        // this keeps one gesture from running both actions.
        if (longFired.current) return;
        props.onTap?.();
      }}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      style={{
        backgroundColor: props.bgColor ?? backgroundColor(form),
        borderRadius: radius,
        width: props.width,
        height: props.height,
        padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
        border: `${border.width}px solid ${border.color}`,
        boxSizing: 'border-box',
        boxShadow: 'none',
        display: 'inline-flex',
        justifyContent: position === 'start' ? 'flex-start' : position === 'end' ? 'flex-end' : position,
        alignItems: 'center',
        // A finger's size at the least, whatever height a caller gives.
        minWidth: MIN_TOUCH_TARGET,
        minHeight: MIN_TOUCH_TARGET,
        transition: 'none',
      }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
        {icon !== undefined && !suffix ? icon : null}
        {icon !== undefined && !suffix && hasCaption ? (
          <span data-gap="8" style={{ width: 8, flex: 'none' }} />
        ) : null}
        {caption}
        {icon !== undefined && suffix && hasCaption ? (
          <span data-gap="8" style={{ width: 8, flex: 'none' }} />
        ) : null}
        {icon !== undefined && suffix ? icon : null}
      </span>
    </ButtonBase>
  );
}

/**
 * The form and the tap action are set by the builder, so they are not accepted as options.
 */
type FilledOptions = Omit<CustomButtonProps, 'form' | 'onTap'>;
/**
 * Also leaves out the three options that the view ignores outside the filled form, so passing one
 * is a type error instead of having no effect.
 */
type OutlinedOptions = Omit<
  CustomButtonProps,
  'form' | 'onTap' | 'contentPosition' | 'onLongPress' | 'isIconSuffix'
>;

/**
 * Object.assign hangs the builders and defaults on the component function, which can still be used
 * directly as a JSX element.
 */
export const CustomButton = Object.assign(CustomButtonView, {
  filled: (onTap: (() => void) | undefined, options: FilledOptions = {}) => (
    <CustomButtonView form="filled" onTap={onTap} {...options} />
  ),
  outlined: (onTap: (() => void) | undefined, options: OutlinedOptions = {}) => (
    <CustomButtonView form="outlined" onTap={onTap} {...options} />
  ),
  // Takes a label alone, so a disabled button cannot be given an action through this builder.
  disabled: (label: string) => <CustomButtonView form="disabled" label={label} />,
  textColor,
  backgroundColor,
  defBorder,
  defBorderRadius,
});
