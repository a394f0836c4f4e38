/** The attachment strip of a ticket: pictures, video tiles and other files by name; a tap opens the preview. */
import { useState, type ReactElement } from 'react';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { previewList } from '../logic/support_ticket_rules';
import type { SupportTicketModel } from '../model/support_ticket_model';
import { supportDependencies } from './support_dependencies';

/**
 * Turns the ticket's attachments into a preview list and draws one button for each entry, in a row
 * that scrolls sideways. A tap reports the entry's position, which counts in that derived list, so
 * whoever opens the preview has to pass on a list in the same order. Pictures watch for their own
 * loading errors; nothing else here keeps state.
 */
function ImageTile({
  url,
  name,
  size,
}: {
  readonly url: string;
  readonly name: string;
  readonly size: number;
}): ReactElement {
  // Kept for each tile, so one picture that fails to load leaves the others as they are.
  const [broken, setBroken] = useState(false);
  // The icon is half the tile, 50 for a tile of 100 and 30 for one of 60. Its label carries the
  // file name that the image's alt text gave before. The button around it still opens the preview.
  if (broken)
    return (
      <AppIcon
        name="assets/icons/triangle-exclamation-solid.svg"
        size={size / 2}
        label={`${name} cannot be shown`}
      />
    );
  return (
    <img
      src={url}
      alt={name}
      onError={() => setBroken(true)}
      style={{ width: size, height: size, objectFit: 'cover', borderRadius: 8 }}
    />
  );
}

/**
 * The image flag is tested first, then the video flag, and what is left shows its file name in a
 * grey square. Each button is named after its file, so a video tile has a name too although its
 * content has no text. The tags serve as keys and so must differ within a ticket.
 */
export function DetailAttachments({
  ticket,
  desktop,
  onPreview,
}: {
  readonly ticket: SupportTicketModel;
  readonly desktop: boolean;
  readonly onPreview: (index: number) => void;
}): ReactElement {
  const deps = supportDependencies.use();
  // Built again on each render from the portal address and the attachments, so it follows a
  // changed ticket without any state to update.
  const list = previewList(deps.portalUrl(), ticket.attachments);
  // Pictures and named files use this size, while videos are drawn larger, at 120 or 70. Those two
  // match the minimum height of the row, so a video does not make it grow, and a ticket without
  // attachments still takes up that height.
  const tile = desktop ? 100 : 60;
  return (
    <div
      data-testid="DetailAttachments"
      style={{
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
        minHeight: desktop ? 120 : 70,
        alignItems: 'center',
      }}
    >
      {list.map((a, i) => (
        <button
          key={a.tag}
          type="button"
          aria-label={`Open ${a.fileName}`}
          onClick={() => onPreview(i)}
          style={{
            border: 'none',
            padding: 0,
            background: 'transparent',
            cursor: 'pointer',
            minWidth: 48,
            minHeight: 48,
          }}
        >
          {a.isImage ? (
            <ImageTile url={a.url} name={a.fileName} size={tile} />
          ) : a.isVideo ? (
            <span
              style={{
                position: 'relative',
                display: 'inline-flex',
                width: desktop ? 120 : 70,
                height: desktop ? 120 : 70,
              }}
            >
              <video
                data-widget="VideoThumbnailWidget"
                src={a.url}
                muted
                preload="metadata"
                style={{
                  width: '100%',
                  height: '100%',
                  objectFit: 'cover',
                  borderRadius: 8,
                  background: '#00000042',
                }}
              />
              <span
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <AppIcon name="assets/icons/play-video-icon.svg" size={40} color="white" />
              </span>
            </span>
          ) : (
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: tile,
                height: tile,
                background: '#eeeeee',
                fontSize: 12,
                borderRadius: 8,
                overflow: 'hidden',
              }}
            >
              {a.fileName}
            </span>
          )}
        </button>
      ))}
    </div>
  );
}
