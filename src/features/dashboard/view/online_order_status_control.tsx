/**
 * The pill on a paid online order's card that advances it to its next status. While the dashboard
 * holds the order's id among the running updates the pill shows "UPDATING", also after a rebuild;
 * a failure shows on the pill until the next tap. A result that arrives after the pill has moved to
 * another order is dropped.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ButtonBase, CircularProgress, Tooltip } from '@mui/material';
import { isLeft } from '@core/either';
import { useBlocSelector, useSignal } from '@core/cubit/hooks';
import type { TicketModel } from '@features/ticket';
import type { DashboardBloc } from '../logic/dashboard_bloc';
import { statusControlLook, type OnlineOrderBadgeStyle } from '../logic/online_order_badge';
import type { ConnectivityFlag } from './dashboard_dependencies';

/**
 * Draws an online order's status, either as a pill that can be tapped or as a plain badge. The
 * pill works out its look at each render from the connection flag, the dashboard's running updates
 * and an error kept locally. A tap sends the ticket to the dashboard; the running state comes back
 * through the bloc, while the promise's result serves only to set the error.
 */
export function useOnline(flag: ConnectivityFlag): boolean {
  return useSignal(flag);
}

export interface OnlineOrderStatusControlProps {
  readonly ticket: TicketModel;
  readonly actionLabel: string;
  readonly badge: OnlineOrderBadgeStyle;
  readonly dashboard: DashboardBloc;
  readonly connectivity: ConnectivityFlag;
}

export function OnlineOrderStatusControl({
  ticket,
  actionLabel,
  badge,
  dashboard,
  connectivity,
}: OnlineOrderStatusControlProps): ReactElement {
  const online = useOnline(connectivity);
  const id = ticket.id;
  // A ticket without an id never counts as updating.
  const updating = useBlocSelector(
    dashboard.onlineOrderUpdatesInFlight,
    (ids) => id !== undefined && ids.includes(id),
  );
  const [error, setError] = useState<string | undefined>(undefined);
  // A tap's callback keeps the id of the render it was made in; this ref tells it which order the
  // pill shows by the time the answer arrives.
  const current = useRef({ id, actionLabel });
  // The label is a dependency too, so an error also goes away when the same order moves on to its
  // next action.
  useEffect(() => {
    current.current = { id, actionLabel };
    setError(undefined);
  }, [id, actionLabel]);
  // On unmount the id is emptied, so an answer for order 3 that comes later finds undefined,
  // differs and sets no state.
  useEffect(() => () => void (current.current = { id: undefined, actionLabel: '' }), []);

  const look = statusControlLook(badge, actionLabel, {
    online,
    updating,
    ...(error === undefined ? {} : { error }),
  });
  const tap = (e: React.MouseEvent): void => {
    // Keeps the tap from also triggering click handlers on the elements around the pill.
    e.stopPropagation();
    if (!look.tappable) return;
    const asked = id;
    setError(undefined);
    void dashboard.modifyOnlineOrderStatus(ticket).then((r) => {
      // The second test covers a ticket without an id: after unmount both sides would be undefined
      // and pass as equal.
      if (current.current.id !== asked || asked === undefined) return;
      // A success needs nothing here, as the error was already cleared at the tap.
      if (isLeft(r)) setError(r.value.errorMessage);
    });
  };
  return (
    <Tooltip title={look.tooltip}>
      <span>
        <ButtonBase
          data-testid="online-order-status-control"
          data-status={badge.label}
          aria-label={look.tooltip}
          aria-disabled={!look.tappable}
          disabled={!look.tappable}
          onClick={tap}
          sx={{
            px: 1.25,
            py: 0.5,
            borderRadius: 999,
            fontSize: 12,
            fontWeight: 700,
            gap: 0.5,
            minHeight: 32,
            color: look.color.css,
            bgcolor: look.background.css,
            border: `1px solid ${look.color.withAlpha(Math.round(0.3 * 255)).css}`,
          }}
        >
          {updating && <CircularProgress size={12} aria-label="Updating" sx={{ color: look.color.css }} />}
          {look.failed && !updating && <span aria-hidden>⚠</span>}
          {look.text}
          {!updating && <span aria-hidden>☝</span>}
        </ButtonBase>
      </span>
    </Tooltip>
  );
}

/**
 * Display only: it holds no state, takes no tap and draws its label and colours straight from the
 * badge it is given.
 */
export function OnlineOrderBadge({ badge }: { readonly badge: OnlineOrderBadgeStyle }): ReactElement {
  return (
    <span
      data-testid="online-order-badge"
      style={{
        padding: '2px 10px',
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 700,
        color: badge.foreground.css,
        background: badge.background.css,
      }}
    >
      {badge.label}
    </span>
  );
}
