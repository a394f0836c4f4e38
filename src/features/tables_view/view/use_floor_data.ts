/**
 * The floor plan's data: what the route asks for, the plan loaded for it (again after a refused
 * change), the area on show, the clock the seated times are drawn against, and the drawing of the
 * area at the size of its box.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import { SelectTableAreaSelected, drawArea, type AreaModel } from '@features/tables';
import { NO_MODES, type FloorModes, type FloorRules } from '../logic/floor_rules';
import type { FloorPlanData, SelectTableDependencies } from './select_table_dependencies';
import { errorText } from './floor_page_state';

const DESKTOP_WIDTH = 1080;
const PHONE_WIDTH = 600;
/** The seated times move on this often. */
const CLOCK_MS = 30_000;

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

function useBoxSize(): [React.RefObject<HTMLDivElement | null>, BoxSize] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

export function useFloorData(deps: SelectTableDependencies, setModes: (modes: FloorModes) => void) {
  const extra = useRouteExtra();
  const asked = extraValue(extra, 'selectedServiceId');
  const fromEditTable = extraValue(extra, 'fromEditTable') === true;
  const returnToExistingOrder = extraValue(extra, 'returnToExistingOrder') === true;
  const [data, setData] = useState<FloorPlanData | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [reloads, setReloads] = useState(0);
  // The next load only draws the open tickets at hand again (they changed), and keeps a plan on a failure.
  const redrawOnly = useRef(false);
  const loadAgain = useCallback((redraw: boolean) => {
    redrawOnly.current = redraw;
    setReloads((n) => n + 1);
  }, []);
  const areaState = useBlocState(deps.areaHolder);
  const [boxRef, size] = useBoxSize();
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    let live = true;
    const redraw = redrawOnly.current;
    redrawOnly.current = false;
    deps.load(typeof asked === 'number' ? asked : undefined, { fromEditTable, redraw }).then(
      (d) => {
        if (live) setData(d);
      },
      (e: unknown) => {
        if (live && !redraw) setError(errorText(e));
      },
    );
    const timer = setInterval(() => setNow(new Date()), CLOCK_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [deps, asked, fromEditTable, reloads]);

  // A plan drawn from the device's own tickets is read again once they have been sent.
  const offline = data?.offline === true;
  useEffect(() => {
    if (!offline) return undefined;
    return deps.onQueueSent(() => loadAgain(false));
  }, [deps, offline, loadAgain]);

  // Another device's change, pushed to the kept list, or a save here: the tables are drawn again.
  const loaded = data !== undefined;
  useEffect(() => {
    if (!loaded) return undefined;
    return deps.onTicketsChanged(() => loadAgain(true));
  }, [deps, loaded, loadAgain]);

  useEffect(() => {
    // New route arguments leave every mode.
    setModes(NO_MODES);
  }, [asked, setModes]);

  const areas = useMemo(() => [...(data?.areas ?? [])].filter((a) => a.active), [data]);
  const selectedId = areaState instanceof SelectTableAreaSelected ? areaState.areaId : undefined;
  const area = areas.find((a) => a.id === selectedId) ?? areas[0];
  useEffect(() => {
    // The first visit, or an area that has gone, shows the first area.
    if (area !== undefined && area.id !== selectedId) deps.areaHolder.selectArea(area.id);
  }, [area, selectedId, deps]);

  const rules: FloorRules = useMemo(
    () => ({ strictTables: data?.strictTables ?? false, sticksInUse: data?.rights.sticksInUse ?? false }),
    [data],
  );
  const groups = useMemo(() => data?.floorGroups ?? [], [data]);
  const tableName = useCallback((id: number) => data?.tables.find((t) => t.id === id)?.name ?? '', [data]);
  const reload = useCallback(() => loadAgain(false), [loadAgain]);
  const fail = useCallback((e: unknown) => setError(errorText(e)), []);

  return {
    fromEditTable,
    returnToExistingOrder,
    data,
    error,
    fail,
    reload,
    areas,
    area,
    rules,
    groups,
    tableName,
    boxRef,
    size,
    now,
    edited: fromEditTable ? data?.edited : undefined,
  };
}

export type FloorData = ReturnType<typeof useFloorData>;

/** The area drawn at its box's size, with the choices of the mode on show. */
export function useAreaDrawing(
  data: FloorPlanData | undefined,
  area: AreaModel | undefined,
  size: BoxSize,
  now: Date,
  modes: FloorModes,
) {
  return useMemo(() => {
    if (data === undefined || area === undefined || size.width === 0) return undefined;
    const phone = size.width < PHONE_WIDTH;
    const t = modes.ticket;
    const changing = modes.mode === 'move' || modes.mode === 'merge';
    return drawArea({
      area,
      tables: data.tables,
      groups: data.groups,
      viewWidth: size.width,
      viewHeight: size.height,
      now,
      details: !data.simpleLayout && !phone,
      desktop: window.innerWidth >= DESKTOP_WIDTH,
      strictTables: data.strictTables,
      ...(changing && t !== undefined
        ? {
            edited: { key: t.key, mainTableId: t.mainTableId, tableIds: t.tableIds, pax: t.pax },
            selectedTableIds: modes.tableIdChoices,
            mainFromSelection: modes.mode === 'move',
          }
        : {}),
      ...(modes.mode === 'instant'
        ? { selectedTableIds: modes.tableIdChoices, primaryTableId: modes.primaryTableId }
        : {}),
      ...(modes.mode === 'transfer'
        ? { homeTableId: t?.mainTableId, checkTableId: modes.destinationTableId, transferMode: true }
        : {}),
      ...(modes.mode === 'join' ? { baseTableId: t?.mainTableId, checkTableIds: modes.joinTableIds } : {}),
    });
  }, [data, area, size, now, modes]);
}
