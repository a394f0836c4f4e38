/**
 * The attachments of a ticket full screen on black: pictures fitted, videos played in place with
 * their own play and pause, other files by name. Pages change with the arrows or by swiping.
 */
import { useRef, useState, type ReactElement } from 'react';
import { IconButton } from '@mui/material';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AttachmentPreviewData } from '../logic/support_ticket_rules';
import { supportDependencies } from './support_dependencies';

/**
 * Shows one attachment at a time from a list handed over as route data. That data is untyped, so
 * each entry passes this guard before it is used, and entries without a text url and file name are
 * left out. A single index decides what is drawn and which arrows appear. Arrows and swipes both
 * move it through the same clamped step, so paging stops at the ends and does not wrap round.
 */
function isPreview(v: unknown): v is AttachmentPreviewData {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as { url?: unknown }).url === 'string' &&
    typeof (v as { fileName?: unknown }).fileName === 'string'
  );
}

/**
 * The image flag is tested before the video flag, so an item with both is drawn as a picture. The
 * guard does not check these flags; an item that lacks them falls through to its file name.
 */
function Page({ item }: { readonly item: AttachmentPreviewData }): ReactElement {
  if (item.isImage)
    return (
      <img
        src={item.url}
        alt={item.fileName}
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    );
  if (item.isVideo)
    return (
      <video
        src={item.url}
        controls
        aria-label={item.fileName}
        style={{ maxWidth: '100%', maxHeight: '100%' }}
      />
    );
  return <span style={{ color: 'white' }}>{item.fileName}</span>;
}

export function AttachmentPreviewScreen(): ReactElement {
  const deps = supportDependencies.use();
  const extra = useRouteExtra();
  const given = extraValue(extra, 'attachments');
  // Anything but an array becomes an empty list, which leaves a black page with just the Close
  // button.
  const attachments = Array.isArray(given) ? given.filter(isPreview) : [];
  const start = extraValue(extra, 'initialIndex');
  // The starting position is forced into the list: with three attachments 7 becomes 2 and -1
  // becomes 0. The inner maximum covers the empty list, where the last position would be -1, and
  // gives 0. A start that is not a number also gives 0. This is read on the first render only;
  // afterwards the index moves by steps.
  const [index, setIndex] = useState(
    typeof start === 'number' ? Math.min(Math.max(0, start), Math.max(0, attachments.length - 1)) : 0,
  );
  // A ref rather than state, since remembering where the finger went down needs no new render.
  const touchX = useRef<number | undefined>(undefined);
  // Works from the latest index, so quick repeated steps add up. With three attachments a step of
  // 1 from index 2 gives min(3, 2), which stays at 2.
  const go = (step: number) =>
    setIndex((i) => Math.min(Math.max(0, i + step), Math.max(0, attachments.length - 1)));
  const arrow = { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, background: '#ffffffcc' };
  // Undefined when the list is empty, and then no page is drawn.
  const current = attachments[index];
  return (
    <div
      data-testid="AttachmentPreviewScreen"
      style={{
        position: 'relative',
        height: '100%',
        background: 'black',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onTouchStart={(e) => (touchX.current = e.touches[0]?.clientX)}
      onTouchEnd={(e) => {
        const from = touchX.current;
        const to = e.changedTouches[0]?.clientX;
        // Horizontal travel must be more than 40 pixels, so a tap or a small slip does not turn
        // the page. From 300 to 250 is 50 to the left and shows the next attachment; from 300 to
        // 260 is exactly 40 and does nothing.
        if (from !== undefined && to !== undefined && Math.abs(to - from) > 40) go(to < from ? 1 : -1);
      }}
    >
      {current !== undefined && (
        <div
          data-tag={current.tag}
          style={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Page item={current} />
        </div>
      )}
      <IconButton
        aria-label="Close"
        onClick={deps.back}
        style={{ position: 'absolute', left: 30, top: 20, ...arrow, background: 'white' }}
      >
        <AppIcon name="assets/icons/close.svg" size={20} color="black" />
      </IconButton>
      {index > 0 && (
        <IconButton
          aria-label="Previous attachment"
          onClick={() => go(-1)}
          style={{ position: 'absolute', left: 12, top: '50%', ...arrow }}
        >
          <AppIcon name="assets/icons/details-arrow-left.svg" size={20} color="black" />
        </IconButton>
      )}
      {index < attachments.length - 1 && (
        <IconButton
          aria-label="Next attachment"
          onClick={() => go(1)}
          style={{ position: 'absolute', right: 12, top: '50%', ...arrow }}
        >
          <AppIcon name="assets/icons/details-arrow-right.svg" size={20} color="black" />
        </IconButton>
      )}
    </div>
  );
}
