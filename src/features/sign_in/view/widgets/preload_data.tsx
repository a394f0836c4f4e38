/**
 * The progress view of the login download: one tile per step group, the overall bar and a line of
 * text. A group opens while it loads and closes when done, unless the user toggled it.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useScreenMetrics } from '@core/themes/responsive';
import { KitColor } from '@core/widgets/dialogs/kit_theme';
import { PreloadGroup } from '../../data/login_download/preload_group';
import type { PreloadProgressModel } from '../../data/login_download/preload_progress_model';
import { AppLogo } from '@core/widgets/icons/app_logo';
import { GroupTile, ProgressBar } from './preload_progress_parts';

export const PRELOAD_WAIT_TEXT = 'Please wait while we prepare your POS…';
const CARD_MAX_WIDTH = 680;

export function PreloadData({ progress }: { readonly progress: PreloadProgressModel }) {
  const { width } = useScreenMetrics();
  const narrow = width < 600;
  const [toggled, setToggled] = useState<ReadonlyMap<PreloadGroup, boolean>>(new Map());
  const cardPadding = narrow ? 14 : 24;
  const cardWidth = Math.min(CARD_MAX_WIDTH, width - (narrow ? 24 : 48));
  const gridWidth = Math.max(0, cardWidth - cardPadding * 2 - 24);

  // The tiles keep one toggle for the view's life, so a new snapshot alone does not redraw them;
  // a tap reads the snapshot shown when it comes.
  const shown = useRef(progress);
  useLayoutEffect(() => {
    shown.current = progress;
  }, [progress]);
  const expandedOf = (group: PreloadGroup): boolean => toggled.get(group) ?? progress.isGroupActive(group);
  const toggle = useCallback((group: PreloadGroup): void => {
    const active = shown.current.isGroupActive(group);
    setToggled((prev) => new Map(prev).set(group, !(prev.get(group) ?? active)));
  }, []);

  return (
    <div
      data-widget="PreloadData"
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: narrow ? '24px 12px' : '48px 24px',
      }}
    >
      <div
        style={{
          margin: 'auto 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: '100%',
        }}
      >
        <AppLogo variant="wordmark" height={narrow ? 30 : 37.48} color={KitColor.whiteTextColor} />
        <div style={{ height: narrow ? 16 : 28 }} />
        <div
          style={{
            background: KitColor.whiteTextColor,
            borderRadius: 16,
            width: '100%',
            maxWidth: CARD_MAX_WIDTH,
            padding: cardPadding,
            boxSizing: 'border-box',
          }}
        >
          {PreloadGroup.values.map((group) => (
            <GroupTile
              key={group.name}
              group={group}
              progress={progress}
              expanded={expandedOf(group)}
              compact={narrow}
              onToggle={toggle}
              gridWidth={gridWidth}
            />
          ))}
          <div style={{ height: 20 }} />
          <ProgressBar value={progress.percent} />
          <div style={{ height: 16 }} />
          <div style={{ fontSize: 14, color: '#475569', textAlign: 'center' }}>{PRELOAD_WAIT_TEXT}</div>
        </div>
      </div>
    </div>
  );
}
