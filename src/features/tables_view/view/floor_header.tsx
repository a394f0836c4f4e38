/** The floor plan's top: the tabs of its areas, and its title with the stick, action and help buttons. */
import type { CSSProperties, KeyboardEvent, ReactElement } from 'react';
import { Button, Typography } from '@mui/material';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { ReadableColor } from '@core/themes/readable_color';
import { ScrollSignedStrip } from '@core/widgets/common/scroll_signed_strip';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AreaModel } from '@features/tables';

const TABS: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  padding: '0 8px',
  borderBottom: `1px solid ${AppColor.greyBorderColor.css}`,
};
const TAB: CSSProperties = {
  flex: 'none',
  minHeight: MIN_TOUCH_TARGET,
  padding: '6px 16px',
  border: 0,
  borderBottom: '2px solid transparent',
  background: 'none',
  cursor: 'pointer',
  font: 'inherit',
  fontSize: 14,
  fontWeight: 700,
  letterSpacing: '0.02857em',
  textTransform: 'uppercase',
  color: 'rgba(0, 0, 0, 0.6)',
};
const SELECTED_TAB: CSSProperties = {
  ...TAB,
  color: ReadableColor.primaryButtonColor.css,
  borderBottom: `2px solid ${ReadableColor.primaryButtonColor.css}`,
};
/** Too narrow for the title and its buttons (a phone zoomed in), the buttons wrap under it whole. */
const TITLE_ROW: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 8,
  padding: '4px 16px',
};
const TITLE: CSSProperties = { flex: 1, fontWeight: 700 };
const BUTTON: CSSProperties = { minHeight: MIN_TOUCH_TARGET };
const HELP_BUTTON: CSSProperties = { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET };
/** A drawn info icon: a circled-i character falls back to whatever the device's fonts hold, a mere sliver on some. */
const HELP_ICON = (
  <AppIcon name="assets/icons/info-circle-solid.svg" size={24} color={ReadableColor.primaryButtonColor.css} />
);

/** The tab a key moves the focus to, from the one at `index` of `count`; none for other keys. */
function keyedTabIndex(key: string, index: number, count: number): number | undefined {
  if (key === 'ArrowRight') return (index + 1) % count;
  if (key === 'ArrowLeft') return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/** The arrow, Home and End keys walk the tabs; only the selected one is in the page's tab order. */
function moveTabFocus(e: KeyboardEvent<HTMLDivElement>): void {
  const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const from = tabs.indexOf(e.target as HTMLElement);
  const to = from < 0 ? undefined : keyedTabIndex(e.key, from, tabs.length);
  if (to === undefined) return;
  e.preventDefault();
  tabs[to]?.focus();
}

/**
 * Shown only when the branch has more than one area. A plain strip of tabs that scrolls sideways:
 * the scrollable tabs of the kit measure their scroll bar and indicator on mounting, and each of
 * those reads forced a layout of the whole plan while it opened.
 */
export function AreaTabs(props: {
  readonly areas: readonly AreaModel[];
  readonly area: AreaModel | undefined;
  readonly onSelect: (areaId: number) => void;
}): ReactElement | null {
  const { areas, area } = props;
  if (areas.length <= 1 || area === undefined) return null;
  return (
    <ScrollSignedStrip>
      <div role="tablist" aria-label="Areas" style={TABS} onKeyDown={moveTabFocus}>
        {areas.map((a) => {
          const selected = a.id === area.id;
          return (
            <button
              key={a.id}
              type="button"
              role="tab"
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              style={selected ? SELECTED_TAB : TAB}
              onClick={() => !selected && props.onSelect(a.id)}
            >
              {a.name}
            </button>
          );
        })}
      </div>
    </ScrollSignedStrip>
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
        {HELP_ICON}
      </Button>
    </div>
  );
}
