/**
 * The rules of a ticket's SMS conversation: which sends are offered, how a message's delivery reads,
 * and where its links are.
 */
import {
  hasValidItems,
  isOnlineTakeAwayClosed,
  isOnlineTakeAwayCurrentlyReadied,
  isOnlineTakeAwayReadied,
  isVoidAction,
  type ServiceRecord,
  type SmsOutboxModel,
  type TicketModel,
} from '@features/ticket';

export interface SmsAccessInput {
  readonly fromOffline: boolean;
  readonly online: boolean;
  readonly services: readonly ServiceRecord[];
  readonly isUsingOnlineOrder: boolean;
  readonly isOnlineOrderTrackingEnabled: boolean;
  readonly canSmsReceipt: boolean;
  readonly canSmsNotif: boolean;
}

/** Messages go only for a paid, valid ticket, online, from a session signed in online. */
export function hasSmsAccess(t: TicketModel, a: SmsAccessInput): boolean {
  return (
    !a.fromOffline &&
    a.online &&
    t.voidReason === undefined &&
    hasValidItems(t) &&
    t.paid !== undefined &&
    !isVoidAction(t)
  );
}

export const canSendReceipt = (t: TicketModel, a: SmsAccessInput): boolean =>
  hasSmsAccess(t, a) && a.canSmsReceipt;

export function canSendReady(t: TicketModel, a: SmsAccessInput): boolean {
  const on = a.isUsingOnlineOrder;
  const readied =
    isOnlineTakeAwayReadied(t, a.services, on) || isOnlineTakeAwayCurrentlyReadied(t, a.services, on);
  return (
    a.isOnlineOrderTrackingEnabled &&
    hasSmsAccess(t, a) &&
    readied &&
    a.canSmsNotif &&
    !isOnlineTakeAwayClosed(t, a.services, on)
  );
}

export type SmsDelivery = 'Sent' | 'Sending' | 'Failed';

export const smsFailed = (m: SmsOutboxModel): boolean =>
  m.crashed !== undefined || (m.exception ?? '').trim() !== '';

export function smsDelivery(m: SmsOutboxModel): SmsDelivery {
  if (m.sent !== undefined) return 'Sent';
  if (m.crashed === undefined && (m.exception ?? '').trim() === '') return 'Sending';
  return 'Failed';
}

/** Newest message last, so that it sits next to the actions. */
export const oldestFirst = (messages: readonly SmsOutboxModel[]): SmsOutboxModel[] =>
  [...messages].sort((a, b) => a.created.getTime() - b.created.getTime());

export type SmsTextPart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly href: string };

const URL_PATTERN = /(https?:\/\/[^\s<>]+|www\.[^\s<>]+)/gi;
const TRAILING_PUNCTUATION = /[.,!?;:]+$/;

/** The text cut into plain runs and links; punctuation ending an address stays plain text after it. */
export function smsTextParts(text: string): SmsTextPart[] {
  const parts: SmsTextPart[] = [];
  let plain = '';
  let at = 0;
  for (const m of text.matchAll(URL_PATTERN)) {
    const start = m.index;
    const match = m[0];
    const link = match.replace(TRAILING_PUNCTUATION, '');
    plain += text.slice(at, start);
    at = start + match.length;
    if (link === '') {
      plain += match;
      continue;
    }
    if (plain !== '') parts.push({ kind: 'text', text: plain });
    parts.push({ kind: 'link', text: link, href: link.startsWith('www.') ? `https://${link}` : link });
    plain = match.slice(link.length);
  }
  plain += text.slice(at);
  if (plain !== '') parts.push({ kind: 'text', text: plain });
  return parts;
}
