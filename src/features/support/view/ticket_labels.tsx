/** The status and priority labels of a ticket, and its creation time in the branch's zone. */
import type { ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { DateExtension } from '@core/extensions/date_extension';
import { isOpenStatus, isUrgentPriority } from '../logic/support_ticket_rules';
import type { SupportTicketModel } from '../model/support_ticket_model';
import { ChipWidget } from './support_frame';

export function TicketChips({ ticket }: { readonly ticket: SupportTicketModel }): ReactElement {
  return (
    <span style={{ display: 'inline-flex', gap: 8 }}>
      <ChipWidget
        text={ticket.status.toUpperCase()}
        color={isOpenStatus(ticket.status) ? AppColor.greenColor : AppColor.grey}
      />
      <ChipWidget
        text={ticket.priority.toUpperCase()}
        color={isUrgentPriority(ticket.priority) ? AppColor.redColor : AppColor.blueTextColor}
      />
    </span>
  );
}

/** "dd MMM yyyy - hh:mm a" in the branch's zone; "-" for a ticket the server sent without a time. */
export function createdText(createdAt: Date | undefined, timeZone: string): string {
  return createdAt === undefined
    ? '-'
    : DateExtension.format12(DateExtension.convertUtcToBranchtz(createdAt, timeZone));
}
