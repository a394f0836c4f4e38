/*
 * Checks the rules of a ticket's SMS conversation: splitting a text into plain runs and links,
 * reading a message's delivery, and deciding which sends are offered. The send cases start from a
 * ticket and an access input that allow both sends, then change what the case is about. Expected
 * pairs put the receipt first and the ready notice second.
 */
import { describe, expect, it } from 'vitest';
import { SmsOutboxModel, TicketAction } from '@features/ticket';
import {
  canSendReady,
  canSendReceipt,
  smsDelivery,
  smsFailed,
  smsTextParts,
  type SmsAccessInput,
} from './sms_conversation_rules';
import { NOW, SERVICES, line, ticket } from '../testing/dashboard_tickets';

/**
 * None of sent, crashed and exception is set here, so an unchanged message reads as Sending. The
 * overrides are spread last and win over these defaults.
 */
const message = (over: Partial<ConstructorParameters<typeof SmsOutboxModel>[0]> = {}) =>
  new SmsOutboxModel({
    id: 1,
    fkBranch: 1,
    fkUser: 1,
    fkDevice: 1,
    ref: '',
    mobile: '0400000000',
    content: '',
    priority: 0,
    retry: 0,
    created: NOW,
    ...over,
  });

describe('links in a message', () => {
  it.each([
    [
      'See https://x.io/r/1. Thanks',
      [
        ['text', 'See '],
        ['link', 'https://x.io/r/1', 'https://x.io/r/1'],
        ['text', '. Thanks'],
      ],
    ],
    [
      'Go www.x.io!!',
      [
        ['text', 'Go '],
        ['link', 'www.x.io', 'https://www.x.io'],
        ['text', '!!'],
      ],
    ],
    [
      'HTTPS://X.IO and WWW.Y.IO',
      [
        ['link', 'HTTPS://X.IO', 'HTTPS://X.IO'],
        ['text', ' and '],
        ['link', 'WWW.Y.IO', 'WWW.Y.IO'],
      ],
    ],
    [
      '<http://a.b>',
      [
        ['text', '<'],
        ['link', 'http://a.b', 'http://a.b'],
        ['text', '>'],
      ],
    ],
    ['no links', [['text', 'no links']]],
  ])('%j', (text, parts) => {
    expect(
      smsTextParts(text).map((p) => (p.kind === 'link' ? [p.kind, p.text, p.href] : [p.kind, p.text])),
    ).toEqual(parts);
  });
});

describe("a message's delivery", () => {
  // The two answers are not opposites. The delivery looks at sent first, so a message both sent
  // and crashed reads Sent, while the failed flag looks only at the crash and the exception and is
  // true. An exception of nothing but spaces counts as none.
  it.each([
    ['sent and crashed without exception', { sent: NOW, crashed: NOW }, 'Sent', true],
    ['nothing yet', {}, 'Sending', false],
    ['an exception text', { exception: ' refused ' }, 'Failed', true],
    ['a blank exception', { exception: '  ' }, 'Sending', false],
  ])('%s', (_n, over, delivery, failed) => {
    expect([smsDelivery(message(over)), smsFailed(message(over))]).toEqual([delivery, failed]);
  });
});

describe('which sends are offered', () => {
  const access = (over: Partial<SmsAccessInput> = {}): SmsAccessInput => ({
    fromOffline: false,
    online: true,
    services: SERVICES,
    isUsingOnlineOrder: true,
    isOnlineOrderTrackingEnabled: true,
    canSmsReceipt: true,
    canSmsNotif: true,
    ...over,
  });
  // A paid ticket needs a line that is not voided to pass the access check. The overrides come
  // last, so a case can clear the payment or replace the lines.
  const paid = (over: Parameters<typeof ticket>[0] = {}) =>
    ticket({ id: 1, paid: NOW, ticketItems: [line()], ...over });
  const ready = paid({ fkService: 5, readyAt: NOW });
  // Closing the order withdraws only the ready notice, because the receipt rule never looks at
  // whether it is closed. Switching tracking off does the same.
  it.each([
    ['a paid ready online order offers both', ready, access(), [true, true]],
    [
      'once closed only the receipt',
      paid({ fkService: 5, readyAt: NOW, status: 'CLOSED' }),
      access(),
      [true, false],
    ],
    ['an unpaid ticket offers none', paid({ paid: undefined }), access(), [false, false]],
    ['a voided ticket offers none', paid({ voidReason: 'x' as never }), access(), [false, false]],
    [
      'only voided lines offer none',
      paid({ ticketItems: [line({ voidReason: 'x' as never })] }),
      access(),
      [false, false],
    ],
    ['a void action offers none', paid({ action: TicketAction.ticketvoid }), access(), [false, false]],
    ['offline offers none', ready, access({ online: false }), [false, false]],
    ['after an offline sign-in none', ready, access({ fromOffline: true }), [false, false]],
    ['the limited role none', ready, access({ canSmsReceipt: false, canSmsNotif: false }), [false, false]],
    ['tracking off: only the receipt', ready, access({ isOnlineOrderTrackingEnabled: false }), [true, false]],
  ])('%s', (_n, t, a, offered) => {
    expect([canSendReceipt(t, a), canSendReady(t, a)]).toEqual(offered);
  });
});
