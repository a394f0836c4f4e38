/**
 * The outlined "Back" button of the payment screens that counts down and presses itself: with its
 * timer on it shows "<caption> (N)", counts N, N-1, ..., 1 a second apart and runs the time-out
 * action N seconds after it appeared. A tap stops the count and runs only the press action; leaving
 * the screen stops it without running anything.
 */
import { useEffect, useRef, useState } from 'react';
import { AppScheduler, type TimerHandle } from '@core/helpers/scheduler';
import { CustomButton } from './custom_button';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';

export interface BackTimerButtonProps {
  readonly onPressed: () => void;
  readonly onTimeout?: () => void;
  readonly isTimer: boolean;
  readonly label: string;
  /** The branch's payment auto-close time in seconds ("TIMER_AUTO_CLOSE_PAYMENT"). */
  readonly autoCloseSeconds: number;
}

/**
 * A count below 1 would never reach the tick that closes the screen, so the button would wait for
 * ever; such a setting counts as 1.
 */
export function countdownStart(autoCloseSeconds: number): number {
  return Math.max(1, Math.trunc(autoCloseSeconds));
}

export function BackTimerButton({
  onPressed,
  onTimeout,
  isTimer,
  label,
  autoCloseSeconds,
}: BackTimerButtonProps) {
  const [remaining, setRemaining] = useState<number | null>(() =>
    isTimer ? countdownStart(autoCloseSeconds) : null,
  );
  const timer = useRef<TimerHandle | null>(null);
  const left = useRef(remaining);
  const onTimeoutRef = useRef(onTimeout);
  onTimeoutRef.current = onTimeout;

  const stop = (): void => {
    timer.current?.cancel();
    timer.current = null;
  };

  useEffect(() => {
    if (left.current === null) return undefined;
    let mounted = true;
    timer.current = AppScheduler.get().setInterval(() => {
      if (left.current === 1) {
        stop();
        if (mounted) onTimeoutRef.current?.();
        return;
      }
      left.current = (left.current ?? 1) - 1;
      setRemaining(left.current);
    }, 1000);
    return () => {
      mounted = false;
      stop();
    };
  }, []);

  const caption = isTimer && remaining !== null ? `${label} (${remaining})` : 'Back';
  return (
    <span data-widget="BackTimerButton" style={{ display: 'inline-flex', minHeight: MIN_TOUCH_TARGET }}>
      {CustomButton.outlined(
        () => {
          stop();
          onPressed();
        },
        { label: caption },
      )}
    </span>
  );
}
