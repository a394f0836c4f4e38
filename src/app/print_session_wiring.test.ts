/*
 * Checks that a print job carrying only the reduced session prints exactly what one carrying
 * nearly the whole state prints. Each case builds one payload, packs it once with
 * printSessionTransport and once with the local wholeStateTransport, renders both jobs and
 * compares the bytes. It then compares the packed sessions' sizes, so a field that printouts need
 * but the slim form drops shows up as differing bytes, and a slim form that grows too large fails
 * as well.
 */
import '@app/testing/thread_adapters';
import { describe, expect, it, vi } from 'vitest';
import { MenuInformationModel } from '@features/catalogue';
import type { PrintSessionTransport } from '@features/printing';
import { packEscPosJob } from '@features/printing/logic/esc_pos_background_renderer';
import { renderEscPosJob } from '@features/printing/logic/esc_pos_render_job';
import {
  docketCourseMap,
  docketParents,
  docketSession,
} from '@features/printing/testing/kitchen_docket_test_support';
import { receiptSession, receiptTicket } from '@features/printing/testing/receipt_test_support';
import { UserInformationDefinedState } from '@features/session';
import { UserModel } from '@features/session';
import { printSessionTransport } from './print_session_wiring';
import { printoutFor } from '@features/printing/testing/printout_by_name';

/** The session as jobs carried it before: the whole state holder's state less the catalogue and the lists no printout reads. */
function reducedPrintSession(s: UserInformationDefinedState): UserInformationDefinedState {
  // Only the two kds fields survive, the same two that printSessionMap takes from the catalogue. A
  // state without menuData stays without it, and an undefined kdsMenuCategory is left out as a key
  // instead of being passed as undefined.
  const menuData =
    s.menuData === undefined
      ? undefined
      : new MenuInformationModel({
          menus: [],
          categories: [],
          choices: [],
          packages: [],
          choiceGroups: [],
          mmCategoryCrossSell: [],
          kdsCategories: s.menuData.kdsCategories,
          ...(s.menuData.kdsMenuCategory === undefined
            ? {}
            : { kdsMenuCategory: s.menuData.kdsMenuCategory }),
        });
  return new UserInformationDefinedState({
    user: s.user,
    branch: s.branch,
    config: s.config,
    printing: s.printing,
    tables: s.tables,
    areas: s.areas,
    services: s.allServices,
    userModel: s.userModel,
    courseAlias: s.courseAlias,
    menuData,
    discounts: [],
    paymentTypes: [],
    staff: [],
    userPins: [],
    note: [],
    completed: false,
    refreshData: false,
    fromOffline: false,
  });
}

const wholeStateTransport: PrintSessionTransport = {
  // A session of any other class packs to undefined, the same answer printSessionTransport gives.
  pack: (session) =>
    session instanceof UserInformationDefinedState ? reducedPrintSession(session).toJson() : undefined,
  unpack: (packed) => UserInformationDefinedState.fromJson(packed),
};

const flags = {
  isReprint: false,
  isCopy: false,
  isFallback: false,
  duplicateNumber: 0,
  totalCharPerLine: 48,
};
const limited = (s: UserInformationDefinedState): UserInformationDefinedState =>
  s.withFields({
    userModel: UserModel.fromMap(
      {
        id: '3',
        fk_device: '2',
        username: 'lee',
        name: 'Lee',
        type: 'LIMITED',
        pin: '',
        void_pin: '',
        active: '1',
        layout: '0',
      },
      'server',
    ),
  });

describe('the session a print job carries', () => {
  // Each payload is a function, so its session is built inside the test, after the clock has been
  // frozen.
  it.each([
    ['printReceipt', () => ({ session: receiptSession(), ...flags })],
    ['printBill', () => ({ session: receiptSession({ PRINT_BILL_USING_BARCODE: '0' }), ...flags })],
    ['printReceipt for a limited user', () => ({ session: limited(receiptSession()), ...flags })],
    [
      'printKitchen',
      () => ({
        session: docketSession(),
        originalTicket: null,
        printerCourseMap: docketCourseMap(),
        parentItems: docketParents(),
        isTransferItem: false,
        ...flags,
      }),
    ],
    [
      'printChecker',
      () => ({
        session: docketSession({ PRINT_CHECKER_USING_BARCODE: '1' }),
        printerCourseMap: docketCourseMap(),
        parentItems: docketParents(),
        ...flags,
      }),
    ],
  ])('%s prints the same bytes as with the whole state, from a fraction of it', async (label, rest) => {
    // A bill prints the time it is printed: both layouts are made at one moment, or a minute that
    // turns between them would tell them apart.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-06T09:30:15+10:00') });
    // Only Date is faked, so real timers still run while the jobs render; the finally block
    // restores the clock even when an expectation fails.
    try {
      // The first word names the printout: 'printReceipt for a limited user' gives printReceipt.
      const kind = label.split(' ')[0]!;
      const payload = { ticket: receiptTicket(), ...rest() };
      const slim = packEscPosJob(printoutFor(kind), payload, printSessionTransport, 'en-AU');
      const whole = packEscPosJob(printoutFor(kind), payload, wholeStateTransport, 'en-AU');
      // A job must be rendered with the transport that packed it, because each unpack reads only
      // the shape its own pack writes.
      const bytes = await renderEscPosJob(slim, { sessions: printSessionTransport });
      expect([...bytes]).toEqual([...(await renderEscPosJob(whole, { sessions: wholeStateTransport }))]);
      // The slim session must be under half the whole one: against 10,000 characters, 4,999 passes
      // and 5,000 fails.
      expect(JSON.stringify(slim.payload['session']).length * 2).toBeLessThan(
        JSON.stringify(whole.payload['session']).length,
      );
    } finally {
      vi.useRealTimers();
    }
  });
});
