/**
 * The terminal's built-in printer, simulated: it answers "status" with its options (its "width"),
 * and executes "printMultipleText", "printBarcode" and "printBitmap" the way the native side would,
 * refusing malformed arguments with a platform error. What it prints is kept as printouts (a
 * printout ends with a cut, or when the printer has been idle for a while, as on the narrow model
 * that never cuts) for the device host's printed page.
 */
import { PlatformException } from '../../src/core/platform/channels/index';
import {
  printedLines,
  type RecordedCommand,
} from '../../src/features/printing/built_in/testing/built_in_printed_text';
import type { HostChannel } from './host_channel';
import type { RecordedHostCall, SimulatedDevice } from './simulated_devices';

/** Idle time after which the next command starts a new printout. */
const PRINTOUT_GAP_MS = 2000;

export interface BuiltInPrintout {
  /** Counts the built-in printer's printouts from 1. */
  readonly seq: number;
  readonly startedAt: Date;
  readonly commands: RecordedCommand[];
  /** Its text as the page shows it, one line per printed line. */
  readonly text: string;
  /** The pictures it printed, as the texts the app sent. */
  readonly images: readonly string[];
}

export interface SimulatedBuiltInPrinter {
  readonly channel: HostChannel;
  readonly printouts: readonly BuiltInPrintout[];
}

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
const isIntList = (v: unknown): v is number[] => Array.isArray(v) && v.every((x) => Number.isInteger(x));
const isInt = (v: unknown): v is number => Number.isInteger(v);

function argsOf(args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args))
    throw new PlatformException('BAD_ARGS', 'The arguments are not a map');
  return args as Record<string, unknown>;
}

/** Checks a command's arguments as the native printer would; a malformed one is refused. */
function check(method: string, a: Record<string, unknown>): void {
  switch (method) {
    case 'printMultipleText': {
      const { texts, textSizes, alis, cut } = a;
      if (!isTextList(texts) || !isIntList(textSizes) || !isIntList(alis) || !isInt(cut))
        throw new PlatformException('BAD_ARGS', 'printMultipleText needs texts, textSizes, alis and cut');
      if (texts.length !== textSizes.length || texts.length !== alis.length)
        throw new PlatformException('BAD_ARGS', 'texts, textSizes and alis differ in length');
      return;
    }
    case 'printBarcode':
      if (typeof a['barcode'] !== 'string' || !isInt(a['width']) || !isInt(a['height']) || !isInt(a['ali']))
        throw new PlatformException('BAD_ARGS', 'printBarcode needs barcode, width, height and ali');
      return;
    case 'printBitmap':
      if (typeof a['image'] !== 'string' || !isInt(a['ali']))
        throw new PlatformException('BAD_ARGS', 'printBitmap needs image and ali');
      return;
  }
}

interface OpenPrintout {
  readonly seq: number;
  readonly startedAt: Date;
  readonly commands: RecordedCommand[];
}

function shown(p: OpenPrintout): BuiltInPrintout {
  const images = p.commands
    .filter((c) => c.method === 'printBitmap')
    .map((c) => String(argsOf(c.args)['image']));
  return { ...p, text: printedLines(p.commands).join('\n'), images };
}

export function simulatedBuiltInPrinter(
  device: SimulatedDevice,
  log: RecordedHostCall[],
  now: () => number = Date.now,
): SimulatedBuiltInPrinter {
  const kept: OpenPrintout[] = [];
  let last = 0;
  let cut = true;

  const record = (method: string, args: Record<string, unknown>): void => {
    const at = now();
    if (cut || at - last > PRINTOUT_GAP_MS)
      kept.push({ seq: kept.length + 1, startedAt: new Date(at), commands: [] });
    kept[kept.length - 1]?.commands.push({ method, args: structuredClone(args) });
    last = at;
    cut = method === 'printMultipleText' && args['cut'] === 1;
  };

  return {
    get printouts() {
      return kept.map(shown);
    },
    channel: {
      invoke(method, rawArgs) {
        log.push({ channel: device.channel, method, args: rawArgs });
        if (method === 'status') return { driver: 'true', ...device.options };
        if (method !== 'printMultipleText' && method !== 'printBarcode' && method !== 'printBitmap')
          return null;
        const args = argsOf(rawArgs);
        check(method, args);
        record(method, args);
        return true;
      },
    },
  };
}

function escapeHtml(t: string): string {
  return t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A picture the page can show: a PNG or JPEG as base64, bare or as a data address; none for anything else. */
export function pictureSource(image: string): string | undefined {
  const data = /^data:image\/(png|jpeg);base64,([A-Za-z0-9+/=]+)$/.exec(image);
  if (data !== null) return image;
  if (/^[A-Za-z0-9+/=]+$/.test(image)) {
    if (image.startsWith('iVBOR')) return `data:image/png;base64,${image}`;
    if (image.startsWith('/9j/')) return `data:image/jpeg;base64,${image}`;
  }
  return undefined;
}

/** The page's sections of the built-in printer's printouts, newest first. */
export function builtInPrintedSections(printouts: readonly BuiltInPrintout[]): string {
  return [...printouts]
    .reverse()
    .map((p) => {
      const pictures = p.images
        .map(pictureSource)
        .filter((src): src is string => src !== undefined)
        .map((src) => `<img alt="printed logo" src="${escapeHtml(src)}">`)
        .join('');
      return `<section><h2>#${p.seq} built-in printer, ${p.startedAt.toISOString()}, ${p.commands.length} commands</h2><pre>${escapeHtml(p.text)}</pre>${pictures}</section>`;
    })
    .join('\n');
}
