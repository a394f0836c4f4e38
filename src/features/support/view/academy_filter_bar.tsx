/** The academy's search field and module choice: a drop-down below 1080 wide, segments from there. */
import type { ReactElement } from 'react';
import { MenuItem, Select } from '@mui/material';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { ReadableColor } from '@core/themes/readable_color';
import { useScreenMetrics } from '@core/themes/responsive';
import { SearchBarField } from '@core/widgets/common/search_bar_field';
import type { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import type { AcademyModule } from '../logic/academy_rules';

/**
 * The caller owns all the state: the bar only reports a choice or a typed text and shows it once
 * the props change. 'controller' holds the field's text, while 'search' decides whether the module
 * choice is shown, so the two must be kept in step.
 */
export interface AcademyFilterProps {
  readonly modules: readonly AcademyModule[];
  readonly selected: string;
  readonly onSelect: (key: string) => void;
  readonly search: string;
  readonly controller: TextEditingController;
  readonly onSearch: (text: string) => void;
}

/**
 * Real buttons with radio roles, so assistive tools announce a single choice. If no module's key
 * equals 'selected', none is marked, and pressing the marked one calls onSelect again.
 */
function ModulePicker({
  modules,
  selected,
  onSelect,
}: Pick<AcademyFilterProps, 'modules' | 'selected' | 'onSelect'>): ReactElement {
  return (
    <div
      role="radiogroup"
      aria-label="Module"
      style={{
        display: 'flex',
        alignItems: 'stretch',
        gap: 4,
        padding: 6,
        borderRadius: 12,
        background: '#ececec',
      }}
    >
      {modules.map((m) => {
        const on = m.key === selected;
        return (
          <button
            key={m.key}
            type="button"
            role="radio"
            aria-checked={on}
            onClick={() => onSelect(m.key)}
            style={{
              border: 0,
              borderRadius: 8,
              padding: '8px 16px',
              minHeight: MIN_TOUCH_TARGET,
              font: 'inherit',
              fontSize: 16,
              fontWeight: 700,
              cursor: 'pointer',
              background: on ? ReadableColor.primaryButtonColor.css : 'transparent',
              color: on ? 'white' : 'black',
            }}
          >
            {m.name}
          </button>
        );
      })}
    </div>
  );
}

export function AcademyFilterBar(props: AcademyFilterProps): ReactElement {
  // Read through a hook, so it must stay above the branches below. The limit belongs to the wide
  // layout: 1080 gives the row and 1079 the column.
  const desktop = useScreenMetrics().width >= 1080;
  // One element used by both layouts. It sits at a different place in each, so crossing the limit
  // mounts the field anew, while the controller comes from the caller and lives on.
  const search = (
    <SearchBarField
      hintText="Search"
      controller={props.controller}
      onChanged={props.onSearch}
      enabled
      editMode={false}
      autofocus={false}
    />
  );
  // Any search text, even a single space, hides the module choice. 'selected' is not touched, so
  // the same module is marked again once the search is cleared.
  const picking = props.search === '';
  if (desktop) {
    // When the picker is hidden, its false value still holds the first slot, so the search field
    // keeps its place in the row and is not mounted again while someone types.
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        {picking && (
          <ModulePicker modules={props.modules} selected={props.selected} onSelect={props.onSelect} />
        )}
        <div style={{ flex: 1, minWidth: 200 }}>{search}</div>
      </div>
    );
  }
  // The search field comes first here, so hiding the drop-down beneath it cannot move it. The
  // drop-down expects 'selected' to be the key of a listed module, as it has no entry for another
  // value.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {search}
      {picking && (
        <Select
          size="small"
          value={props.selected}
          onChange={(e) => props.onSelect(e.target.value)}
          inputProps={{ 'aria-label': 'Module' }}
          style={{ height: 42, width: '100%' }}
        >
          {props.modules.map((m) => (
            <MenuItem key={m.key} value={m.key}>
              {m.name}
            </MenuItem>
          ))}
        </Select>
      )}
    </div>
  );
}
