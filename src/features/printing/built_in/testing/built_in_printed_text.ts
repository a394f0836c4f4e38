/**
 * What the built-in printer's commands put on paper, as text: each line with its size code and
 * alignment (`<` left, `^` centre, `>` right) between bars so that its width shows, pictures and
 * barcodes as one bracketed line, and the cut. The device host's printed page and the layouts'
 * golden texts read it.
 */
import { PRINT_BARCODE, PRINT_BITMAP, PRINT_MULTIPLE_TEXT } from '../built_in_commands';

export interface RecordedCommand {
  readonly method: string;
  readonly args: unknown;
}

const ALIGN = ['<', '^', '>'];

function field(args: unknown, key: string): unknown {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
}

const list = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/** A picture's text shortened for the page ("[logo 1f8b…, 2048 characters]"). */
function pictureLine(image: unknown): string {
  const text = typeof image === 'string' ? image : '';
  return `[logo ${text.slice(0, 12)}${text.length > 12 ? '…' : ''}, ${text.length} characters]`;
}

export function printedLines(commands: readonly RecordedCommand[]): string[] {
  const out: string[] = [];
  for (const { method, args } of commands) {
    if (method === PRINT_MULTIPLE_TEXT) {
      const sizes = list(field(args, 'textSizes'));
      const alis = list(field(args, 'alis'));
      list(field(args, 'texts')).forEach((text, i) => {
        const ali = alis[i];
        out.push(
          `${String(sizes[i])}${typeof ali === 'number' ? (ALIGN[ali] ?? '?') : '?'}|${String(text)}|`,
        );
      });
      if (field(args, 'cut') === 1) out.push('[cut]');
    } else if (method === PRINT_BARCODE) {
      out.push(
        `[barcode ${String(field(args, 'barcode'))} ${String(field(args, 'width'))}x${String(field(args, 'height'))}]`,
      );
    } else if (method === PRINT_BITMAP) {
      out.push(pictureLine(field(args, 'image')));
    }
  }
  return out;
}

export const printedText = (commands: readonly RecordedCommand[]): string =>
  printedLines(commands).join('\n');
