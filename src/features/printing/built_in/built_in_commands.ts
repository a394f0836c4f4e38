/**
 * The commands of the terminal's built-in printer as they cross its channel: the method names, their
 * argument maps and the pause the main thread waits before each call.
 */

export const PRINT_MULTIPLE_TEXT = 'printMultipleText';
export const PRINT_BARCODE = 'printBarcode';
export const PRINT_BITMAP = 'printBitmap';

/** The pause before a command unless its layout asks for none: it paces the native printer. */
export const DEFAULT_COMMAND_DELAY_MS = 300;
/** How long the channel may leave a command unanswered. */
export const COMMAND_TIME_LIMIT_MS = 30_000;

/** Text size codes of "textSizes". */
export const TextSize = { normal: 2, columns: 3, voucher: 4, big: 5 } as const;
/** Alignment codes of "alis". */
export const Align = { left: 0, centre: 1, right: 2 } as const;

export type BuiltInCommandArguments = Readonly<
  Record<string, string | number | readonly string[] | readonly number[]>
>;

export interface BuiltInCommand {
  readonly method: string;
  readonly args: BuiltInCommandArguments;
  /** Milliseconds to wait before the call; 0 or below calls at once. */
  readonly delay: number;
}

/** Hands one command to the printer; completes once it has been run (or given up on). */
export type BuiltInCommandSink = (command: BuiltInCommand) => Promise<void>;

export function multipleTextCommand(
  texts: readonly string[],
  textSizes: readonly number[],
  alis: readonly number[],
  cut: number,
  delay = DEFAULT_COMMAND_DELAY_MS,
): BuiltInCommand {
  if (texts.length !== textSizes.length || texts.length !== alis.length) {
    throw new RangeError(
      `A text batch needs as many sizes and alignments as lines (${texts.length}, ${textSizes.length}, ${alis.length})`,
    );
  }
  return {
    method: PRINT_MULTIPLE_TEXT,
    args: { texts: [...texts], textSizes: [...textSizes], alis: [...alis], cut },
    delay,
  };
}

export function barcodeCommand(
  barcode: string,
  height: number,
  width: number,
  delay = DEFAULT_COMMAND_DELAY_MS,
): BuiltInCommand {
  return { method: PRINT_BARCODE, args: { barcode, width, height, ali: 1 }, delay };
}

export function bitmapCommand(image: string, delay = DEFAULT_COMMAND_DELAY_MS): BuiltInCommand {
  return { method: PRINT_BITMAP, args: { image, ali: 1 }, delay };
}
