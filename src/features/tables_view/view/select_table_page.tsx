/**
 * The floor plan: one area of the branch at a time, its tables coloured by who sits where. A tap on
 * a table opens its open ticket, or starts one there after asking the pax.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Tab, Tabs, TextField, Typography } from '@mui/material';
import { useBlocState } from '@core/cubit/hooks';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { drawArea } from '@features/tables';
import { SelectTableAreaSelected } from '@features/tables';
import { AreaPlan } from './area_plan';
import { selectTableDependencies, type FloorPlanData } from './select_table_dependencies';

const DESKTOP_WIDTH = 1080;
const PHONE_WIDTH = 600;

function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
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

function PaxDialog({ tableName, onDone }: { tableName: string; onDone: (pax: number | undefined) => void }): ReactElement {
  const [text, setText] = useState('');
  const pax = /^\d{1,3}$/.test(text.trim()) ? Number(text.trim()) : undefined;
  return (
    <Dialog open onClose={() => onDone(undefined)} data-testid="PaxDialog">
      <DialogTitle>Number of guests at {tableName}</DialogTitle>
      <DialogContent>
        <TextField autoFocus label="Pax" value={text} onChange={(e) => setText(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} sx={{ mt: 1 }} />
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: MIN_TOUCH_TARGET }} onClick={() => onDone(undefined)}>
          Cancel
        </Button>
        <Button sx={{ minHeight: MIN_TOUCH_TARGET }} variant="contained" disabled={pax === undefined || pax < 1} onClick={() => onDone(pax)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function SelectTablePage(): ReactElement {
  const deps = selectTableDependencies.use();
  const extra = useRouteExtra();
  const asked = extraValue(extra, 'selectedServiceId');
  const [data, setData] = useState<FloorPlanData | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [paxFor, setPaxFor] = useState<number | undefined>(undefined);
  const handling = useRef(false);
  const areaState = useBlocState(deps.areaHolder);
  const [boxRef, size] = useBoxSize();
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    let live = true;
    deps.load(typeof asked === 'number' ? asked : undefined).then(
      (d) => {
        if (live) setData(d);
      },
      (e: unknown) => {
        if (live) setError(e instanceof Error ? e.message : String(e));
      },
    );
    const timer = setInterval(() => setNow(new Date()), 30_000);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [deps, asked]);

  const areas = useMemo(() => [...(data?.areas ?? [])].filter((a) => a.active), [data]);
  const selectedId = areaState instanceof SelectTableAreaSelected ? areaState.areaId : undefined;
  const area = areas.find((a) => a.id === selectedId) ?? areas[0];
  useEffect(() => {
    // The first visit, or an area that has gone, shows the first area.
    if (area !== undefined && area.id !== selectedId) deps.areaHolder.selectArea(area.id);
  }, [area, selectedId, deps]);

  const drawing = useMemo(() => {
    if (data === undefined || area === undefined || size.width === 0) return undefined;
    const phone = size.width < PHONE_WIDTH;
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
    });
  }, [data, area, size, now]);

  const open = useCallback(
    (tableId: number, pax: number | undefined) => {
      if (data === undefined || handling.current) return;
      handling.current = true;
      deps
        .openTable(data.serviceId, tableId, pax)
        .catch((e: unknown) => setError(e instanceof Error ? e.message : String(e)))
        .finally(() => {
          handling.current = false;
        });
    },
    [data, deps],
  );

  const onTap = useCallback(
    (tableId: number) => {
      if (data === undefined || handling.current) return;
      const taken = data.groups.some((g) => g.tableIds.includes(tableId));
      if (!taken && data.personRequired) setPaxFor(tableId);
      else open(tableId, undefined);
    },
    [data, open],
  );

  const paxTable = paxFor === undefined ? undefined : data?.tables.find((t) => t.id === paxFor);
  return (
    <Box data-testid="SelectTablePage" sx={{ flex: 1, display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: 'white' }}>
      {areas.length > 1 && area !== undefined && (
        <Tabs value={area.id} onChange={(_e, v: number) => deps.areaHolder.selectArea(v)} variant="scrollable" sx={{ px: 1, borderBottom: `1px solid ${AppColor.greyBorderColor.css}` }}>
          {areas.map((a) => (
            <Tab key={a.id} value={a.id} label={a.name} sx={{ minHeight: MIN_TOUCH_TARGET, fontWeight: 700 }} />
          ))}
        </Tabs>
      )}
      {error !== undefined && (
        <Typography role="alert" sx={{ color: AppColor.redColor.css, px: 2, py: 1 }}>
          {error}
        </Typography>
      )}
      <Box ref={boxRef} sx={{ flex: 1, minHeight: 0, m: 1, position: 'relative' }}>
        {data === undefined && error === undefined && <CircularProgress sx={{ position: 'absolute', top: '45%', left: '48%' }} />}
        {data !== undefined && areas.length === 0 && <Typography sx={{ p: 2 }}>This branch has no dining areas.</Typography>}
        {drawing !== undefined && area !== undefined && (
          <AreaPlan drawing={drawing} width={size.width} height={size.height} areaWidth={area.width} areaLength={area.length} onTapTable={onTap} />
        )}
      </Box>
      {paxTable !== undefined && (
        <PaxDialog
          tableName={paxTable.name}
          onDone={(pax) => {
            setPaxFor(undefined);
            if (pax !== undefined) open(paxTable.id, pax);
          }}
        />
      )}
    </Box>
  );
}
