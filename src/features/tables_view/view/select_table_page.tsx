/**
 * The floor plan: one area of the branch at a time, its tables coloured by who sits where. A tap on
 * a table opens its open ticket, or starts one there after asking the pax.
 */
import type { CSSProperties, ReactElement } from 'react';
import { CircularProgress, Typography } from '@mui/material';
import { AppColor } from '@core/themes/app_color';
import { areaBackground } from '@features/tables';
import { ReadableColor } from '@core/themes/readable_color';
import { fillUnderWhiteText } from '@core/themes/contrast';
import { NO_MODES, type Notice } from '../logic/floor_rules';
import { AreaPlan } from './area_plan';
import { AreaTabs, FloorTitleBar } from './floor_header';
import { FloorOverlays } from './floor_overlays';
import { useFloorPageState } from './floor_page_state';
import { OFFLINE_PLAN_NOTE, canSubmitModes, floorTitle } from './floor_page_rules';
import { MODE_TITLES, ModeBar } from './mode_bar';
import { selectTableDependencies } from './select_table_dependencies';
import { useAreaDrawing, useFloorData } from './use_floor_data';
import { useFloorChanges } from './use_floor_changes';
import { useTableTaps } from './use_table_taps';

/** The notices' fills by meaning, shaded where needed so their white text reads. */
const NOTICE_COLOURS: Record<Notice['colour'], string> = {
  red: fillUnderWhiteText(AppColor.redColor).css,
  green: fillUnderWhiteText(AppColor.greenColor).css,
  primary: ReadableColor.primaryButtonColor.css,
};

/**
 * The page is a column: tabs, title bar and notes take their own height and the plan box gets the
 * rest. The zero minHeight lets the column shrink inside its parent instead of growing with its
 * content.
 */
const PAGE: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  background: 'white',
};
const ERROR: CSSProperties = { color: AppColor.redColor.css, padding: '8px 16px' };
/**
 * Has no background of its own; the page adds the fill for the notice's colour when it renders
 * one.
 */
const NOTICE: CSSProperties = { color: AppColor.whiteTextColor.css, padding: '8px 16px', fontWeight: 600 };
/** Dark text on a pale amber: a standing note, not a refusal. */
const OFFLINE: CSSProperties = { color: '#4a2c00', background: '#fff1d6', padding: '8px 16px' };
/**
 * The relative position makes this box the frame for the absolutely placed spinners, and the zero
 * minHeight lets it become smaller than the plan drawn in it.
 */
const PLAN_BOX: CSSProperties = { flex: 1, minHeight: 0, margin: 8, position: 'relative' };
/**
 * The offsets place the spinner's top left corner, so they stay a little under half. In a box 1000
 * wide and 600 high the corner is at 480, 270, which puts a 40 pixel spinner's middle at 500, 290.
 */
const SPINNER: CSSProperties = { position: 'absolute', top: '45%', left: '48%' };
const NO_AREAS: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  background: 'white',
};

/**
 * The hooks run in a fixed order because each feeds the next: the page state gives its setter to
 * the data hook, and both results go to the taps and the changes. They must all run on each
 * render, so loading and failure are handled inside the markup and not by an early return.
 */
export function SelectTablePage(): ReactElement {
  const deps = selectTableDependencies.use();
  const page = useFloorPageState();
  const floor = useFloorData(deps, page.setModes);
  const { data, error, area, areas, rules, size, edited, fromEditTable } = floor;
  const { modes, notice, busy } = page;
  // The modes are an input of the drawing, so a choice made in a mode can show on the plan without
  // loading the data again.
  const drawing = useAreaDrawing(data, area, size, floor.now, modes);
  const taps = useTableTaps(deps, floor, page);
  const changes = useFloorChanges(deps, floor, page);
  // The stick list is offered only where a stick's ticket can be opened or chosen: with no mode
  // on, in a transfer or in a join. With sticks in use, mode "merge" gives false. The new stick
  // button is narrower still: mode "none" only, and not on the page opened to change a table.
  const showSticks =
    rules.sticksInUse && (modes.mode === 'none' || modes.mode === 'transfer' || modes.mode === 'join');

  // The spinner needs both data and error to be undefined, so a failed first load shows its
  // message instead of spinning on. An error that arrives while a plan is drawn appears above it,
  // and the plan stays. An empty list of areas gets its own text, which is not shown before the
  // data has come.
  return (
    <div data-testid="SelectTablePage" data-title={MODE_TITLES[modes.mode]} style={PAGE}>
      <AreaTabs areas={areas} area={area} onSelect={(id) => deps.areaHolder.selectArea(id)} />
      <FloorTitleBar
        title={floorTitle(modes, fromEditTable)}
        showSticks={showSticks}
        showNewStick={rules.sticksInUse && modes.mode === 'none' && !fromEditTable}
        showActions={edited !== undefined && modes.mode === 'none'}
        onSticks={() => page.setSticksOpen(true)}
        onNewStick={changes.newStick}
        onActions={taps.openEditSheet}
        onHelp={() => page.setHelpOpen(true)}
      />
      <ModeBar
        modes={modes}
        sticksInUse={rules.sticksInUse}
        canSubmit={canSubmitModes(modes) && !busy}
        submitLabel={modes.mode === 'instant' ? 'Instant Merge' : 'Submit'}
        onCancel={() => {
          // Replaces the whole modes object, so the lines, tickets or tables chosen in the mode go
          // with it.
          page.setModes(NO_MODES);
          // With a ticket being edited, cancelling leads back to that ticket's action sheet, where
          // another action can be picked, and not to the bare plan.
          if (edited !== undefined) taps.openEditSheet();
        }}
        onSubmit={modes.mode === 'instant' ? changes.instantMerge : changes.submit}
      />
      {data?.offline === true && (
        <Typography role="status" data-testid="FloorOfflineNote" style={OFFLINE}>
          {OFFLINE_PLAN_NOTE}
        </Typography>
      )}
      {error !== undefined && (
        <Typography role="alert" style={ERROR}>
          {error}
        </Typography>
      )}
      {notice !== undefined && (
        <Typography
          role="status"
          data-testid="FloorNotice"
          style={{ ...NOTICE, background: NOTICE_COLOURS[notice.colour] }}
        >
          {notice.text}
        </Typography>
      )}
      <div ref={floor.boxRef} style={PLAN_BOX}>
        {data === undefined && error === undefined && (
          <CircularProgress aria-label="Loading tables" style={SPINNER} />
        )}
        {data !== undefined && areas.length === 0 && (
          <div data-widget="NotFoundWidget" style={NO_AREAS}>
            <Typography sx={{ fontWeight: 700 }}>Not area found</Typography>
            <Typography color="text.secondary">Please add area to the restaurant</Typography>
          </div>
        )}
        {drawing !== undefined && area !== undefined && (
          <AreaPlan
            drawing={drawing}
            width={size.width}
            height={size.height}
            areaWidth={area.width}
            areaLength={area.length}
            background={areaBackground(area.overlay, window.innerWidth)}
            onTapTable={taps.onTap}
            onLongPressTable={taps.onLongPress}
          />
        )}
        {busy && <CircularProgress data-testid="FloorBusy" aria-label="Loading" style={SPINNER} />}
      </div>
      <FloorOverlays
        deps={deps}
        page={page}
        data={data}
        rules={rules}
        groups={floor.groups}
        tableName={floor.tableName}
        now={floor.now}
        editing={edited !== undefined}
        open={taps.open}
        onChoose={changes.onChoose}
        onStickTap={changes.onStickTap}
        onStickLongPress={changes.onStickLongPress}
      />
    </div>
  );
}
