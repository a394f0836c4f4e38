/*
 * Checks how the filtered cards are listed, filed into day sections and given a pickup line, and
 * when two section lists count as the same. Most cases build a ticket, wrap it in a card and
 * compare the finished text, so the zone conversion and the date pattern are tested together with
 * the choice of date. The shared settings name no time zone, which means Sydney's; single cases
 * override the zone or switch online ordering off.
 */
import { describe, expect, it } from 'vitest';
import { OnlineOrderPickupType } from '@features/ticket';
import { OrderPickupTypeCondition } from '../model/order_filter';
import { SERVICES, card, ticket } from '../testing/dashboard_tickets';
import { listedGroups, pickupLine, sameSections, ticketSections } from './ticket_list_sections';

const at = (iso: string) => new Date(iso);
const settings = { services: SERVICES, isUsingOnlineOrder: true };
/**
 * Each section becomes one string, its label followed by the ids of the cards' first tickets, so
 * one comparison covers labels, section order and card order.
 */
const labels = (groups: ReturnType<typeof card>[], s = settings) =>
  ticketSections(groups, s).map((x) => `${x.label} ${x.groups.map((g) => g.bistroTickets[0]?.id).join(',')}`);

describe('the day sections of the home list', () => {
  it('files cards by their day in the branch zone, in the order of their first card', () => {
    const late = ticket({ id: 1, created: at('2024-05-01T13:30:00Z') }); // 23:30 in Sydney
    const next = ticket({ id: 2, created: at('2024-05-01T14:30:00Z') }); // 00:30 the next day
    const same = ticket({ id: 3, created: at('2024-05-01T02:00:00Z') });
    // Thursday comes first because its card does: sections are not sorted by date. Card 3 joins
    // the Wednesday section that card 1 opened.
    expect(labels([card(next), card(late), card(same)])).toEqual([
      'Thu, 02 May 2024 2',
      'Wed, 01 May 2024 1,3',
    ]);
    // An empty zone name is not replaced by Sydney's, so the time stays at 13:30, still on 1 May.
    expect(labels([card(late)], { ...settings, branchTimezone: '' } as typeof settings)).toEqual([
      'Wed, 01 May 2024 1',
    ]);
  });

  // Every ticket here is created on 1 May, so a label of 3 May can only come from the pickup time.
  // A scheduled order without that time gets no section at all; it does not fall back on its
  // creation day, as the sort does.
  it.each([
    [
      'a scheduled online order files under its pickup day',
      { fkService: 5, pickupType: OnlineOrderPickupType.scheduled, pickupAt: at('2024-05-03T02:00:00Z') },
      true,
      ['Fri, 03 May 2024 7'],
    ],
    [
      'an asap online order under its creation day',
      { fkService: 5, pickupType: OnlineOrderPickupType.asap, pickupAt: at('2024-05-03T02:00:00Z') },
      true,
      ['Wed, 01 May 2024 7'],
    ],
    [
      'a scheduled online order without its time is not shown',
      { fkService: 5, pickupType: OnlineOrderPickupType.scheduled },
      true,
      [],
    ],
    [
      'without online ordering the creation day counts',
      { fkService: 5, pickupType: OnlineOrderPickupType.scheduled },
      false,
      ['Wed, 01 May 2024 7'],
    ],
  ])('%s', (_n, over, online, expected) => {
    expect(
      labels([card(ticket({ id: 7, created: at('2024-05-01T02:00:00Z'), ...over }))], {
        ...settings,
        isUsingOnlineOrder: online,
      }),
    ).toEqual(expected);
  });

  it('lists dated cards only, and on the online take-away list those of the chosen pickup type', () => {
    const asap = card(ticket({ id: 1, fkService: 5, pickupType: OnlineOrderPickupType.asap }));
    const scheduled = card(ticket({ id: 2, fkService: 5, pickupType: OnlineOrderPickupType.scheduled }));
    const undated = card(ticket({ id: 3, fkService: 5, created: undefined }));
    const ids = (groups: readonly ReturnType<typeof card>[]) => groups.map((g) => g.bistroTickets[0]?.id);
    const online = SERVICES.find((s) => s.id === 5);
    // The undated card 3 is dropped whatever the pickup type; the type then narrows the other two
    // to card 1. With no type chosen, below, both stay.
    expect(ids(listedGroups([asap, scheduled, undated], online, OrderPickupTypeCondition.asap))).toEqual([1]);
    expect(ids(listedGroups([asap, scheduled, undated], online, undefined))).toEqual([1, 2]);
    // The selected service is not the online take-away one, so the chosen pickup type is ignored.
    expect(ids(listedGroups([asap, scheduled, undated], SERVICES[0], OrderPickupTypeCondition.asap))).toEqual(
      [1, 2],
    );
  });

  // In Sydney 03:00 UTC is 13:00, shown as 01:00 PM, and 22:05 UTC on 1 May is 08:05 AM on 2 May.
  // With the empty zone the hour stays at 03:00.
  it.each([
    [
      'a scheduled online order, in the branch zone',
      { fkService: 5, pickupType: OnlineOrderPickupType.scheduled, pickupAt: at('2024-05-02T03:00:00Z') },
      true,
      undefined,
      'Pickup · 02 May 2024 - 01:00 PM',
    ],
    [
      'an asap online order too',
      { fkService: 5, pickupType: OnlineOrderPickupType.asap, pickupAt: at('2024-05-01T22:05:00Z') },
      true,
      undefined,
      'Pickup · 02 May 2024 - 08:05 AM',
    ],
    [
      'an empty zone leaves the time as it is',
      { fkService: 5, pickupAt: at('2024-05-02T03:00:00Z') },
      true,
      '',
      'Pickup · 02 May 2024 - 03:00 AM',
    ],
    [
      'an online order without its time',
      { fkService: 5, pickupType: OnlineOrderPickupType.asap },
      true,
      undefined,
      undefined,
    ],
    [
      'without online ordering',
      { fkService: 5, pickupAt: at('2024-05-02T03:00:00Z') },
      false,
      undefined,
      undefined,
    ],
    ['another service', { fkService: 1, pickupAt: at('2024-05-02T03:00:00Z') }, true, undefined, undefined],
  ])('the pickup line of %s', (_n, over, online, zone, expected) => {
    // The zone is added only when the case gives one, which keeps "no zone" (Sydney) apart from an
    // empty zone (no conversion).
    const s = {
      ...settings,
      isUsingOnlineOrder: online,
      ...(zone === undefined ? {} : { branchTimezone: zone }),
    };
    expect(pickupLine(ticket({ id: 8, created: at('2024-05-01T02:00:00Z'), ...over }), s)).toBe(expected);
  });

  it('tells a list of the same cards in the same sections from a changed one', () => {
    const [a, b, c] = [card(ticket({ id: 1 })), card(ticket({ id: 2 })), card(ticket({ id: 3 }))];
    const list = [
      { label: 'Wed', groups: [a, b] },
      { label: 'Thu', groups: [c] },
    ];
    // The sections and their arrays are fresh copies, but the cards inside are the same objects,
    // and that is enough to count as unchanged.
    expect(
      sameSections(
        list,
        list.map((s) => ({ ...s, groups: [...s.groups] })),
      ),
    ).toBe(true);
    // In turn: cards swapped, a card gone, another label, a new card with the same ticket id, and
    // a section gone. The fourth differs because cards are compared by identity, not by id.
    for (const changed of [
      [{ label: 'Wed', groups: [b, a] }, list[1]],
      [{ label: 'Wed', groups: [a] }, list[1]],
      [{ label: 'Tue', groups: [a, b] }, list[1]],
      [{ label: 'Wed', groups: [a, card(ticket({ id: 2 }))] }, list[1]],
      [list[0]],
    ])
      expect(
        sameSections(
          list,
          changed.filter((s) => s !== undefined),
        ),
      ).toBe(false);
  });
});
