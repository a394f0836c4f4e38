/**
 * A printout on screen as the paper shows it: the bytes the printer receives decoded into lines of
 * fixed-width text (each run at its width and height factors, bold, reversed or in the second
 * colour), pictures and barcodes, on a sheet as wide as the printer's line. Feeds and cuts show as
 * the blank paper and the tear they leave.
 */
import { useEffect, useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import {
  decodePrintout,
  lineText,
  type PrintBlock,
  type TextRun,
} from '@core/services/escpos/printout_decoder';
import { printoutColumns } from '@core/services/escpos/printout_columns';
import { PrintedImage, PrinterCode } from './printout_pictures';
import { DashedLinePainter } from '@core/widgets/common/dashed_line';
import { printPreviewDependencies } from './print_preview_dependencies';

/** The red of a dot-matrix printer's second colour. */
const SECOND_COLOUR = '#b71c1c';
const LINE_HEIGHT = 1.25;
/**
 * The type size at which a whole line of `columns` characters fits beside the sheet's 16 px of
 * padding (a character of the monospaced font is about 0.6 em wide, so 29 em for 48 columns with
 * room to spare), 14 px at most.
 */
const sheetFontSize = (columns: number): string =>
  `min(14px, calc((100cqw - 16px) / ${Math.ceil(columns * 0.6)}))`;

/** Where the printout broke a bound of the preview: the rest is not drawn. */
const UNSHOWN_TEXT = 'cannot be shown';

type LineBlock = Extract<PrintBlock, { kind: 'line' }>;

function runStyle(run: TextRun): CSSProperties {
  const { width, height, bold, reverse, red } = run.style;
  const ink = red ? SECOND_COLOUR : 'black';
  return {
    display: 'inline-block',
    // One column per character at the width factor, whatever the height factor makes the glyph.
    width: `${(run.text.length * width) / height}ch`,
    fontSize: `${height}em`,
    lineHeight: LINE_HEIGHT,
    fontWeight: bold ? 700 : 400,
    color: reverse ? 'white' : ink,
    background: reverse ? ink : undefined,
    verticalAlign: 'bottom',
    overflow: 'visible',
  };
}

function Run({ run }: { readonly run: TextRun }): ReactElement {
  const { width, height } = run.style;
  return (
    <span
      style={runStyle(run)}
      data-width={width}
      data-height={height}
      data-bold={run.style.bold || undefined}
      data-reverse={run.style.reverse || undefined}
    >
      <span
        style={{
          display: 'inline-block',
          whiteSpace: 'pre',
          transform: width === height ? undefined : `scaleX(${width / height})`,
          transformOrigin: 'left',
        }}
      >
        {run.text}
      </span>
    </span>
  );
}

function Line({ block }: { readonly block: LineBlock }): ReactElement {
  return (
    <div
      data-testid="preview-line"
      aria-label={lineText(block).trim() === '' ? undefined : lineText(block)}
      style={{
        textAlign: block.align,
        whiteSpace: 'pre',
        minHeight: `${LINE_HEIGHT}em`,
        lineHeight: LINE_HEIGHT,
      }}
    >
      {block.runs.map((run, i) => (
        <Run key={i} run={run} />
      ))}
    </div>
  );
}

function Block({ block }: { readonly block: PrintBlock }): ReactElement | null {
  switch (block.kind) {
    case 'line':
      return <Line block={block} />;
    case 'image':
      return <PrintedImage block={block} />;
    case 'barcode':
    case 'qr':
      return <PrinterCode block={block} />;
    case 'feed':
      return <div style={{ height: `${block.lines * LINE_HEIGHT}em` }} />;
    case 'cut':
      return (
        <div role="separator" aria-label="Cut" style={{ margin: '4px -8px' }}>
          <DashedLinePainter />
        </div>
      );
    case 'drawer':
      return null;
    case 'unshown':
      return (
        <div
          data-testid="preview-unshown"
          role="note"
          style={{
            textAlign: 'center',
            fontStyle: 'italic',
            color: '#616161',
            borderTop: '1px dotted #9e9e9e',
          }}
        >
          {UNSHOWN_TEXT}
        </div>
      );
  }
}

/** The last cut and the blank paper fed before it are the end of the sheet, not part of it. */
function withoutTail(blocks: readonly PrintBlock[]): readonly PrintBlock[] {
  let end = blocks.length;
  while (end > 0) {
    const b = blocks[end - 1];
    const blank =
      b?.kind === 'cut' ||
      b?.kind === 'feed' ||
      b?.kind === 'drawer' ||
      (b?.kind === 'line' && lineText(b).trim() === '');
    if (!blank) break;
    end -= 1;
  }
  return blocks.slice(0, end);
}

interface PrintoutSheetProps {
  /** The printout as the printer receives it. */
  readonly printout: Uint8Array;
  readonly label?: string;
}

/** The printout's blocks: from the app's decoder once it answers, or decoded here where there is none. */
function useBlocks(printout: Uint8Array): readonly PrintBlock[] | undefined {
  const decoder = printPreviewDependencies.useOptional();
  const here = useMemo(
    () => (decoder === undefined ? withoutTail(decodePrintout(printout)) : undefined),
    [decoder, printout],
  );
  const [decoded, setDecoded] = useState<{ of: Uint8Array; blocks: readonly PrintBlock[] }>();
  useEffect(() => {
    if (decoder === undefined) return;
    let current = true;
    void decoder
      .decode(printout)
      // The decoder's own failure is not the printout's: the page decodes it instead.
      .catch(() => decodePrintout(printout))
      .then((blocks) => {
        if (current) setDecoded({ of: printout, blocks: withoutTail(blocks) });
      });
    return () => {
      current = false;
    };
  }, [decoder, printout]);
  return here ?? (decoded?.of === printout ? decoded.blocks : undefined);
}

export function PrintoutSheet({ printout, label }: PrintoutSheetProps): ReactElement {
  const blocks = useBlocks(printout);
  // As wide as the printer's line the printout was laid out for.
  const columns = printoutColumns(printout);
  if (blocks === undefined)
    return <div data-testid="printout-decoding" role="progressbar" aria-label="Drawing the printout" />;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', containerType: 'inline-size' }}>
      <div
        data-testid="printout-preview"
        role="document"
        aria-label={label}
        data-columns={columns}
        style={{
          boxSizing: 'content-box',
          flexShrink: 0,
          width: `${columns}ch`,
          fontFamily: 'RobotoMono, monospace',
          fontSize: sheetFontSize(columns),
          color: 'black',
          background: 'white',
          padding: '12px 8px',
          boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
          overflow: 'hidden',
        }}
      >
        {blocks.map((block, i) => (
          <Block key={i} block={block} />
        ))}
      </div>
    </div>
  );
}
