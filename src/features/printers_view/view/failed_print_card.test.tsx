// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TicketModel } from '@features/ticket';
import { serverCatalogue, serverTicketJson } from '@features/ticket/testing/test_fixtures';
import { testPrinter } from '../../printers/testing/printer_records';
import { FailedPrintCard } from './failed_print_card';

// Takes each card out of the page before the next case; getByText throws when it finds the same
// text twice.
afterEach(cleanup);

/**
 * created is spread over the fixture ticket last, so passing undefined removes any time the
 * fixture has.
 */
function card(created: string | undefined, timeZone?: string): void {
  const payload = TicketModel.fromMap({ ...serverTicketJson(), created }, serverCatalogue());
  const printer = testPrinter({ id: 1, name: 'Kitchen', ip: '127.0.0.9', port: 9100 });
  render(
    <FailedPrintCard
      item={{ id: 1, type: 'PRINTKITCHEN', printer, payload }}
      typeName="KITCHEN"
      timeZone={timeZone}
      onReprint={() => {}}
    />,
  );
}

describe('a failed print card', () => {
  // The first row gives no time zone and expects Sydney's time, 22:05 plus 11 hours. The second
  // adds 9 hours for Tokyo and gets 07:05, also on the next day.
  it.each([
    // 22:05 UTC on 30 Dec is the next morning in Sydney (UTC+11) and in Tokyo (UTC+9).
    ['on the default branch clock', '2026-12-30 22:05:00', undefined, '31 Dec 2026 - 09:05 AM'],
    ["on the branch's own clock", '2026-12-30 22:05:00', 'Asia/Tokyo', '31 Dec 2026 - 07:05 AM'],
    ['as "-" when unknown', undefined, 'Asia/Tokyo', '-'],
  ])('shows when the ticket was made %s', (_name, created, zone, shown) => {
    card(created, zone);
    // getByText itself throws when the text is missing, so the whole date, day included, has to
    // match.
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
