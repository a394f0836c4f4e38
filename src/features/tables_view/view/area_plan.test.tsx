// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AreaPlan } from './area_plan';

afterEach(cleanup);

/**
 * At 100 pixels a unit, the 10 by 5 area fills the 1000 by 500 plan exactly, so no cell falls
 * outside it and a full grid counts 10 × 5 = 50.
 */
const drawing = { scaleX: 100, scaleY: 100, tables: [] };
const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSQ==';

function plan(background: string | undefined) {
  const { container } = render(
    <AreaPlan
      drawing={drawing}
      width={1000}
      height={500}
      areaWidth={10}
      areaLength={5}
      background={background}
      onTapTable={() => undefined}
    />,
  );
  // Functions rather than values, so a read after the error event sees the redrawn plan.
  return {
    picture: () => container.querySelector('[data-testid="AreaBackground"]')?.getAttribute('href'),
    cells: () => container.querySelectorAll('svg > rect').length,
    image: () => container.querySelector('image'),
  };
}

describe('the area plan', () => {
  it('draws the area picture in place of the grey cells', () => {
    const p = plan(PICTURE);
    expect([p.picture(), p.cells()]).toEqual([PICTURE, 0]);
  });

  it('keeps the grey cells without a picture, and when the picture cannot be shown', () => {
    expect(plan(undefined).cells()).toBe(50);
    cleanup();
    const p = plan(PICTURE);
    // Fired by hand to run the image's error handler, which remembers this picture as broken; the
    // next render drops it and draws the cells.
    fireEvent.error(p.image() as Element);
    expect([p.picture(), p.cells()]).toEqual([undefined, 50]);
  });
});
