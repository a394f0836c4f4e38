/*
 * Checks the sentence a cancelled request carries: its opening comes from the method and path, its
 * ending from the reason. Ticket calls stand apart, as they all give one shared exception.
 */
import { describe, expect, it } from 'vitest';
import { cancelledRequestException, isCancelledRequest } from '@core/errors/server_exception';
import { cancelledRequestFor, SIGN_OUT_REASON } from './request_cancellation';

describe('what a cancelled request says', () => {
  // The method matters as well as the path: `customer` reads as deleting for DELETE and as saving
  // for PUT.
  it.each([
    ['POST', 'cash-movement', 'Sending the cash movement'],
    ['GET', 'cash-movement/daily/2027-01-01/2027-01-02', 'Loading the cash movements'],
    ['GET', 'cash-close/z', 'Loading the till close figures'],
    ['POST', 'ticket-payment/check-voucher', 'Checking the voucher'],
    ['GET', 'customer/search/wild/:query/20', 'Searching the customers'],
    ['DELETE', 'customer', 'Deleting the customer'],
    ['PUT', 'customer', 'Saving the customer'],
    ['POST', 'sessions/7/transaction', 'Sending the card payment to the terminal'],
    ['GET', 'menu/simple', "Downloading the branch's set-up"],
    ['GET', 'loyalty-menu-rule/simple', "Downloading the branch's set-up"],
    ['PUT', 'menu', 'Saving the menu'],
    ['GET', 'something/new', 'The request to the back office'],
  ])('%s %s: "%s …"', (method, path, what) => {
    const signedOut = cancelledRequestFor(path, method, SIGN_OUT_REASON);
    expect(signedOut.message).toBe(`${what} was cancelled because you signed out.`);
    // With no reason the ending is the general one, and the lower-case method must still find the
    // same opening.
    expect(cancelledRequestFor(path, method.toLowerCase()).message).toBe(
      `${what} was cancelled before the server answered.`,
    );
    expect(isCancelledRequest(signedOut)).toBe(true);
    expect(signedOut.statusCode).toBeUndefined();
  });

  it.each(['ticket', 'ticket/current', '/ticket/mark-printed', 'ticket/history'])(
    'a ticket call (%s) keeps the one cancellation the app knows ticket calls by',
    (path) => {
      // `toBe` compares identity, so a new exception with equal words would fail here.
      expect(cancelledRequestFor(path, 'PUT', SIGN_OUT_REASON)).toBe(cancelledRequestException);
    },
  );
});
