/**
 * Whether a list's rows came since the last painted frame, so that the frame they arrive in draws
 * only the rows in view and the rows beyond its edges follow once that frame is painted.
 */
import { useEffect, useState } from 'react';
import { afterPaint } from '@core/platform/after_paint';

export interface LastPainted<T> {
  /** True from the render given a new value until the frame that shows it is painted (and `later`). */
  readonly unpainted: boolean;
  /** The value last painted; none before the first is. */
  readonly painted: T | undefined;
}

/**
 * `value` and the one last painted: a new `value` counts as unpainted from its render until the
 * frame that shows it is painted, and then until the `later` task where one is given. The value the
 * list mounts with counts as painted when `paintedOnMount` is set. A later value is not taken for
 * painted by an earlier value's run.
 */
export function useLastPainted<T>(
  value: T,
  paintedOnMount: boolean,
  later?: () => Promise<void>,
): LastPainted<T> {
  const [painted, setPainted] = useState<{ readonly value: T } | undefined>(
    paintedOnMount ? { value } : undefined,
  );
  const unpainted = painted?.value !== value;
  useEffect(() => {
    if (!unpainted) return;
    const mark = (): void => setPainted({ value });
    afterPaint(later === undefined ? mark : () => void later().then(mark));
  }, [unpainted, value, later]);
  return { unpainted, painted: painted?.value };
}

/** True from the render given a new `value` until the frame that shows it is painted (`useLastPainted`). */
export function useUnpainted<T>(value: T, paintedOnMount: boolean, later?: () => Promise<void>): boolean {
  return useLastPainted(value, paintedOnMount, later).unpainted;
}
