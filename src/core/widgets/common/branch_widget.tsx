/**
 * The card of one branch in the branch choice: its company as heading with a radio mark, and its
 * name beside a map marker. A tap anywhere on it, the radio mark included, chooses it.
 */
import type { CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Radio from '@mui/material/Radio';
import { AppColor } from '@core/themes/app_color';
import { KitColor, maxLines, oneLine } from '../dialogs/kit_theme';
import { SvgIcon } from './svg_icon';

export const MAP_MARKER_ICON = 'assets/icons/map-marker-alt-solid.svg';

export interface BranchWidgetProps {
  readonly heading: string;
  readonly subtitle: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly headingStyle?: CSSProperties;
  readonly subtitleStyle?: CSSProperties;
  readonly iconSize: number;
  /** The side of the radio mark's box. */
  readonly radioSize: number;
  readonly radioScale: number;
}

export function BranchWidget(p: BranchWidgetProps) {
  return (
    <ButtonBase
      component="div"
      data-widget="BranchWidget"
      role="radio"
      aria-checked={p.selected}
      aria-label={`${p.heading} ${p.subtitle}`}
      onClick={p.onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'stretch',
        background: KitColor.whiteTextColor,
        borderRadius: 10,
        padding: 10,
        minHeight: 48,
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, ...maxLines(2), ...p.headingStyle }}>{p.heading}</span>
        <span style={{ width: p.radioSize, height: p.radioSize, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <Radio
            checked={p.selected}
            tabIndex={-1}
            onClick={(e) => {
              e.stopPropagation();
              p.onTap();
            }}
            sx={{ padding: 0, transform: `scale(${p.radioScale})`, color: KitColor.primaryButtonColor, '&.Mui-checked': { color: KitColor.primaryButtonColor } }}
          />
        </span>
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 3, minWidth: 0 }}>
        <SvgIcon assetName={MAP_MARKER_ICON} color={AppColor.primaryButtonColor} size={p.iconSize} />
        <span style={{ minWidth: 0, ...oneLine, ...p.subtitleStyle }}>{p.subtitle}</span>
      </span>
    </ButtonBase>
  );
}
