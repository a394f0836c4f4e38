/**
 * The pictures of a printout on screen, drawn dot for dot as a one-bit image in an SVG frame: a bit
 * image (the logo, or the Code 39 barcode the printouts draw as a picture), and the barcodes and QR
 * codes a printer draws itself from their data. Sizes are in the sheet's character columns, 12 dots
 * to a column.
 */
import { useMemo, type ReactElement } from 'react';
import { code39Modules } from '@core/services/escpos/code39';
import type { PrintBlock } from '@core/services/escpos/printout_decoder';
import { DOTS_PER_COLUMN } from '@core/services/escpos/printout_limits';
import { dotsBitmap } from './dots_bitmap';

/** The height of a barcode the printer draws itself, in dots, and its modules' width. */
const PRINTER_BARCODE_HEIGHT = 80;
const PRINTER_MODULE = 2;

function Dots({
  width,
  height,
  dots,
  label,
}: {
  readonly width: number;
  readonly height: number;
  readonly dots: Uint8Array;
  readonly label: string;
}): ReactElement {
  const image = useMemo(() => dotsBitmap(width, height, dots), [width, height, dots]);
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox={`0 0 ${width} ${height}`}
      width={`${width / DOTS_PER_COLUMN}ch`}
      preserveAspectRatio="none"
      shapeRendering="crispEdges"
      style={{ display: 'block', height: 'auto', aspectRatio: `${width} / ${height}`, background: 'white' }}
    >
      <image
        href={image}
        width={width}
        height={height}
        preserveAspectRatio="none"
        style={{ imageRendering: 'pixelated' }}
      />
    </svg>
  );
}

export function PrintedImage({
  block,
}: {
  readonly block: Extract<PrintBlock, { kind: 'image' }>;
}): ReactElement {
  const label = block.barcode === undefined ? 'Logo' : `Barcode ${block.barcode}`;
  return (
    <div
      data-testid={block.barcode === undefined ? 'preview-picture' : 'preview-barcode'}
      data-barcode={block.barcode}
    >
      <Dots width={block.width} height={block.height} dots={block.dots} label={label} />
    </div>
  );
}

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/** The bars of a Code 39 barcode; none for data Code 39 cannot carry. */
function code39Bars(data: string): boolean[] | undefined {
  try {
    return code39Modules(data);
  } catch {
    return undefined;
  }
}

/** A barcode or QR code the printer draws from its data: Code 39 as bars, the others as their data in a frame. */
export function PrinterCode({
  block,
}: {
  readonly block: Extract<PrintBlock, { kind: 'barcode' | 'qr' }>;
}): ReactElement {
  const symbology = block.kind === 'qr' ? 'QR' : block.symbology;
  const bars = block.kind === 'barcode' && block.symbology === 'CODE39' ? code39Bars(block.data) : undefined;
  let picture: ReactElement;
  if (bars === undefined) {
    picture = (
      <span
        role="img"
        aria-label={`${symbology} ${block.data}`}
        style={{ border: '2px solid black', padding: '4px 8px', whiteSpace: 'pre' }}
      >
        {`${symbology} ${block.data}`}
      </span>
    );
  } else {
    const width = bars.length * PRINTER_MODULE;
    const dots = new Uint8Array(width * PRINTER_BARCODE_HEIGHT);
    for (let y = 0; y < PRINTER_BARCODE_HEIGHT; y++)
      bars.forEach(
        (bar, m) => bar && dots.fill(1, y * width + m * PRINTER_MODULE, y * width + (m + 1) * PRINTER_MODULE),
      );
    picture = (
      <Dots width={width} height={PRINTER_BARCODE_HEIGHT} dots={dots} label={`Barcode ${block.data}`} />
    );
  }
  return (
    <div
      data-testid="preview-barcode"
      data-barcode={block.data}
      style={{ display: 'flex', flexDirection: 'column', alignItems: JUSTIFY[block.align] }}
    >
      {picture}
      {bars !== undefined && <span style={{ whiteSpace: 'pre' }}>{block.data}</span>}
    </div>
  );
}
