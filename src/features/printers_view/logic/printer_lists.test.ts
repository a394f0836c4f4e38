/*
 * Checks how the lists on the printers screen are built and then refreshed from the server. Lists
 * are first drawn with shownListsOf, then a fresh set is laid over them with reconciledLists. Most
 * checks are on object identity, because keeping the same object is what spares an unchanged row
 * from being drawn again.
 */
import { describe, expect, it } from 'vitest';
import { PrinterGroupModel, PrinterModel } from '@features/printers';
import { testPrinter } from '@features/printers/testing/printer_records';
import { reconciledLists, shownListsOf } from './printer_lists';

/**
 * Builds a new object on each call, so two calls with the same arguments give equal groups that
 * are not the same object. The ordinal follows the id.
 */
const group = (id: number, name: string, active = true) =>
  new PrinterGroupModel({ id, fkBranch: 1, name, ordinal: id, active, printerIds: [1] });
const counter = testPrinter({ id: 1, name: 'Counter Receipt', ip: '127.0.0.9' });
const kitchen = testPrinter({ id: 2, name: 'Kitchen', ip: '127.0.0.10' });

describe('the lists the printers screen draws', () => {
  it("leaves the built-in printer's group and None to the screen, whichever list they came in", () => {
    const held = shownListsOf({
      printers: [counter],
      printerGroups: [PrinterGroupModel.native(1), group(1, 'Receipt'), PrinterGroupModel.none()],
    });
    expect(held.printerGroups.map((g) => g.name)).toEqual(['Receipt']);
    const fresh = reconciledLists(held, { printers: [counter], printerGroups: [group(1, 'Receipt')] });
    expect(fresh.printerGroups.map((g) => g.name)).toEqual(['Receipt']);
  });

  it('keeps the drawn lists themselves when the server changed nothing', () => {
    const drawn = shownListsOf({ printers: [counter, kitchen], printerGroups: [group(1, 'Receipt')] });
    // The arrays and the group here are new objects, so only a comparison by value can find that
    // nothing changed.
    const fresh = {
      printers: [counter.copyWith({}), kitchen.copyWith({})],
      printerGroups: [group(1, 'Receipt')],
    };
    // toBe asks for the very same object; toEqual would also pass for a rebuilt copy.
    expect(reconciledLists(drawn, fresh)).toBe(drawn);
  });

  it('keeps each unchanged record as drawn and takes the changed, new and reordered ones', () => {
    const drawn = shownListsOf({
      printers: [counter, kitchen],
      printerGroups: [group(1, 'Receipt'), group(2, 'Bar')],
    });
    // Keeps id 2, so it is looked up against the drawn kitchen printer, found unequal and taken as
    // fresh.
    const renamed = new PrinterModel({ ...kitchen, name: 'Kitchen Pass' });
    const added = testPrinter({ id: 3, name: 'Bar', ip: '127.0.0.11' });
    const next = reconciledLists(drawn, {
      printers: [renamed, counter.copyWith({}), added],
      printerGroups: [group(1, 'Receipt'), group(2, 'Bar', false)],
    });
    expect(next.printers.map((p) => p.name)).toEqual(['Kitchen Pass', 'Counter Receipt', 'Bar']);
    // The fresh order is ids 2, 1, 3: the renamed record is the fresh one, the counter is the
    // drawn one although it moved from place 0 to 1, and id 3 has no drawn record to keep.
    expect([next.printers[0] === renamed, next.printers[1] === counter, next.printers[2] === added]).toEqual([
      true,
      true,
      true,
    ]);
    // Group 1 is equal to the drawn one and kept; group 2 differs only in being inactive, which is
    // enough to replace it.
    expect([next.printerGroups[0] === drawn.printerGroups[0], next.printerGroups[1]?.active]).toEqual([
      true,
      false,
    ]);
  });
});
