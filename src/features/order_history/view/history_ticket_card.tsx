/** One card of the history list: the service, a void mark, the time and the group's total. */
import { memo, type CSSProperties, type ReactElement } from 'react';
import { Formatter } from '@core/extensions/formatter';
import { formatDatePattern } from '@core/extensions/date_pattern';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { cardServiceIcon } from '@features/dashboard';
import {
  isBarTab,
  isBistro,
  isOnlineTakeAway,
  isTableOrder,
  type ServiceRecord,
  type TicketModel,
} from '@features/ticket';
import { cardTime, cardWallClock } from '../logic/history_days';
import { serviceNameOf } from '../logic/history_facts';
import { VoidTag } from './history_tags';

/**
 * The card is memoised on these props, so a caller should pass the same objects and functions
 * again when nothing changed; a fresh `onTap` on each render would redraw every card in view.
 */
export interface HistoryTicketCardProps {
  readonly ticket: TicketModel;
  /** The grand total of the ticket's group. */
  readonly total: number;
  /**
   * Becomes `aria-pressed` on the button, which the history list queries to find the card that
   * gets focus back. It is set on phones too, where `highlight` leaves the background white.
   */
  readonly selected: boolean;
  /** Desktops mark the selected card. */
  readonly highlight: boolean;
  readonly services: readonly ServiceRecord[];
  readonly usingOnlineOrder: boolean;
  readonly branchTimezone?: string;
  readonly mobile: boolean;
  readonly onTap: (ticket: TicketModel) => void;
}

/**
 * Pushes the two ends of a line apart: title against label, time against total.
 */
const ROW: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 };
const PILL: CSSProperties = {
  borderRadius: 50,
  padding: '2px 10px',
  background: ReadableColor.primaryButtonColor.css,
  color: AppColor.whiteTextColor.css,
  fontWeight: 600,
  fontSize: 13,
};

/**
 * Decided by the service's name, compared whole and in any letter case. A ticket whose service is
 * not in the list gives an empty name and so counts as no delivery.
 */
function isOnlineDelivery(t: TicketModel, services: readonly ServiceRecord[]): boolean {
  return (services.find((s) => s.id === t.fkService)?.name ?? '').toUpperCase() === 'ONLINE ORDER - DELIVERY';
}

/**
 * Table orders, online take-aways and online deliveries get their service name in a coloured pill.
 * Every other ticket gets plain bold text, with a suffix for some bar tabs and for bistro tickets.
 */
function Title({
  t,
  services,
  usingOnlineOrder,
}: {
  readonly t: TicketModel;
  readonly services: readonly ServiceRecord[];
  readonly usingOnlineOrder: boolean;
}): ReactElement {
  const name = serviceNameOf(t, services);
  if (
    isTableOrder(t, services) ||
    isOnlineTakeAway(t, services, usingOnlineOrder) ||
    isOnlineDelivery(t, services)
  )
    return <span style={PILL}>{name}</span>;
  // Upper-cased once, for both the comparison and the text: a bar tab stored as "prepaid" under a
  // service named "Bar" reads "Bar - PREPAID". A bar tab with any other value falls through to the
  // bistro check and then to the bare name.
  const tab = (t.bartab ?? '').toUpperCase();
  const text =
    isBarTab(t) && (tab === 'PREPAID' || tab === 'ENDLESS')
      ? `${name} - ${tab}`
      : isBistro(t)
        ? `${name} (Held)`
        : `${name} `;
  return <span style={{ fontWeight: 600 }}>{text}</span>;
}

/** The order's day number and where it is served: what staff call the order by. */
function orderLabel(t: TicketModel): string {
  // Trimmed before the test for empty, so a number made only of spaces counts as none and leaves
  // no lone "#".
  const number = (t.dailyNumber ?? '').trim();
  const stick = (t.tableStickName ?? '').trim();
  // The table stick wins over the table name; the name is used only when the stick is missing or
  // blank.
  const table = stick !== '' ? stick : (t.tableName ?? '').trim();
  // Empty parts are dropped before joining, so no separator is left dangling: "41" with "T5" gives
  // "#41 · T5", "41" alone gives "#41", and neither gives an empty string, for which the card
  // draws no label.
  return [number === '' ? '' : `#${number}`, table].filter((part) => part !== '').join(' · ');
}

export const HistoryTicketCard = memo(function HistoryTicketCard(p: HistoryTicketCardProps): ReactElement {
  const t = p.ticket;
  const icon = cardServiceIcon(serviceNameOf(t, p.services));
  // The icon is held to at least 5 pixels of margin inside this square: at most 20 on a phone and
  // 25 elsewhere, however large the size it comes with.
  const square = p.mobile ? 30 : 35;
  // May be undefined. The time's span is then drawn empty, not left out, so that the total keeps
  // its place at the right end of the row.
  const time = cardTime(t);
  const label = orderLabel(t);
  return (
    <button
      type="button"
      data-testid="history-card"
      data-ticket-id={t.id ?? t.localId ?? ''}
      data-barcode={t.barcode}
      aria-pressed={p.selected}
      onClick={() => p.onTap(t)}
      style={{
        width: '100%',
        minHeight: MIN_TOUCH_TARGET,
        display: 'flex',
        gap: 12,
        alignItems: 'center',
        padding: '10px 12px',
        border: 'none',
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
        color: AppColor.blackTextColor.css,
        background: p.highlight && p.selected ? AppColor.greyFieldColor.css : AppColor.whiteTextColor.css,
      }}
    >
      <span
        style={{
          width: square,
          height: square,
          flex: 'none',
          borderRadius: 8,
          background: ReadableColor.primaryButtonColor.css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon
          name={icon.asset}
          size={Math.min(icon.size, square - 10)}
          color={AppColor.whiteTextColor.css}
        />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={ROW}>
          <Title t={t} services={p.services} usingOnlineOrder={p.usingOnlineOrder} />
          {label !== '' && (
            <span data-testid="history-card-order" style={{ fontWeight: 600, marginLeft: 'auto' }}>
              {label}
            </span>
          )}
          {t.voidReason !== undefined && <VoidTag text="VOID" />}
        </span>
        <span style={ROW}>
          <span style={{ color: ReadableColor.greyTextColor.css, fontWeight: 600 }}>
            {time === undefined ? '' : formatDatePattern(cardWallClock(time, p.branchTimezone), 'hh:mm a')}
          </span>
          <span style={{ fontWeight: 600 }}>{Formatter.currency(p.total)}</span>
        </span>
      </span>
    </button>
  );
});
