// The floor-plan benchmark's page: the plan of a 200-table area mounted with React, redrawn when a
// ticket is seated, as the floor-plan page redraws it.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { drawArea, type PlanGroup } from '../../src/features/tables/logic/area_drawing';
import { AreaModel } from '../../src/features/tables/model/area_model';
import { TableModel } from '../../src/features/tables/model/table_model';
import { AreaPlan } from '../../src/features/tables_view/view/area_plan';

/**
 * Mounts a plan of 200 generated tables, 20 of them seated at first, and lets a caller time its
 * redraws through `window.__seat`. The count passed there reaches `Plan`'s state through
 * `setSeated`, and the new state rebuilds the groups and the drawing handed to `AreaPlan`. A call
 * made before the first render changes nothing yet still resolves with a time.
 */
const WIDTH = 1280;
const HEIGHT = 720;
const area = new AreaModel({
  id: 1,
  fkBranch: 1,
  name: 'Hall',
  width: 2000,
  length: 1000,
  ordinal: 0,
  active: true,
  created: new Date(0),
  overlay: '',
});
/**
 * Twenty columns by ten rows, 98 apart: the last table starts at 1882, 902 and, unrotated, ends at
 * 1952, 962, inside the 2000 by 1000 area.
 */
const tables = Array.from(
  { length: 200 },
  (_, i) =>
    new TableModel({
      id: i + 1,
      fkBranch: 1,
      fkArea: 1,
      name: `T${i + 1}`,
      capacity: 4,
      shape: i % 2 === 0 ? 'RECT' : 'CIRCLE',
      width: 70,
      length: 60,
      positionX: 20 + (i % 20) * 98,
      positionY: 20 + Math.floor(i / 20) * 98,
      rotation: (i % 4) * 15,
      ordinal: i,
      active: true,
    }),
);
/**
 * Ticket i takes table 3i + 1, so 67 tickets reach table 199 and a 68th would name table 202,
 * which does not exist.
 */
const seated = (n: number): PlanGroup[] =>
  Array.from({ length: n }, (_, i) => ({
    newestKey: `s${i}`,
    tableIds: [i * 3 + 1],
    pax: 2,
    total: 40 + i,
    created: new Date(Date.now() - i * 60_000),
    plain: true,
  }));

let setSeated: (n: number) => void = () => undefined;

function Plan() {
  const [n, setN] = useState(20);
  // Reassigned on each render so that code outside React can set the count.
  setSeated = setN;
  const drawing = drawArea({
    area,
    tables,
    groups: seated(n),
    viewWidth: WIDTH,
    viewHeight: HEIGHT,
    now: new Date(),
    details: true,
    desktop: true,
    strictTables: false,
  });
  return (
    <AreaPlan
      drawing={drawing}
      width={WIDTH}
      height={HEIGHT}
      areaWidth={area.width}
      areaLength={area.length}
      onTapTable={() => undefined}
    />
  );
}

declare global {
  interface Window {
    /** Seats n tickets (or changes nothing), and answers the ms to the next painted frame. */
    __seat?: (n: number | undefined) => Promise<number>;
  }
}

window.__seat = (n) =>
  new Promise((resolve) => {
    const t0 = performance.now();
    // `flushSync` commits the redraw before the frame is requested, so its work falls inside the
    // measured time; undefined skips it, leaving the cost of a bare frame.
    if (n !== undefined) flushSync(() => setSeated(n));
    // Frame callbacks run before the paint, so the timeout moves the reading to a later task.
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
  });

const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
createRoot(root).render(<Plan />);
