/**
 * Tickets and the records they carry, as stored by the first binary form of the store (bytes kept
 * in testing/), still read: a queue written before an update reads after it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeValue } from '@core/hive/codec/value_codec';
import { ServerMapRecord } from '@core/models/server_map_record';
import { DiscountStandIn } from '../foreign_records';
import { TicketModel } from '../ticket_model';
import { earlierFormTicket, interimRecords, ticketRegistry } from '../../testing/ticket_store_fixture';

/**
 * The path is resolved against this test file, so the working directory does not matter, and the
 * Buffer is copied into a plain Uint8Array for the decoder.
 */
const bytesOf = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../testing/${name}`, import.meta.url)));
/**
 * Shared by both suites; the decoder looks up the record types found in the bytes in it.
 */
const registry = ticketRegistry();

describe('a ticket stored by the first binary form', () => {
  it('reads back equal, with its component, split parts and the ticket as last synced', () => {
    const back = decodeValue(bytesOf('earlier_form_ticket.bin'), registry) as TicketModel;
    const expected = earlierFormTicket();
    expect(back).toBeInstanceOf(TicketModel);
    expect(back.equals(expected)).toBe(true);
    // The fixture's order matters: the first line is a set with a component, the second a split
    // line.
    const [set, split] = back.ticketItems;
    // The component's link to its parent line is compared on its own, as are the split parts
    // below, so a lost nested record shows up at its own check.
    expect(
      set!.childItem[0]!.ticketItem.parentTicketItem!.equals(
        expected.ticketItems[0]!.childItem[0]!.ticketItem.parentTicketItem,
      ),
    ).toBe(true);
    expect(split!.leftOverSplitTicketItem!.equals(expected.ticketItems[1]!.leftOverSplitTicketItem)).toBe(
      true,
    );
    expect(split!.splitTicketItem!.subtotal).toBe(5.5);
    // ticketItem is a map beside the ticketItems list; spreading its keys checks their order too.
    expect([...back.ticketItem.keys()]).toEqual(['1001', '1002']);
    expect(back.ticketBeforeLocalUpdate!.equals(expected.ticketBeforeLocalUpdate)).toBe(true);
    expect([back.isSync, back.localId, back.fkBranch]).toEqual([false, expected.localId, 1]);
  });
});

describe('the interim stored forms of records whose features come later', () => {
  // Each test carries the index of its record, because the file holds one list and the record at
  // position i is compared with interimRecords()[i]. Inserting or reordering fixture records
  // without the stored bytes would pair the wrong ones.
  it.each(interimRecords().map((r, i) => [(r as object).constructor.name, i] as const))(
    'a %s stored today reads back equal',
    (_name, i) => {
      const back = (decodeValue(bytesOf('interim_records.bin'), registry) as unknown[])[i];
      const expected = interimRecords()[i] as ServerMapRecord;
      expect(back).toBeInstanceOf(expected.constructor);
      expect((back as ServerMapRecord).equals(expected)).toBe(true);
      // A DiscountStandIn carries its promotion rules beside its map, so they get a check of their
      // own.
      if (expected instanceof DiscountStandIn)
        expect((back as DiscountStandIn).rules).toEqual(expected.rules);
    },
  );
});
