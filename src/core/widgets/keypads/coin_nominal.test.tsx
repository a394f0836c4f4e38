// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CoinNominal, coinLabel } from './coin_nominal';

afterEach(cleanup);

describe('CoinNominal', () => {
  // Both the label and the metal switch at 1: 0.5 is multiplied by 100 and shown as "50c" in
  // silver, while 1 itself already counts as gold and shows "$1".
  it.each([
    [0.05, '5c', 'silver'],
    [0.1, '10c', 'silver'],
    [0.2, '20c', 'silver'],
    [0.5, '50c', 'silver'],
    [1, '$1', 'gold'],
    [2, '$2', 'gold'],
  ])('%f shows %s in %s', (value, label, metal) => {
    const view = render(<CoinNominal value={value} size={55} />);
    const coin = view.container.querySelector('[data-widget="CoinNominal"]') as HTMLElement;
    expect(coin.textContent).toBe(label);
    expect(coin.getAttribute('data-coin')).toBe(metal);
    expect(coinLabel(value)).toBe(label);
  });

  // For a size of 45 the border is 45 × 0.04 = 1.8 px, and border-box sizing keeps it inside the
  // 45 px.
  it('is as wide and high as its size, with a border of 4 % of it', () => {
    const view = render(<CoinNominal value={1} size={45} />);
    const coin = view.container.querySelector('[data-widget="CoinNominal"]') as HTMLElement;
    expect([coin.style.width, coin.style.height, coin.style.borderWidth]).toEqual(['45px', '45px', '1.8px']);
  });
});
