/**
 * Small elements around the ticket being built: the carts' header line (table, who took the order,
 * when), the information icon beside the total, the void-action label or banner and the member icon
 * with its "ON"/"OFF" badge.
 */
import type { ReactElement } from 'react';
import { DateExtension } from '@core/extensions/date_extension';
import { AppColor } from '@core/themes/app_color';
import { UtilHelpers } from '@core/themes/color_extension';
import { shadeToContrast } from '@core/themes/contrast';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import type { UserInformationDefinedState } from '@features/session';
import type { TicketModel } from '@features/ticket';
import { OrderSessionReads } from '@features/ticket';

/**
 * Stands in when the session or its branch gives no time zone, so that the order time can still be
 * converted.
 */
const DEFAULT_ZONE = 'Australia/Sydney';

/** The table text of a ticket: pax and table names, or pax, table stick and area; "" for none. */
export function tableInfo(ticket: TicketModel, session: UserInformationDefinedState | undefined): string {
  // Without a session there are no tables and no areas to look names up in, so the result is "".
  const tables = session?.tables ?? [];
  // Left out only when the pax is undefined; a pax of 0 still gives "0 Pax - ".
  const pax = ticket.person === undefined ? '' : `${ticket.person} Pax - `;
  const table = tables.find((t) => t.id === ticket.fkTable);
  // Needs both a main table known to the session and a non-empty table list on the ticket. The
  // main table comes first, whatever its place in that list.
  if (table !== undefined && (ticket.tables ?? []).length > 0) {
    // The other tables keep the ticket's order, and ids the session does not know drop out. With
    // main table 3 ("T3"), tables 3 and 5 ("T5") and 4 pax, the text is "4 Pax - T3, T5".
    const others = (ticket.tables ?? [])
      .filter((id) => id !== table.id)
      .flatMap((id) => tables.filter((t) => t.id === id).map((t) => t.name));
    return `${pax}${table.name}${others.length > 0 ? `, ${others.join(', ')}` : ''}`;
  }
  const area = session?.areas.find((a) => a.id === ticket.fkArea);
  // The stick is used only when the ticket has no table id at all; a table id that cannot be
  // resolved does not fall back to it. Stick "7" in area "Patio" with 2 pax reads "2 Pax - 7 -
  // Patio".
  if (ticket.fkTable === undefined && area !== undefined && ticket.tableStickName !== undefined) {
    return `${pax}${ticket.tableStickName} - ${area.name}`;
  }
  // The pax is dropped too: without a table or stick it is not shown alone.
  return '';
}

/** Who took the order: under PIN sign-in the PIN user, else the signed-in user. */
export function staffName(ticket: TicketModel, session: UserInformationDefinedState | undefined): string {
  const user = (ticket.user?.name ?? '').trim();
  // Only a missing alias name falls back to the signed-in user; an empty one is returned as it is,
  // and OrderInfo then leaves the line out.
  if (OrderSessionReads.isPinScenario(session)) return ticket.userAlias?.name ?? user;
  return user;
}

/**
 * Shows the table in brackets above the staff name, with the time beside them. Each part is left
 * out when it has no value, and the trailing element appears on non-desktop widths only.
 */
export function OrderInfo({
  ticket,
  session,
  trailing,
}: {
  ticket: TicketModel;
  session: UserInformationDefinedState | undefined;
  trailing?: ReactElement;
}) {
  const metrics = useScreenMetrics();
  const desktop = Responsive.isDesktop(metrics);
  const table = tableInfo(ticket, session);
  const staff = staffName(ticket, session);
  const zone = session?.branch?.timezone ?? DEFAULT_ZONE;
  // The creation time is converted from UTC to the branch's zone before formatting, so the clock
  // shown is the branch's and not the device's.
  const time =
    ticket.created === undefined
      ? undefined
      : DateExtension.format12(DateExtension.convertUtcToBranchtz(ticket.created, zone));
  const lines = [table === '' ? undefined : `(${table})`, staff === '' ? undefined : staff].filter(
    (l) => l !== undefined,
  );
  const timeEl =
    time === undefined ? null : (
      <span
        data-testid="OrderInfoTime"
        style={{ fontSize: 16, fontWeight: 600, color: AppColor.grey.css, whiteSpace: 'nowrap' }}
      >
        {time}
      </span>
    );
  return (
    <div
      data-widget="OrderInfo"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 8,
        justifyContent: desktop ? undefined : 'space-between',
      }}
    >
      {lines.length > 0 ? (
        <div
          style={{
            flex: desktop ? 1 : undefined,
            minWidth: 0,
            fontWeight: 600,
            fontSize: desktop ? 14 : 16,
            color: desktop ? AppColor.blackTextColor.css : AppColor.grey.css,
          }}
        >
          {lines.map((l) => (
            <div
              key={l}
              style={
                desktop ? undefined : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
              }
            >
              {l}
            </div>
          ))}
        </div>
      ) : null}
      {timeEl}
      {!desktop && trailing !== undefined ? <span style={{ marginLeft: 8 }}>{trailing}</span> : null}
    </div>
  );
}

/**
 * The button keeps a tap area of at least 48 by 48 pixels however small the icon is, 20 by
 * default.
 */
export function TicketInfoButton({ onTap, size = 20 }: { onTap: () => void; size?: number }) {
  return (
    <button
      type="button"
      aria-label="Ticket details"
      data-widget="TicketInfoButton"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        borderRadius: 50,
        padding: 0,
        minWidth: 48,
        minHeight: 48,
        cursor: 'pointer',
      }}
    >
      <AppIcon
        name="assets/icons/info-circle-solid.svg"
        size={size}
        color={AppColor.primaryButtonColor.css}
      />
    </button>
  );
}

/**
 * Whether onTap is given decides between label and button; the colours and the radius apply to
 * both.
 */
export interface VoidActionIndicatorProps {
  readonly label: string;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly onTap?: () => void;
  readonly radius?: number;
}

/** A plain label without a tap action, a button with one. */
export function VoidActionIndicatorWidget({
  label,
  backgroundColor,
  textColor,
  onTap,
  radius = 8,
}: VoidActionIndicatorProps) {
  if (onTap === undefined) {
    return (
      <div
        data-widget="VoidActionIndicatorWidget"
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: '10px 12px',
          background: backgroundColor,
          borderRadius: radius,
          textAlign: 'center',
          fontSize: 16,
          fontWeight: 700,
          color: textColor,
        }}
      >
        {label}
      </div>
    );
  }
  // The transparent border of width 0 is passed explicitly so that only the background colour
  // shows around the label.
  return CustomButton.filled(onTap, {
    label,
    width: '100%',
    bgColor: backgroundColor,
    borderRadius: radius,
    border: { width: 0, color: 'transparent' },
    contentPadding: { left: 8, top: 8, right: 8, bottom: 8 },
    labelStyle: { fontSize: 16, fontWeight: 600, color: textColor },
  });
}

/** The badge's green and grey, shaded so its white "ON"/"OFF" reads. */
const BADGE_ON = shadeToContrast(UtilHelpers.hexToColor('#4CAF50'), AppColor.whiteTextColor).css;
/**
 * Both shades are computed once, when the module loads, against whiteTextColor. The badge writes
 * its text in a literal white, so the two whites have to stay alike for the contrast to hold.
 */
const BADGE_OFF = shadeToContrast(UtilHelpers.hexToColor('#9E9E9E'), AppColor.whiteTextColor).css;

/**
 * The badge hangs over the lower edge of the icon's box: it starts at 25 and is 16 high (12 of
 * text and 2 of padding on each side), so it ends at 41 in a box of 34. A parent that clips its
 * content would cut it.
 */
export function MemberDiscountApplicableIcon({ applied }: { applied: boolean }) {
  return (
    <span
      data-widget="MemberDiscountApplicableIcon"
      style={{ position: 'relative', display: 'inline-block', width: 34, height: 34 }}
    >
      <AppIcon name="assets/icons/member-icon.svg" size={30} color={AppColor.primaryButtonColor.css} />
      <span
        style={{
          position: 'absolute',
          top: 25,
          left: '50%',
          transform: 'translateX(-50%)',
          borderRadius: 10,
          padding: '2px 8px',
          background: applied ? BADGE_ON : BADGE_OFF,
          color: '#FFFFFF',
          fontSize: 12,
          fontWeight: 700,
          lineHeight: 1,
        }}
      >
        {applied ? 'ON' : 'OFF'}
      </span>
    </span>
  );
}
