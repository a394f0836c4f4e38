/**
 * The device host's control of which printers it may reach, for browser tests that stand up a
 * printer of their own: POST "/__control/printer-endpoints?host=127.0.0.2&port=9100" lets that
 * loopback printer be reached. Any other host is refused, so the control never widens what the
 * host may connect to beyond this machine.
 */
import { loopbackAddressOf, type PrinterEndpoint } from './printer_address_policy';

export const PRINTER_ENDPOINTS_CONTROL_PATH = '/__control/printer-endpoints';

/** The endpoint a query names, or why it cannot be let through. */
export function parsePrinterEndpointQuery(query: URLSearchParams): PrinterEndpoint | string {
  const host = query.get('host') ?? '';
  const portText = query.get('port') ?? '';
  if (loopbackAddressOf(host) === undefined) return 'host must be a loopback address';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) < 1 || Number(portText) > 65535)
    return 'port must be a whole number from 1 to 65535';
  return { host, port: Number(portText) };
}
