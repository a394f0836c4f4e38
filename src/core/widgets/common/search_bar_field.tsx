/**
 * The search field of lists and pickers: white, outlined, with a trailing search icon that turns into
 * a clear button while there is text (always the clear button in edit mode).
 */
import {
  useCallback,
  useRef,
  useSyncExternalStore,
  type ChangeEvent,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { FIELD_EDGE_COLOR, ReadableColor } from '@core/themes/readable_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { Styler } from '@core/themes/styler';
import { textStyleCss } from '@core/themes/text_style';
import type { TextEditingController } from '../keypads/text_editing_controller';
import { CloseIcon } from './kit_icons';
import { SvgIcon } from './svg_icon';

export const SEARCH_ICON_ASSET = 'assets/icons/search-solid.svg';

export interface SearchBarFieldProps {
  readonly hintText?: string;
  readonly controller?: TextEditingController;
  /** The input element, for callers that move the focus. */
  readonly focusNode?: RefObject<HTMLInputElement | null>;
  readonly onChanged?: (text: string) => void;
  /** None: the field takes the focus again, so the keyboard stays up. */
  readonly onSubmitted?: (text: string) => void;
  readonly contentPadding?: number;
  readonly onClear?: () => void;
  readonly enabled: boolean;
  readonly editMode: boolean;
  readonly autofocus: boolean;
}

const noSubscription = () => () => {};

/** A finger-sized button around the 18 px cross, reaching into the padding of the box it sits in. */
const CLEAR_BUTTON = {
  border: 'none',
  background: 'none',
  padding: 0,
  margin: '0 -12px',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: MIN_TOUCH_TARGET,
  minHeight: MIN_TOUCH_TARGET,
} as const;

export function SearchBarField(props: SearchBarFieldProps) {
  const { controller, hintText, onChanged, onSubmitted, onClear, enabled, editMode, autofocus } = props;
  const metrics = useScreenMetrics();
  const ownRef = useRef<HTMLInputElement | null>(null);
  const inputRef = props.focusNode ?? ownRef;

  const subscribe = useCallback((cb: () => void) => controller?.addListener(cb) ?? (() => {}), [controller]);
  const text = useSyncExternalStore(
    controller ? subscribe : noSubscription,
    () => controller?.text ?? '',
    () => controller?.text ?? '',
  );

  const showClear = editMode || (controller !== undefined && text !== '');
  const mobile = Responsive.isMobile(metrics);
  const textCss = textStyleCss(Styler.text(metrics, { fontSize: 16, fontSizeMb: 14 }));
  const hintCss = textStyleCss(
    Styler.text(metrics, {
      fontSize: 16,
      fontSizeMb: 14,
      fontWeight: 500,
      letterSpacing: -0.21,
      color: AppColor.navbarColor,
    }),
  );

  const change = (e: ChangeEvent<HTMLInputElement>) => {
    if (controller) controller.text = e.target.value;
    onChanged?.(e.target.value);
  };
  const key = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    const value = e.currentTarget.value;
    if (onSubmitted) onSubmitted(value);
    else inputRef.current?.focus();
  };
  const clear = () => {
    if (controller) controller.clear();
    else if (inputRef.current) inputRef.current.value = '';
    onChanged?.(controller?.text ?? '');
    onClear?.();
  };

  return (
    <div
      data-widget="SearchBarField"
      style={{
        display: 'flex',
        alignItems: 'stretch',
        backgroundColor: AppColor.primaryColor.css,
        border: `1.5px solid ${FIELD_EDGE_COLOR.css}`,
        borderRadius: 10,
        overflow: 'hidden',
      }}
    >
      <style>{`[data-widget="SearchBarField"] input::placeholder { font-size: ${String(hintCss.fontSize)}px; font-weight: ${String(hintCss.fontWeight)}; letter-spacing: ${String(hintCss.letterSpacing)}px; color: ${String(hintCss.color)}; opacity: 1; }`}</style>
      <input
        ref={inputRef}
        type="text"
        // A controlled field follows its controller; a field without one keeps its own text.
        {...(controller ? { value: text } : {})}
        placeholder={hintText}
        disabled={!enabled}
        autoFocus={autofocus}
        enterKeyHint="done"
        onChange={change}
        onKeyDown={key}
        style={{
          ...textCss,
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: props.contentPadding ?? 10,
          caretColor: AppColor.blackTextColor.css,
          // The caret's width and height follow the font in a browser; the line height stands in for 12 or 16.
          lineHeight: `${mobile ? 12 : 16}px`,
        }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: MIN_TOUCH_TARGET,
          padding: '0 12px',
          borderLeft: `1.5px solid ${AppColor.greyBorderColor.css}`,
        }}
      >
        {showClear ? (
          <button type="button" aria-label="Clear" onClick={clear} style={CLEAR_BUTTON}>
            <CloseIcon size={18} color={ReadableColor.primaryButtonColor} />
          </button>
        ) : (
          <SvgIcon assetName={SEARCH_ICON_ASSET} color={ReadableColor.primaryButtonColor} size={18} />
        )}
      </div>
    </div>
  );
}
