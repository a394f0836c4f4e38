/**
 * The cash movements sent whose answer never came, above the movement list: the server may have
 * stored each of them or not, so each is shown with its own "Retry", which sends that movement
 * again under its key (the server answers with what it stored, or stores it now). They stay shown,
 * after a restart too, until their answer comes; a movement made anew is never one of them.
 */
import { useEffect, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { ReadableColor } from '@core/themes/readable_color';
import {
  CashMovementCreateError,
  CashMovementCreated,
  CashMovementsInDoubtLoaded,
  FetchCashMovementsInDoubt,
  RetryCashMovement,
  type CashBloc,
  type CashState,
} from '../logic/cash_bloc';
import type { CashMovementInDoubt } from '../data/pending_cash_requests';
import { currency, onlyTime } from './cash_texts';
import { READABLE } from './report_widgets';
import { useLastState, useStateListener } from './use_last_state';

const isInDoubtState = (s: CashState): s is CashMovementsInDoubtLoaded =>
  s instanceof CashMovementsInDoubtLoaded;

/** "Cash In $10.00 · float · 02:32 PM": what the cashier entered, and when. */
export function movementInDoubtText(movement: CashMovementInDoubt, timezone: string): string {
  const kind = movement.amount < 0 ? 'Cash Out' : 'Cash In';
  const parts = [`${kind} ${currency(Math.abs(movement.amount))}`];
  if (movement.information !== undefined && movement.information !== '') parts.push(movement.information);
  const made = movement.madeAt === '' ? undefined : new Date(movement.madeAt);
  if (made !== undefined && !Number.isNaN(made.getTime())) parts.push(onlyTime(made, timezone));
  return parts.join(' · ');
}

export function CashMovementsInDoubt({
  bloc,
  timezone,
}: {
  readonly bloc: CashBloc;
  readonly timezone: string;
}): ReactElement | null {
  const state = useLastState(bloc, isInDoubtState);
  useEffect(() => void bloc.add(new FetchCashMovementsInDoubt()), [bloc]);
  useStateListener(bloc, (s) => {
    if (s instanceof CashMovementCreated || s instanceof CashMovementCreateError)
      void bloc.add(new FetchCashMovementsInDoubt());
  });
  const movements = state?.value ?? [];
  if (movements.length === 0) return null;
  return (
    <section
      aria-label="Cash movements not confirmed"
      data-testid="cash-movements-in-doubt"
      style={{
        margin: '0 16px',
        padding: 12,
        borderRadius: 8,
        border: `1px solid ${AppColor.redColor.css}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <span style={{ fontWeight: 600, color: ReadableColor.redTextColor.css }}>
        Not confirmed by the server: these cash movements may or may not have been recorded. Retry each to
        find out; a retry never records one twice.
      </span>
      {movements.map((m, i) => (
        <div key={m.key} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span id={`cash-movement-in-doubt-${i}`} style={{ flex: 1 }}>
            {movementInDoubtText(m, timezone)}
          </span>
          {/* Named by what it is; the row it retries describes it (a note is never a control's name). */}
          <button
            type="button"
            data-testid="retry-cash-movement"
            aria-describedby={`cash-movement-in-doubt-${i}`}
            onClick={() => void bloc.add(new RetryCashMovement(m.key))}
            style={{
              minHeight: MIN_TOUCH_TARGET,
              padding: '0 16px',
              border: 'none',
              borderRadius: 8,
              background: READABLE.primary,
              color: AppColor.whiteTextColor.css,
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            Retry
          </button>
        </div>
      ))}
    </section>
  );
}
