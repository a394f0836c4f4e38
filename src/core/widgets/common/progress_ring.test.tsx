// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CircularProgressWidget } from './circular_progress_widget';
import { ProgressRing } from './progress_ring';

// Each test looks its ring up by role and name across the whole document, so a ring left mounted
// by an earlier test would make the single-element lookups fail.
afterEach(cleanup);

/**
 * Finds the sheet by its keyframes name anywhere in the document, so the tests do not depend on
 * where the style element is placed.
 */
const ringSheets = () =>
  [...document.querySelectorAll('style')].filter((s) => s.textContent?.includes('kit-progress-ring-rotate'));

describe('ProgressRing', () => {
  it.each([
    ['a spinning ring', true, 'kit-progress-ring kit-progress-ring-spin'],
    ['a ring at rest', false, 'kit-progress-ring'],
  ])('%s draws MUI geometry in its colour', (_, spinning, className) => {
    // With thickness 3.6 the radius is (44 - 3.6) / 2 = 20.2, which keeps the outer edge of the
    // stroke inside the 44-unit box. The circle's centre is at 44,44, hence a viewBox that starts
    // at 22.
    render(<ProgressRing size={40} thickness={3.6} color="#123456" spinning={spinning} label="Waiting" />);
    const ring = screen.getByRole('progressbar', { name: 'Waiting' });
    expect(ring.getAttribute('class')).toBe(className);
    expect(ring.style.width).toBe('40px');
    // The style object reports the hex colour in rgb form: 12, 34 and 56 in hex are 18, 52 and 86.
    expect(ring.style.color).toBe('rgb(18, 52, 86)');
    expect(ring.querySelector('svg')?.getAttribute('viewBox')).toBe('22 22 44 44');
    const circle = ring.querySelector('circle');
    expect([
      circle?.getAttribute('r'),
      circle?.getAttribute('stroke-width'),
      circle?.getAttribute('stroke'),
    ]).toEqual(['20.2', '3.6', 'currentColor']);
    // MUI's indeterminate ring: a 1.4 s turn and the dash that grows and shrinks.
    expect(ringSheets()[0]?.textContent).toContain(
      '.kit-progress-ring-spin{animation:kit-progress-ring-rotate 1.4s linear infinite}',
    );
    expect(ringSheets()[0]?.textContent).toContain(
      'animation:kit-progress-ring-dash 1.4s ease-in-out infinite',
    );
  });

  it('turns a ring that only turns at a fixed arc, with no dash animation to repaint it', () => {
    // `spinning` stays at its default of true here; `turns` only chooses between the two moving
    // classes and has no effect on a ring at rest.
    render(<ProgressRing size={16} thickness={6} color="#123456" turns label="Waiting" />);
    const ring = screen.getByRole('progressbar', { name: 'Waiting' });
    expect(ring.getAttribute('class')).toBe('kit-progress-ring kit-progress-ring-turn');
    const sheet = ringSheets()[0]?.textContent ?? '';
    expect(sheet).toContain(
      '.kit-progress-ring-turn{animation:kit-progress-ring-rotate 1.4s linear infinite',
    );
    expect(sheet).toContain('.kit-progress-ring-turn circle{stroke-dasharray:80px,200px}');
    // `[^}]*` cannot cross a closing brace, so the match stays inside this one rule; the sheet
    // also holds the spinning ring's circle rule, which does have an animation.
    expect(sheet).not.toMatch(/\.kit-progress-ring-turn circle\{[^}]*animation/);
  });

  it('draws each waiting ring in its own gradient, with one style sheet for all of them', () => {
    render(
      <>
        <CircularProgressWidget />
        <CircularProgressWidget />
      </>,
    );
    // A ring given no words of its own is still named for a screen reader.
    const rings = screen.getAllByRole('progressbar', { name: 'Loading' });
    expect(rings).toHaveLength(2);
    const strokes = rings.map((ring) => ring.querySelector('circle')?.getAttribute('stroke'));
    const gradients = [...document.querySelectorAll('linearGradient')].map((g) => `url(#${g.id})`);
    // Both lists are in document order, so this pairs each circle with the gradient of its own
    // ring. The next check needs distinct ids, because two equal lists could still repeat one id.
    expect(strokes).toEqual(gradients);
    expect(new Set(strokes).size).toBe(2);
    expect(ringSheets()).toHaveLength(1);
  });
});
