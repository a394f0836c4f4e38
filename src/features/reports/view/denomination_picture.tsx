/**
 * The picture on a till-close counter tile: a drawn coin for two dollars and below, a note in its
 * own colour above that, so the person counting finds the tile by what lies in the drawer.
 */
import type { ReactElement } from 'react';
import { CoinNominal } from '@core/widgets/keypads/coin_nominal';

/** Denominations up to this face value are coins. */
const LARGEST_COIN = 2;

interface NoteColours {
  readonly paper: string;
  readonly band: string;
  readonly label: string;
}

// The notes' familiar colours, light enough that the dark figure stays readable on them.
const NOTES: Readonly<Record<number, NoteColours>> = {
  5: { paper: '#F4D3E6', band: '#C46FA0', label: '#4A1535' },
  10: { paper: '#CFE3F6', band: '#4E88C7', label: '#0F2F52' },
  20: { paper: '#F7D2C4', band: '#D0664A', label: '#551A0B' },
  50: { paper: '#F8EBB5', band: '#D9B23A', label: '#4D3A05' },
  100: { paper: '#D2EBD6', band: '#4E9B5E', label: '#123B1B' },
};
const PLAIN_NOTE: NoteColours = { paper: '#E6E8EB', band: '#8B95A3', label: '#1F252E' };

function NotePicture({ value, height }: { readonly value: number; readonly height: number }): ReactElement {
  const colours = NOTES[value] ?? PLAIN_NOTE;
  const width = Math.round(height * 1.9);
  return (
    <div
      data-widget="NotePicture"
      data-note={value}
      style={{
        width,
        maxWidth: '100%',
        height,
        boxSizing: 'border-box',
        borderRadius: 6,
        border: `1px solid ${colours.band}`,
        background: `linear-gradient(90deg, ${colours.band} 0 18%, ${colours.paper} 18% 100%)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        paddingRight: height * 0.15,
      }}
    >
      <span style={{ fontWeight: 800, fontSize: height * 0.42, color: colours.label }}>${value}</span>
    </div>
  );
}

export function DenominationPicture({
  faceValue,
  desktop,
}: {
  readonly faceValue: number;
  readonly desktop: boolean;
}): ReactElement {
  const size = desktop ? 55 : 45;
  return faceValue <= LARGEST_COIN ? (
    <CoinNominal value={faceValue} size={size} />
  ) : (
    <NotePicture value={faceValue} height={size} />
  );
}
