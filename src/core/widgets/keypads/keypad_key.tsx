/**
 * One key of a keypad: a rounded rectangle that runs its action on a tap and, when it has one, its
 * long-press action after the press has been held for half a second (the tap that ends such a press
 * does nothing more). A key whose label is a digit carries only the digit as its text, so the tap
 * breadcrumbs record it as "keypad digit" and the typed number never leaves the device.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppScheduler, type TimerHandle } from '@core/helpers/scheduler';
import { KeypadIcon } from './keypad_icon';
import { colorCss } from './keypad_theme';

/** A press held this long (ms) is a long press. */
export const KEY_LONG_PRESS_MS = 500;

export interface KeypadKeyProps {
  /** Names the key for tests and screens ("5", "00", "backspace", "action"). */
  readonly keyName: string;
  readonly children: ReactNode;
  readonly background: string;
  readonly height: number | string;
  readonly radius?: number;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  readonly style?: CSSProperties;
  /** The name of a key that shows a picture rather than text, for screen readers and tap breadcrumbs. */
  readonly label?: string;
}

export function KeypadKey({
  keyName,
  children,
  background,
  height,
  radius = 10,
  onTap,
  onLongPress,
  style,
  label,
}: KeypadKeyProps) {
  const timer = useRef<TimerHandle | undefined>(undefined);
  const longPressed = useRef(false);

  useEffect(
    () => () => {
      timer.current?.cancel();
    },
    [],
  );

  const stopTimer = (): void => {
    timer.current?.cancel();
    timer.current = undefined;
  };

  return (
    <ButtonBase
      data-key={keyName}
      aria-label={label}
      data-label={label}
      disableRipple={onTap === undefined && onLongPress === undefined}
      onPointerDown={() => {
        longPressed.current = false;
        stopTimer();
        if (onLongPress === undefined) return;
        timer.current = AppScheduler.get().setTimeout(() => {
          timer.current = undefined;
          longPressed.current = true;
          onLongPress();
        }, KEY_LONG_PRESS_MS);
      }}
      onPointerUp={stopTimer}
      onPointerLeave={stopTimer}
      onPointerCancel={stopTimer}
      onContextMenu={(e) => {
        if (onLongPress !== undefined) e.preventDefault();
      }}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap?.();
      }}
      style={{
        width: '100%',
        height,
        borderRadius: radius,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** The backspace picture of the keypads. */
export function BackspaceIcon({ size = 24 }: { readonly size?: number }) {
  return <KeypadIcon asset="assets/icons/backspace.svg" size={size} color={colorCss('blackTextColor')} />;
}
