// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CircularProgressWidget } from './circular_progress_widget';

// Renders two waiting rings side by side, because the faults it guards against appear only with
// more than one: shared gradient ids and repeated style sheets. It then checks the shape and the
// animation text.
afterEach(cleanup);

describe('CircularProgressWidget', () => {
  it('draws each ring in its own gradient, with one style sheet for all of them', () => {
    render(
      <>
        <CircularProgressWidget />
        <CircularProgressWidget />
      </>,
    );
    const rings = screen.getAllByRole('progressbar');
    expect(rings).toHaveLength(2);
    const strokes = rings.map((ring) => ring.querySelector('circle')?.getAttribute('stroke'));
    const gradients = [...document.querySelectorAll('linearGradient')].map((g) => `url(#${g.id})`);
    // Both lists are in document order, so each ring must point at the gradient drawn with it.
    expect(strokes).toEqual(gradients);
    // Two different values show that the ids differ between instances.
    expect(new Set(strokes).size).toBe(2);
    // Picks out the ring's own sheet by its keyframe name, ignoring other styles in the document.
    const sheets = [...document.querySelectorAll('style')].filter((s) => s.textContent?.includes('kit-progress-ring-rotate'));
    expect(sheets).toHaveLength(1);
    // MUI's indeterminate ring: a 44-unit box, a 1.4 s turn and the dash that grows and shrinks.
    expect(rings[0]?.querySelector('svg')?.getAttribute('viewBox')).toBe('22 22 44 44');
    expect(sheets[0]?.textContent).toContain('animation:kit-progress-ring-rotate 1.4s linear infinite');
    expect(sheets[0]?.textContent).toContain('animation:kit-progress-ring-dash 1.4s ease-in-out infinite');
  });
});
