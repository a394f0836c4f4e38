/** The academy's video tiles: the still with a play mark, the title and description; a tap on the text shows them whole. */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { Dialog, DialogContent, DialogTitle, IconButton } from '@mui/material';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { thumbnailUrl } from '../logic/academy_rules';
import type { AcademyModel } from '../model/academy_model';

/**
 * Lays the videos out in a grid of one to three columns. Each tile has two separate targets: the
 * still reports the video to the parent through onPlay, while the text opens a dialog kept inside
 * the grid component. Whether a still can be shown is remembered by each tile on its own, so one
 * missing picture does not touch the others. The grid does not filter or check addresses; it draws
 * the videos in the order given.
 */
const TILE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: 16,
  borderRadius: 12,
  background: '#f1f1f1',
  minWidth: 0,
};
/**
 * Strips the browser's button look while the element stays a real button, with focus and keyboard
 * activation. It is spread first where it is used, so later keys win: the still replaces the
 * background of none with its grey.
 */
const PLAIN: CSSProperties = {
  border: 0,
  padding: 0,
  background: 'none',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  color: 'inherit',
};
/**
 * The ellipsis needs a bounded width. The minWidth of 0 on the tile and on its text button, with
 * the minmax(0, 1fr) columns, lets them shrink below the length of the text; without these a long
 * description could widen the tile.
 */
const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * The line clamp works only together with the -webkit-box display, the vertical orientation and
 * the hidden overflow, so the four settings belong together.
 */
const TWO_LINES: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/**
 * The whole picture is one button named after the video, which is why the image inside has an
 * empty alt. When the picture fails, an icon takes the place of both the image and the play mark,
 * but the button stays active: a missing still does not stop the film from being played.
 */
function Still({
  video,
  mediaBase,
  onPlay,
}: {
  readonly video: AcademyModel;
  readonly mediaBase: string;
  readonly onPlay: () => void;
}): ReactElement {
  const src = thumbnailUrl(mediaBase, video.url);
  // An empty thumbnail address counts as broken from the first render, so no image is requested
  // for it. Otherwise the flag is set by the image's own error event and stays set while the tile
  // is mounted.
  const [broken, setBroken] = useState(src === '');
  return (
    <button
      type="button"
      aria-label={`Play ${video.title}`}
      onClick={onPlay}
      style={{
        ...PLAIN,
        position: 'relative',
        aspectRatio: '16 / 9',
        width: '100%',
        borderRadius: 8,
        overflow: 'hidden',
        background: '#d8d8d8',
      }}
    >
      {broken ? (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon
            name="assets/icons/times-circle-regular.svg"
            size={32}
            color={ReadableColor.greyTextColor.css}
          />
        </span>
      ) : (
        <>
          <img
            src={src}
            alt=""
            onError={() => setBroken(true)}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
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
            <AppIcon name="assets/icons/play-video-icon.svg" size={48} color="white" />
          </span>
        </>
      )}
    </button>
  );
}

/**
 * Still and text are sibling buttons because a button may not contain another one. An empty
 * description is shown as a dash, so the line keeps its height and the text stays a target for the
 * dialog.
 */
function VideoTile({
  video,
  mediaBase,
  onPlay,
  onInfo,
}: {
  readonly video: AcademyModel;
  readonly mediaBase: string;
  readonly onPlay: () => void;
  readonly onInfo: () => void;
}): ReactElement {
  return (
    <article data-testid="AcademyVideoTile" style={TILE}>
      <Still video={video} mediaBase={mediaBase} onPlay={onPlay} />
      <button
        type="button"
        onClick={onInfo}
        style={{ ...PLAIN, display: 'flex', flexDirection: 'column', gap: 14, minWidth: 0 }}
      >
        <strong style={{ ...TWO_LINES, fontSize: 16 }}>{video.title}</strong>
        <span style={ONE_LINE}>{video.description === '' ? '-' : video.description}</span>
      </button>
    </article>
  );
}

export function AcademyVideoGrid({
  videos,
  mediaBase,
  onPlay,
}: {
  readonly videos: readonly AcademyModel[];
  readonly mediaBase: string;
  readonly onPlay: (video: AcademyModel) => void;
}): ReactElement {
  const metrics = useScreenMetrics();
  // The chosen video both opens the dialog and fills it; undefined closes it. The dialog's
  // children are evaluated while it is closed too, hence the optional access to title and
  // description.
  const [info, setInfo] = useState<AcademyModel | undefined>(undefined);
  // Desktop is asked first, so it wins if both tests hold. Four videos take two rows with three
  // columns, two rows with two, and four rows with one.
  const columns = Responsive.isDesktop(metrics) ? 3 : Responsive.isTablet(metrics) ? 2 : 1;
  return (
    <>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: 16,
          alignItems: 'start',
        }}
      >
        {videos.map((v) => (
          <VideoTile
            key={v.id}
            video={v}
            mediaBase={mediaBase}
            onPlay={() => onPlay(v)}
            onInfo={() => setInfo(v)}
          />
        ))}
      </div>
      <Dialog
        open={info !== undefined}
        onClose={() => setInfo(undefined)}
        aria-labelledby="academy-info-title"
      >
        <DialogTitle
          id="academy-info-title"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}
        >
          {info?.title}
          <IconButton
            aria-label="Close"
            onClick={() => setInfo(undefined)}
            style={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}
          >
            <AppIcon name="assets/icons/close.svg" size={20} color="black" />
          </IconButton>
        </DialogTitle>
        <DialogContent>{info?.description === '' ? '-' : info?.description}</DialogContent>
      </Dialog>
    </>
  );
}
