import { useState } from 'react';
import { useCommitted } from '@core/widgets/common/use_committed';

/**
 * Callbacks that keep their identity from draw to draw, each running the one of the last committed
 * draw: a part handed them is not drawn again only because its parent made new closures, and a tap
 * on it still acts on what the page shows now. The names are those of the first draw.
 */
export function useSteadyCallbacks<K extends string>(
  callbacks: Readonly<Record<K, () => void>>,
): Readonly<Record<K, () => void>> {
  const latest = useCommitted(callbacks);
  const [steady] = useState(() => {
    const out: Partial<Record<K, () => void>> = {};
    for (const name of Object.keys(callbacks) as K[]) out[name] = () => latest.current[name]();
    return out as Record<K, () => void>;
  });
  return steady;
}
