/**
 * The voucher details of a saved ticket go back to the line they were bought on: each line finds its
 * saved copy by its local id, else by its server id, never by equal content.
 */
import { describe, expect, it } from 'vitest';
import { TicketModel } from './ticket_model';
import { applyVoucherInfo } from './ticket_predicates';
import { line } from '../testing/test_fixtures';
import type { TicketItemModel } from './ticket_item_model';

const NOW = new Date(Date.UTC(2026, 11, 27, 1, 0, 0));
const ticket = (ticketItems: TicketItemModel[]): TicketModel =>
  new TicketModel({
    ...TicketModel.generateDefaultTicket(1, undefined, '1', undefined, false, undefined, undefined, {
      now: NOW,
    }),
    ticketItems,
  });
const voucherLine = (over: Parameters<typeof line>[0]) =>
  line({ fkMenu: 40, menuName: 'Gift voucher', menuPrice: 50, voucherValue: 50, ...over });

describe('applyVoucherInfo', () => {
  // Each case: the sent lines' identities, the saved lines' identities with the code each was given,
  // and the code each sent line ends with (in the sent order).
  it.each([
    [
      'two equal lines by local id, saved in the other order',
      [
        { localId: 'a', ordinal: 1 },
        { localId: 'b', ordinal: 2 },
      ],
      [
        [{ id: 11, localId: 'b', ordinal: 2 }, 'CODE-B'],
        [{ id: 10, localId: 'a', ordinal: 1 }, 'CODE-A'],
      ],
      ['CODE-A', 'CODE-B'],
    ],
    [
      'by server id when the line has no local id',
      [
        { id: 10, ordinal: 1 },
        { id: 11, ordinal: 2 },
      ],
      [
        [{ id: 11, ordinal: 2 }, 'CODE-11'],
        [{ id: 10, ordinal: 1 }, 'CODE-10'],
      ],
      ['CODE-10', 'CODE-11'],
    ],
    [
      'the local id wins over a server id of another line',
      [{ id: 10, localId: 'a', ordinal: 1 }],
      [
        [{ id: 10, localId: 'z', ordinal: 1 }, 'CODE-Z'],
        [{ id: 12, localId: 'a', ordinal: 1 }, 'CODE-A'],
      ],
      ['CODE-A'],
    ],
    [
      'a line with a local id and no saved copy keeps its own details',
      [{ localId: 'a', ordinal: 1, voucherCode: 'OWN' }],
      [[{ id: 10, ordinal: 1 }, 'CODE-10']],
      ['OWN'],
    ],
    [
      'a line without identity matches no equal saved line',
      [{ ordinal: 1, voucherCode: 'OWN' }],
      [[{ ordinal: 1 }, 'CODE-X']],
      ['OWN'],
    ],
  ])('%s', (_name, sent, saved, codes) => {
    const mine = ticket(sent.map((over) => voucherLine(over)));
    const back = ticket(
      saved.map(([over, code]) => voucherLine({ ...(over as object), voucherCode: code as string })),
    );
    const applied = applyVoucherInfo(mine, back);
    expect(applied.ticketItems.map((l) => l.voucherCode)).toEqual(codes);
    expect(applied.ticketItems.map((l) => [l.id, l.localId])).toEqual(
      mine.ticketItems.map((l) => [l.id, l.localId]),
    );
  });
});
