/*
 * These tests check the form rules behind the printer dialog and the printer-group sheet, as plain
 * function calls without a screen or a server. Each form is made from a stored record or from
 * defaults, changed by spreading new fields over it, and passed to the checks or to the save
 * function. The save cases compare the changed form with what was stored, because values the user
 * left alone must survive a save.
 */
import { describe, expect, it } from 'vitest';
import { testPrinter } from '../testing/printer_records';
import {
  editedPrinter,
  initialPrinterForm,
  newLanPrinter,
  printerFormErrors,
  printerTypeOf,
} from './printer_form';
import {
  copiesCount,
  editedGroup,
  groupFormErrors,
  initialGroupForm,
  stepCopies,
} from './printer_group_form';
import { PrinterGroupModel } from '../model/printer_group_model';

/**
 * Two values of this record have no counterpart in the dialog: no printer type is 64 characters
 * wide, and no printer in the list has the id 9.
 */
const bar = testPrinter({
  id: 1,
  name: 'Bar',
  ip: '127.0.0.60',
  port: 9100,
  length: 64,
  fk_printer_fallback: 9,
});
const kitchen = testPrinter({ id: 2, name: 'Kitchen', ip: '127.0.0.61', port: 9100, active: '1' });
const printers = [bar, kitchen];

describe('the printer dialog', () => {
  // Widths up to 40 open as dot matrix, and 42 has to match exactly. Everything else becomes
  // pos80, so 64 opens as a type whose own width is 48 and the type alone cannot give the stored
  // width back.
  it.each([
    [32, 'dotMatrix'],
    [40, 'dotMatrix'],
    [42, 'standard42'],
    [48, 'pos80'],
    [64, 'pos80'],
  ] as const)('opens a printer of %i characters as %s', (length, type) => {
    expect(printerTypeOf(length)).toBe(type);
  });

  it.each([
    ['an empty name', { name: '' }, true, { name: 'Please enter a printer name' }],
    ['a name taken in other letter case', { name: 'bar' }, true, { name: 'Name already exist' }],
    ['the same name on an edit', { name: 'bar' }, false, {}],
    [
      'an address with a port',
      { ip: '127.0.0.50:9100' },
      true,
      { ip: 'Enter a valid IP address without a port number' },
    ],
    ['an address in use, when adding', { ip: '127.0.0.61' }, true, { ip: 'Ip address already exist' }],
    ['an address in use, on an edit', { ip: '127.0.0.61' }, false, {}],
    ['a port that is not a number', { port: 'abc' }, true, { port: 'Port number must be a valid number' }],
  ])('refuses %s', (_name, change, adding, errors) => {
    // The name and address used here are valid and not taken, so each case yields only the error
    // of the field it changes.
    const form = { ...initialPrinterForm(printers), name: 'Counter', ip: '127.0.0.70', ...change };
    const got = printerFormErrors(form, printers, { adding, isUsb: false });
    // Fields that pass are returned as undefined; they are dropped so that a case lists its error
    // alone.
    expect(Object.fromEntries(Object.entries(got).filter(([, v]) => v !== undefined))).toEqual(errors);
  });

  it('keeps the stored width and fallback unless they were changed, and says when nothing changed', () => {
    const opened = initialPrinterForm(printers, bar);
    // The stored fallback (9) is not an active printer of the list, so the dialog shows "None".
    expect(opened.fallback).toBeUndefined();
    expect(editedPrinter(opened, opened, bar, 1)).toEqual({ kind: 'unchanged' });

    // The type is still pos80, as when the dialog opened, so the length stays 64 and is not
    // replaced by 48. The fallback is undefined in both forms, so the stored 9 is kept.
    const renamed = editedPrinter({ ...opened, name: 'Bar Two' }, opened, bar, 1);
    expect(
      renamed.kind === 'save'
        ? [
            renamed.printer.name,
            renamed.printer.length,
            renamed.printer.fkPrinterFallback,
            renamed.printer.cashdrawer,
          ]
        : [],
    ).toEqual(['Bar Two', 64, 9, bar.cashdrawer]);

    // Both choices now differ from the opened form, so the width comes from the new type, 42, and
    // the fallback from the form, 2.
    const retyped = editedPrinter({ ...opened, type: 'standard42', fallback: 2 }, opened, bar, 1);
    expect(
      retyped.kind === 'save' ? [retyped.printer.length, retyped.printer.fkPrinterFallback] : [],
    ).toEqual([42, 2]);
  });

  it('makes a new LAN printer with the drawer command and the given place', () => {
    // The default form has the type pos80, which gives the length 48, and the port text "9101" is
    // saved as a number.
    const p = newLanPrinter(
      { ...initialPrinterForm(printers), name: 'Pass', ip: '127.0.0.1', port: '9101' },
      1,
      3,
    );
    expect([p.id, p.fkBranch, p.name, p.port, p.length, p.cashdrawer, p.ordinal, p.active, p.isUsb]).toEqual([
      undefined,
      1,
      'Pass',
      9101,
      48,
      '27 112 48 55 121',
      3,
      true,
      false,
    ]);
  });
});

describe('the printer-group sheet', () => {
  const group = new PrinterGroupModel({
    id: 2,
    fkBranch: 1,
    name: 'Kitchen',
    copies: 1,
    ordinal: 1,
    active: true,
    printerIds: [2, 1],
  });

  // Stepping clamps, so 0 - 1 stays 0 and 9 + 1 stays 9, and text that is no number counts as 0
  // before the step. copiesCount does not clamp: 12 comes through as it is, and groupFormErrors
  // has to refuse it.
  it('counts copies within 0 to 9 and refuses a stored 12', () => {
    expect([stepCopies('0', -1), stepCopies('9', 1), stepCopies('x', 1), copiesCount('12')]).toEqual([
      '0',
      '9',
      '1',
      12,
    ]);
    expect(groupFormErrors({ ...initialGroupForm(group), copies: '12' }, [group], false).copies).toBe(
      'Min copies 0, max 9',
    );
    expect(groupFormErrors({ ...initialGroupForm(), name: 'kitchen' }, [group], true).name).toBe(
      'Name already exist',
    );
  });

  it('saves a group whose printers changed order, and nothing when all is as stored', () => {
    const opened = initialGroupForm(group);
    expect(editedGroup(opened, group)).toBeUndefined();
    // The ids are compared position by position, so [1, 2] against the stored [2, 1] is a change
    // even though the members are the same.
    expect(editedGroup({ ...opened, printerIds: [1, 2] }, group)?.printerIds).toEqual([1, 2]);
    expect(editedGroup({ ...opened, printerIds: [2, 1, 3] }, group)?.printerIds).toEqual([2, 1, 3]);
  });
});
