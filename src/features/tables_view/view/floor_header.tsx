/** The floor plan's top: the tabs of its areas, and its title with the stick, action and help buttons. */
import type { CSSProperties, ReactElement } from 'react';
import { Button, Tab, Tabs, Typography } from '@mui/material';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import type { AreaModel } from '@features/tables';

const TABS: CSSProperties = { padding: '0 8px', borderBottom: `1px solid ${AppColor.greyBorderColor.css}` };
const TAB: CSSProperties = { minHeight: MIN_TOUCH_TARGET, fontWeight: 700 };
const TITLE_ROW: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, padding: '4px 16px' };
const TITLE: CSSProperties = { flex: 1, fontWeight: 700 };
const BUTTON: CSSProperties = { minHeight: MIN_TOUCH_TARGET };
const HELP_BUTTON: CSSProperties = { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET };

/** Shown only when the branch has more than one area. */
export function AreaTabs(props: { readonly areas: readonly AreaModel[]; readonly area: AreaModel | undefined; readonly onSelect: (areaId: number) => void }): ReactElement | null {
  const { areas, area } = props;
  if (areas.length <= 1 || area === undefined) return null;
  return (
    <Tabs value={area.id} onChange={(_e, v: number) => props.onSelect(v)} variant="scrollable" style={TABS}>
      {areas.map((a) => (
        <Tab key={a.id} value={a.id} label={a.name} style={TAB} />
      ))}
    </Tabs>
  );
}

export function FloorTitleBar(props: {
  readonly title: string;
  readonly showSticks: boolean;
  readonly showNewStick: boolean;
  readonly showActions: boolean;
  readonly onSticks: () => void;
  readonly onNewStick: () => void;
  readonly onActions: () => void;
  readonly onHelp: () => void;
}): ReactElement {
  return (
    <div style={TITLE_ROW}>
      <Typography data-testid="FloorTitle" style={TITLE}>
        {props.title}
      </Typography>
      {props.showSticks && (
        <Button variant="contained" onClick={props.onSticks} style={BUTTON}>
          Table Sticks
        </Button>
      )}
      {props.showNewStick && (
        <Button variant="outlined" onClick={props.onNewStick} style={BUTTON}>
          New Stick
        </Button>
      )}
      {props.showActions && (
        <Button variant="outlined" onClick={props.onActions} style={BUTTON}>
          Actions
        </Button>
      )}
      <Button aria-label="Help" onClick={props.onHelp} style={HELP_BUTTON}>
        ⓘ
      </Button>
    </div>
  );
}
