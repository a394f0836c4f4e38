import type { CSSProperties } from 'react';

/** Where a virtual list's row sits: across the list, moved down to where its row starts. */
export function virtualRowPlace(start: number, side: number | string = 0): CSSProperties {
  return { position: 'absolute', top: 0, left: side, right: side, transform: `translateY(${start}px)` };
}
