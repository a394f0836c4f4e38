/**
 * The device host's control routes ("/__control/..."), with which browser tests and a developer's
 * tools script the simulated devices: the next terminal outcomes and what the terminals were asked,
 * the scale's load, a printer a test stood up, what a printer scan finds, the camera's faces.
 *
 * They answer only a tool on this machine that names this port under a loopback name, sends no
 * Origin (a browser page always does) and carries the run's control token in "x-control-token", as
 * the back office's control API does. Anything else under "/__control/" is answered 403 and changes
 * nothing: the routes let their caller reach printers and script payments.
 */
import type http from 'node:http';
import { CONTROL_TOKEN_HEADER } from '../backoffice/addresses';
import { sameSecret } from '../backoffice/app';
import type { SimulatedFace, CameraControl } from './camera_channel';
import { parseOutcomeQuery, type TerminalControl } from './card_terminal_channel';
import type { PrinterAddressPolicy } from './printer_address_policy';
import { PRINTER_ENDPOINTS_CONTROL_PATH, parsePrinterEndpointQuery } from './printer_endpoint_control';
import {
  SCAN_PRINTERS_CONTROL_PATH,
  parseScanSetting,
  type ScanPrintersControl,
} from './printer_scan_channel';
import { parseScaleQuery, type ScaleControl } from './scale_channel';

export const DEVHOST_CONTROL_PREFIX = '/__control/';

/** What the control routes script. */
export interface DevHostControls {
  readonly terminals: TerminalControl;
  readonly scale: ScaleControl;
  readonly scan: ScanPrintersControl;
  readonly camera: CameraControl;
  readonly printerPolicy: PrinterAddressPolicy;
}

export interface DevHostControlAccess {
  /** The run's control token; none for a unit test's own host, whose tools send none. */
  readonly token: string | undefined;
  /** Whether a Host header names this host's port under a loopback name. */
  readonly servedHost: (host: string | undefined) => boolean;
}

type Reply = (status: number, body?: string, type?: string) => void;

function replyTo(res: http.ServerResponse): Reply {
  return (status, body, type = 'text/plain') => {
    if (body === undefined) res.writeHead(status).end();
    else res.writeHead(status, { 'content-type': type }).end(body);
  };
}

function readJson(req: http.IncomingMessage, then: (body: unknown) => void): void {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    try {
      then(JSON.parse(Buffer.concat(chunks).toString('utf8')));
    } catch {
      then(undefined);
    }
  });
}

/** Whether a control request comes from a tool of this run. */
function allowed(req: http.IncomingMessage, access: DevHostControlAccess): boolean {
  if (req.headers.origin !== undefined || !access.servedHost(req.headers.host)) return false;
  if (access.token === undefined) return true;
  const given = req.headers[CONTROL_TOKEN_HEADER];
  return typeof given === 'string' && sameSecret(given, access.token);
}

function route(req: http.IncomingMessage, url: URL, controls: DevHostControls, reply: Reply): boolean {
  const key = `${req.method ?? 'GET'} ${url.pathname}`;
  switch (key) {
    case 'POST /__control/terminal': {
      const parsed = parseOutcomeQuery(url.searchParams);
      if (typeof parsed === 'string') reply(400, `${parsed}\n`);
      else {
        controls.terminals.queue(parsed.device, parsed.script);
        reply(204);
      }
      return true;
    }
    case 'GET /__control/terminal/requests':
      reply(200, JSON.stringify({ requests: controls.terminals.requests }), 'application/json');
      return true;
    case 'POST /__control/scale': {
      const grams = parseScaleQuery(url.searchParams);
      if (typeof grams === 'string') reply(400, `${grams}\n`);
      else {
        controls.scale.setGrams(grams);
        reply(204);
      }
      return true;
    }
    case `POST ${PRINTER_ENDPOINTS_CONTROL_PATH}`: {
      const endpoint = parsePrinterEndpointQuery(url.searchParams);
      if (typeof endpoint === 'string') reply(400, `${endpoint}\n`);
      else {
        controls.printerPolicy.addEndpoints([endpoint]);
        reply(204);
      }
      return true;
    }
    case `POST ${SCAN_PRINTERS_CONTROL_PATH}`:
      readJson(req, (body) => {
        const setting = parseScanSetting(body);
        if (typeof setting === 'string') reply(400, `${setting}\n`);
        else {
          controls.scan.set(setting);
          reply(204);
        }
      });
      return true;
    case 'POST /__control/camera':
      readJson(req, (body) => {
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          reply(400, 'expected {"live"?: [face], "photo"?: [face]}\n');
          return;
        }
        controls.camera.script(body as { live?: SimulatedFace[]; photo?: SimulatedFace[] });
        reply(204);
      });
      return true;
    default:
      return false;
  }
}

/**
 * Answers a control request; false when the request is no control request (the caller serves it).
 * A control request that is refused or names no control is answered here too.
 */
export function handleControlRequest(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  controls: DevHostControls,
  access: DevHostControlAccess,
): boolean {
  const url = new URL(req.url ?? '/', 'http://devhost');
  if (!url.pathname.startsWith(DEVHOST_CONTROL_PREFIX)) return false;
  const reply = replyTo(res);
  if (!allowed(req, access)) {
    reply(403, `The device host's control needs the "${CONTROL_TOKEN_HEADER}" header of this run\n`);
    return true;
  }
  if (!route(req, url, controls, reply)) reply(404, `No control at ${url.pathname}\n`);
  return true;
}
