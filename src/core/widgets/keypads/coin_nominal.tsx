/** A round coin picture with its denomination: gold from one dollar, silver below. */
import { roundHalfAwayFromZero } from '@core/extensions/precision_counter';

export interface CoinNominalProps {
  /** The denomination in dollars. */
  readonly value: number;
  /** The coin's diameter. */
  readonly size: number;
}

interface CoinColors {
  readonly light: string;
  readonly dark: string;
  readonly border: string;
  readonly label: string;
}

const GOLD: CoinColors = { light: '#FCE9A6', dark: '#E7B53C', border: '#B6801C', label: '#573B0C' };
const SILVER: CoinColors = { light: '#FAFBFC', dark: '#C9D0D9', border: '#8B95A3', label: '#394150' };

/** "$2" from one dollar, "50c" below; whole numbers rounded half away from zero. */
export function coinLabel(value: number): string {
  return value >= 1 ? `$${roundHalfAwayFromZero(value)}` : `${roundHalfAwayFromZero(value * 100)}c`;
}

export function CoinNominal({ value, size }: CoinNominalProps) {
  const c = value >= 1 ? GOLD : SILVER;
  return (
    <div
      data-widget="CoinNominal"
      data-coin={value >= 1 ? 'gold' : 'silver'}
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        // The centre (-0.4, -0.5) of the alignment space is 30 % across and 25 % down.
        background: `radial-gradient(circle ${size * 1.1}px at 30% 25%, ${c.light} 0%, ${c.dark} 100%)`,
        border: `${size * 0.04}px solid ${c.border}`,
        display: 'flex',
      }}
    >
      <div
        style={{
          margin: size * 0.1,
          flex: 1,
          borderRadius: '50%',
          padding: `0 ${size * 0.01}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <span
          style={{
            fontFamily: 'Inter, sans-serif',
            fontWeight: 800,
            fontSize: size * 0.4,
            color: c.label,
            whiteSpace: 'nowrap',
          }}
        >
          {coinLabel(value)}
        </span>
      </div>
    </div>
  );
}
