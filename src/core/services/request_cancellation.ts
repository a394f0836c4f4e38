/**
 * What a cancelled request says to the staff member who sees it: what was cancelled, and whether a
 * sign-out did it. The ticket calls keep the one cancellation every part of the app knows them by.
 */
import { APIConstants } from '@core/constants/api_constants';
import { CancelledRequestException, cancelledRequestException } from '@core/errors/server_exception';

/** The reason the REST client cancels its calls with at a sign-out (`AbortController.abort`). */
export const SIGN_OUT_REASON: unknown = new DOMException('The staff member signed out', 'AbortError');

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Words for a call: its method (any when none), its path, and what it does. The first match counts. */
const CALLS: readonly (readonly [method: Method | undefined, path: RegExp, what: string])[] = [
  ['POST', /^cash-movement$/, 'Sending the cash movement'],
  [undefined, /^cash-movement\//, 'Loading the cash movements'],
  ['POST', /^cash-close$/, 'Saving the till close'],
  [undefined, /^cash-close\//, 'Loading the till close figures'],
  [undefined, /^report\//, 'Loading the report'],
  [undefined, /^(menu|ticket-payment)\/check-voucher$/, 'Checking the voucher'],
  ['POST', /^loyalty\/top-up$/, 'Sending the loyalty top-up'],
  [undefined, /^loyalty(-balance)?\//, "Loading the customer's loyalty points"],
  ['GET', /^customer\//, 'Searching the customers'],
  ['DELETE', /^customer$/, 'Deleting the customer'],
  [undefined, /^customer$/, 'Saving the customer'],
  [undefined, /^account-customer\//, 'Loading the account customers'],
  [undefined, /^timesheet-movement$/, 'Sending the clock-in or clock-out'],
  [undefined, /^sessions\/[^/]+\/transaction$/, 'Sending the card payment to the terminal'],
  [undefined, /^sessions\//, 'Checking the card terminal'],
  [undefined, /^linkly-cloud\//, 'Connecting the card terminal'],
  ['GET', /^reservation\//, 'Loading the reservations'],
  [undefined, /^reservation\//, 'Answering the reservation'],
  ['GET', /^online-order-quota$/, 'Loading the online order times'],
  [undefined, /^online-order-quota$/, 'Saving the online order times'],
  ['GET', /^(support-ticket|storage)(\/|$)/, 'Loading the support requests'],
  [undefined, /^(support-ticket|comment)$/, 'Sending the support request'],
  ['GET', /^log-print(\/|$)/, 'Loading the print log'],
  [undefined, /^log-print$/, 'Logging the failed print'],
  [undefined, /^log-flutter$/, 'Sending the error log'],
  [undefined, /^user\/loginflutterpos$/, 'Signing in'],
  [undefined, /^user\/refresh$/, 'Renewing the sign-in'],
  [undefined, /^broadcasting\//, 'Connecting to live updates'],
  [undefined, /^(academy|video|vi)(\/|$)/, 'Loading the training videos'],
  ['GET', /^(printer|printer-group)(\/|$)/, 'Loading the printers'],
  [undefined, /^(printer|printer-group)(\/|$)/, 'Saving the printer settings'],
  ['GET', /^(menu|category|choice|choice-group)(\/|$)/, 'Loading the menu'],
  [undefined, /^(menu|category)(\/|$)/, 'Saving the menu'],
  ['GET', /^(config|device|branch)(\/|$)/, 'Loading the settings'],
  [undefined, /^(config|device|branch)(\/|$)/, 'Saving the settings'],
];

/** What a download call does, in the words of the sign-in's progress. */
export const DOWNLOADING = "Downloading the branch's set-up";

/** The ticket repository's own calls: "ticket" and "ticket/…". */
const isTicketCall = (path: string): boolean => /^ticket(\/|$)/.test(path);

/** What a call on `path` sent with `method` does, in the words of the staff who made it. */
function whatIs(path: string, method: string): string {
  if (APIConstants.isListedPreload(path) || APIConstants.isListedPreload(`/${path}`)) return DOWNLOADING;
  const call = CALLS.find(([m, pattern]) => (m === undefined || m === method) && pattern.test(path));
  return call?.[2] ?? 'The request to the back office';
}

/** The cancellation of a step whose words are `what` ("Sending the cash movement"). */
export function cancellationOf(what: string, reason: unknown): CancelledRequestException {
  const cause = reason === SIGN_OUT_REASON ? 'because you signed out' : 'before the server answered';
  return new CancelledRequestException(`${what} was cancelled ${cause}.`);
}

/**
 * The failure of a call on `path`, sent with `method`, that was cancelled (with `reason`, the
 * reason its cancel handle was given) or was never sent (the offline sign-in's block).
 */
export function cancelledRequestFor(
  path: string,
  method: string,
  reason?: unknown,
): CancelledRequestException {
  const trimmed = path.replace(/^\/+/, '');
  if (isTicketCall(trimmed)) return cancelledRequestException;
  return cancellationOf(whatIs(trimmed, method.toUpperCase()), reason);
}
