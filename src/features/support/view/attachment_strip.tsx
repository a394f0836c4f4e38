/** The picked files of the form: the "UPLOAD FILES" box, or a strip of tiles with an add tile. */
import type { CSSProperties, ReactElement } from 'react';
import { IconButton } from '@mui/material';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { PickedMedia } from '../logic/media_picker_port';
import { isPickedVideo } from '../logic/support_ticket_rules';

/**
 * Draws the picked files straight from its props and keeps no state: adding and removing are
 * reported to the parent, which must pass a new list for the strip to change. An empty list gives
 * one large button, any other list a row of square tiles. Whether a tile previews a video or a
 * picture is decided from the file's name. This style is shared by the file tiles and the add
 * tile, so they stay the same size.
 */
const TILE: CSSProperties = {
  position: 'relative',
  flex: 'none',
  width: 96,
  height: 96,
  borderRadius: 8,
  overflow: 'hidden',
  background: '#0000001f',
};
/**
 * Buttons do not take the page's font by themselves, so it is inherited explicitly here.
 */
const BOX: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  padding: 24,
  border: `2px dashed ${ReadableColor.greyTextColor.css}`,
  borderRadius: 12,
  background: 'transparent',
  font: 'inherit',
  cursor: 'pointer',
};

/**
 * Removal goes by position in the list of the current render, not by name, so two files with the
 * same name can still be told apart. The keys join position and name for the same reason: two
 * files called a.png get 0-a.png and 1-a.png.
 */
export function AttachmentStrip({
  files,
  onAdd,
  onRemove,
}: {
  readonly files: readonly PickedMedia[];
  readonly onAdd: () => void;
  readonly onRemove: (index: number) => void;
}): ReactElement {
  // The whole box is the target and calls the same onAdd as the add tile, so the parent needs a
  // single way to pick a file.
  if (files.length === 0) {
    return (
      <button type="button" onClick={onAdd} style={BOX}>
        <AppIcon name="assets/icons/download-solid.svg" size={32} color={ReadableColor.greyTextColor.css} />
        <span>The format is .png, jpeg/jpg, mp4</span>
        <span style={{ textDecoration: 'underline', fontWeight: 700 }}>UPLOAD FILES</span>
      </button>
    );
  }
  // The tiles do not shrink, so a long row overflows and scrolls sideways instead of squeezing
  // them. Videos load with preload set to metadata and have no controls, so they serve as stills
  // and not as players.
  return (
    <div data-testid="AttachmentStrip" style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingTop: 8 }}>
      {files.map((f, i) => (
        <div key={`${i}-${f.name}`} style={TILE} data-testid="PickedFile" data-name={f.name}>
          {isPickedVideo(f.name) ? (
            <video
              data-widget="VideoThumbnailWidget"
              src={f.previewUrl}
              muted
              preload="metadata"
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <img
              src={f.previewUrl}
              alt={f.name}
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
          <IconButton
            aria-label={`Remove ${f.name}`}
            onClick={() => onRemove(i)}
            size="small"
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              minWidth: MIN_TOUCH_TARGET,
              minHeight: MIN_TOUCH_TARGET,
            }}
          >
            <span style={{ display: 'inline-flex', borderRadius: '50%', background: 'white', padding: 2 }}>
              <AppIcon name="assets/icons/close.svg" size={16} color="black" />
            </span>
          </IconButton>
        </div>
      ))}
      <button
        type="button"
        aria-label="Add photo or video"
        onClick={onAdd}
        style={{
          ...TILE,
          border: 'none',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon name="assets/icons/add.svg" size={32} color={ReadableColor.greyTextColor.css} />
      </button>
    </div>
  );
}
