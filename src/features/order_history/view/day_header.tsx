/** A day's header over its cards: in the list, and over the list's frame before the reply is in. */
import type { CSSProperties, ReactElement } from 'react';
import { dayOf } from '../logic/history_days';
import { DAY_HEIGHT } from './visible_rows';

export function DayHeader({
  label,
  place,
}: {
  readonly label: string;
  readonly place?: CSSProperties;
}): ReactElement {
  return (
    <div
      data-testid="history-day"
      style={{
        ...place,
        height: DAY_HEIGHT,
        display: 'flex',
        alignItems: 'flex-end',
        paddingBottom: 6,
        boxSizing: 'border-box',
        fontWeight: 600,
        flex: 'none',
      }}
    >
      {label}
    </div>
  );
}

/**
 * Today's header, drawn while today's tickets are fetched: the day is known before the reply, and
 * the list that replaces it draws the same header in the same place.
 */
export function TodayHeader({ zone }: { readonly zone: string | undefined }): ReactElement {
  return <DayHeader label={dayOf(new Date(), zone).label} />;
}
